import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

export interface ExpoExportOptions {
  platform: 'web' | 'android';
  /** Where the export goes; emptied first by the exporter. */
  outDir: string;
  /** The project to export; the checkout by default. */
  projectRoot?: string;
  /** Start from an empty bundler cache (`--clear`). */
  clear?: boolean;
  /** Write source maps beside the bundles (`--source-maps`). */
  sourceMaps?: boolean;
  /** Added to this process's environment. */
  env?: Record<string, string>;
  /** Print the exporter's output as it runs (otherwise shown only when it fails). */
  verbose?: boolean;
  /** Receives each line the exporter prints, as it prints it. */
  onLine?: (line: string) => void;
}

/**
 * Runs `expo export` for one platform. Every export gets a temporary folder of its own
 * (the bundler keeps its cache under it): two exports running at once on one machine,
 * from one checkout or two, would otherwise share one cache, and one could ship what the
 * other configured.
 */
export async function expoExport({
  platform,
  outDir,
  projectRoot = repoRoot,
  clear = false,
  sourceMaps = false,
  env = {},
  verbose = false,
  onLine,
}: ExpoExportOptions): Promise<void> {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-export-'));
  const args = ['expo', 'export', ...(clear ? ['--clear'] : []), '--platform', platform];
  if (sourceMaps) args.push('--source-maps');
  args.push('--output-dir', path.resolve(outDir));
  try {
    await run('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env, TMPDIR: tempDir },
      verbose,
      onLine,
    });
  } finally {
    fs.rmSync(tempDir, { recursive: true, force: true });
  }
}

function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; verbose: boolean; onLine?: (l: string) => void },
): Promise<void> {
  const { cwd, env, verbose, onLine } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let partial = '';
    const take = (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      if (verbose) process.stdout.write(text);
      if (!onLine) return;
      const lines = (partial + text).split(/\r?\n/);
      partial = lines.pop() ?? '';
      lines.forEach(onLine);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (partial && onLine) onLine(partial);
      if (code === 0) {
        resolve();
        return;
      }
      if (!verbose) process.stderr.write(output);
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
