// Lighthouse 12.2.3, mobile settings (its defaults: a mid-range phone on a slow 4G link,
// simulated), on the web build's first screen, the sign-in page of a fresh browser. Prints
// the performance, accessibility and best-practices scores with the metrics behind the
// first, and the layout shift of every run. Goals: performance at least 90, layout shift
// under 0.1 in every run; accessibility and best practices kept at 100. A run whose shift
// is over 0.01 is explained: each shift of its trace with the moved nodes' rectangles, and
// the elements that moved, named in a phone browser loading the same page.
//
// Builds the web app against a stand-in server on a free port, as the browser tests do.
// Lighthouse runs as its own command in plain Node: it sends functions of its own to the
// page as text, which the TypeScript loader of the benches would have rewritten.
// LIGHTHOUSE_RUNS sets the number of runs (default 3); the median run is printed. The
// simulated times follow from the main thread's measured work, so a busy machine lowers
// the score: compare runs taken at the same time.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumArgs, findChromium, launchChromium } from '../../e2e/support/chromium';
import { layoutShifts, recordLayoutShifts, totalShift } from '../../e2e/support/layout_shifts';
import { startServer } from '../../server/start_server';
import { findFreePort } from '../ports';
import { startStaticServer } from '../static_server';
import { buildWebApp, repoRoot } from '../web_build';

const host = '127.0.0.1';
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '3');
const cli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { score: number | null; displayValue?: string; numericValue?: number; details?: unknown }
  >;
}

interface TraceEvent {
  name: string;
  ts: number;
  args?: {
    data?: {
      score?: number;
      had_recent_input?: boolean;
      impacted_nodes?: { node_id: number; old_rect: number[]; new_rect: number[] }[];
    };
  };
}

interface ShiftedNode {
  node?: { selector?: string; snippet?: string; nodeLabel?: string };
  score?: number;
  subItems?: { items: { cause?: string }[] };
}

interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  metrics: string;
  failed: string[];
  /** The layout shift, and what moved: printed when it is over the threshold. */
  layoutShift: number;
  shifts: string[];
}

/** A layout shift above this is reported with the elements that moved. */
const shiftToExplain = 0.01;

const rect = (r: number[]) => `[${r.map((n) => Math.round(n)).join(', ')}]`;

/**
 * What moved, from Lighthouse's layout-shift audit (the elements, their share and cause)
 * and from the trace's own shift events (each node's rectangle before and after, in CSS
 * pixels: x, y, width, height), times from the first event of the page.
 */
function describeShifts(report: Report, traceFile: string): string[] {
  const lines: string[] = [];
  const items = (report.audits['layout-shifts']?.details as { items?: ShiftedNode[] } | undefined)
    ?.items;
  for (const item of items ?? []) {
    const causes = (item.subItems?.items ?? []).map((sub) => sub.cause).filter(Boolean);
    lines.push(
      `element ${item.node?.selector ?? '?'} ${item.node?.snippet ?? ''} score ${(item.score ?? 0).toFixed(3)}` +
        (causes.length > 0 ? ` (${causes.join('; ')})` : ''),
    );
  }
  if (!fs.existsSync(traceFile)) return lines;
  const trace = JSON.parse(fs.readFileSync(traceFile, 'utf8')) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const start = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  for (const event of events) {
    const data = event.args?.data;
    if (event.name !== 'LayoutShift' || !data?.impacted_nodes) continue;
    const nodes = data.impacted_nodes
      .map((n) => `node ${n.node_id} ${rect(n.old_rect)} -> ${rect(n.new_rect)}`)
      .join(', ');
    lines.push(
      `shift at ${Math.round((event.ts - start) / 1000)} ms, score ${(data.score ?? 0).toFixed(3)}: ${nodes}`,
    );
  }
  return lines;
}

const metrics: [string, string][] = [
  ['first-contentful-paint', 'first paint'],
  ['largest-contentful-paint', 'largest paint'],
  ['total-blocking-time', 'blocking'],
  ['speed-index', 'speed index'],
  ['cumulative-layout-shift', 'layout shift'],
];

/** Runs Lighthouse once; asynchronously, since the servers it measures run in this process. */
async function audit(url: string, work: string, run: number): Promise<Run> {
  const output = path.join(work, `report-${run}.json`);
  const flags = ['--headless=new', ...chromiumArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    cli,
    url,
    `--chrome-path=${findChromium()}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance,accessibility,best-practices',
    '--output=json',
    `--output-path=${output}`,
    '--save-assets',
    '--quiet',
  ];
  await new Promise<void>((resolve, reject) => {
    // Without the loader options that this bench's own loader hands down to children.
    const child = spawn(process.execPath, args, {
      stdio: 'inherit',
      env: { ...process.env, NODE_OPTIONS: '' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`Lighthouse failed (${code ?? signal})`)),
    );
  });
  const report = JSON.parse(fs.readFileSync(output, 'utf8')) as Report;
  const { categories, audits } = report;
  const layoutShift = audits['cumulative-layout-shift']?.numericValue ?? 0;
  const traceFile = output.replace(/\.json$/, '-0.trace.json');
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const failed = ['accessibility', 'best-practices']
    .flatMap((id) => categories[id]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    metrics: metrics.map(([id, label]) => `${label} ${audits[id]?.displayValue ?? '-'}`).join(', '),
    failed,
    layoutShift,
    shifts: layoutShift > shiftToExplain ? describeShifts(report, traceFile) : [],
  };
}

/**
 * Lighthouse 12.2.3 cannot name the elements of a shift in this Chromium (its root-cause
 * gatherer fails on the trace's screenshots), so the trace gives rectangles and node ids
 * only. This opens the page as Lighthouse's mobile run does (412 x 823, 1.75 device pixels
 * per pixel, a phone's browser, whose page widens to whatever overflows it), a few times
 * since the shift depends on timing, and names what moved.
 */
async function nameShiftedElements(url: string): Promise<string[]> {
  const browser = await launchChromium();
  try {
    for (let attempt = 0; attempt < 3; attempt++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await recordLayoutShifts(page);
      await page.goto(url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor();
      await page.waitForLoadState('networkidle');
      const shifts = await layoutShifts(page);
      await context.close();
      if (totalShift(shifts) > shiftToExplain) {
        return shifts.map((shift) => `score ${shift.value.toFixed(3)}: ${shift.moved.join(', ')}`);
      }
    }
    return ['(no shift over the threshold in 3 loads in Chromium)'];
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const serverPort = await findFreePort(host);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    console.log('building the web app …');
    const outDir = path.join(work, 'app');
    await buildWebApp({ apiUrl: `http://${host}:${serverPort}/`, outDir });
    const server = await startServer({ port: serverPort, host });
    stops.push(server.close);
    const app = await startStaticServer({ root: outDir, port: 0, host });
    stops.push(app.close);
    // LIGHTHOUSE_BEFORE=DIR:PORT audits an older build too (exported into DIR against a
    // stand-in server on PORT, which the bench starts), taking turns with this one, for
    // before-and-after figures taken in the same run.
    const before = process.env.LIGHTHOUSE_BEFORE?.split(':');
    let beforeUrl: string | undefined;
    if (before?.length === 2) {
      const beforeServer = await startServer({ port: Number(before[1]), host });
      stops.push(beforeServer.close);
      const beforeApp = await startStaticServer({ root: before[0]!, port: 0, host });
      stops.push(beforeApp.close);
      beforeUrl = beforeApp.url;
    }
    const results: Run[] = [];
    const beforeResults: Run[] = [];
    for (let run = 0; run < runs; run++) {
      if (beforeUrl) beforeResults.push(await audit(beforeUrl, work, runs + run));
      results.push(await audit(app.url, work, run));
    }
    if (beforeResults.length > 0) {
      const sorted = [...beforeResults].sort((a, b) => a.performance - b.performance);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      console.log(`the older build, median of ${runs}:`);
      console.log(
        `  performance ${median.performance} (runs ${beforeResults.map((r) => r.performance).join(', ')})`,
      );
      console.log(`    ${median.metrics}`);
    }
    const byScore = [...results].sort((a, b) => a.performance - b.performance);
    const middle = byScore[Math.floor(byScore.length / 2)]!;
    console.log(
      `Lighthouse 12.2.3, mobile, the sign-in page of a fresh browser, median of ${runs}:`,
    );
    console.log(
      `  performance ${middle.performance} (goal ≥ 90; runs ${results.map((r) => r.performance).join(', ')})`,
    );
    console.log(`    ${middle.metrics}`);
    console.log(`  accessibility ${middle.accessibility} (goal 100)`);
    console.log(`  best practices ${middle.bestPractices} (goal 100)`);
    if (middle.failed.length > 0) console.log(`  audits not passed: ${middle.failed.join(', ')}`);
    console.log(
      `  layout shift (goal < 0.1 in every run; runs ${results.map((r) => r.layoutShift.toFixed(3)).join(', ')})`,
    );
    results.forEach((result, run) => {
      if (result.shifts.length === 0) return;
      console.log(`    run ${run + 1}, layout shift ${result.layoutShift.toFixed(3)}:`);
      for (const line of result.shifts) console.log(`      ${line}`);
    });
    if (results.some((result) => result.layoutShift > shiftToExplain)) {
      console.log('    the elements that moved, in a phone browser loading the same page:');
      for (const line of await nameShiftedElements(app.url)) console.log(`      ${line}`);
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
