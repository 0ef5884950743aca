// Grids of results that a spec leaves for the end-to-end runner to print after every spec
// has run: one row per operation, one column per fault, one short mark per cell.
import fs from 'node:fs';
import path from 'node:path';

export type CellState = 'holds' | 'fails' | 'not run';

export interface GridCell {
  state: CellState;
  /** Why it failed, in one line. */
  note?: string;
}

export interface Grid {
  title: string;
  columns: string[];
  rows: { label: string; cells: Record<string, GridCell> }[];
}

const marks: Record<CellState, string> = {
  holds: 'ok',
  fails: 'FAIL',
  'not run': '·',
};

/** The file a spec writes its grid to, in the folder the runner named; none outside a run. */
export function gridFile(name: string): string | undefined {
  const dir = process.env.E2E_REPORT_DIR;
  return dir ? path.join(dir, `${name}.grid.json`) : undefined;
}

export function writeGrid(name: string, grid: Grid): void {
  const file = gridFile(name);
  if (file) fs.writeFileSync(file, JSON.stringify(grid));
}

/** The grid as text: a table of marks, then one line per cell that did not hold. */
export function formatGrid(grid: Grid): string {
  const header = ['', ...grid.columns];
  const body = grid.rows.map((row) => [
    row.label,
    ...grid.columns.map((column) => marks[row.cells[column]?.state ?? 'not run']),
  ]);
  const widths = header.map((_, i) =>
    Math.max(...[header, ...body].map((line) => line[i]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');

  const counts = new Map<CellState, number>();
  for (const row of grid.rows) {
    for (const column of grid.columns) {
      const state = row.cells[column]?.state ?? 'not run';
      counts.set(state, (counts.get(state) ?? 0) + 1);
    }
  }
  const summary = (['holds', 'fails', 'not run'] as const)
    .filter((state) => counts.has(state))
    .map((state) => `${counts.get(state)} ${state}`)
    .join(', ');

  const notes: string[] = [];
  for (const row of grid.rows) {
    for (const column of grid.columns) {
      const cell = row.cells[column];
      if (!cell || cell.state === 'holds' || !cell.note) continue;
      notes.push(`  ${marks[cell.state]}  ${row.label} × ${column}: ${cell.note}`);
    }
  }
  return [
    grid.title,
    line(header),
    rule,
    ...body.map(line),
    rule,
    summary,
    ...(notes.length > 0 ? ['', ...notes] : []),
  ].join('\n');
}

/** Every grid left in `dir`, as text, in file-name order. */
export function formatGridsIn(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.grid.json'))
    .sort()
    .map((file) => formatGrid(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Grid));
}
