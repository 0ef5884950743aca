// End-to-end run: builds the web app once against a stand-in delivery server on a free
// loopback port, serves the build, then runs the browser specs (e2e/specs/*.e2e.ts) with
// Node's test runner, one file at a time since they share the one server. Specs that keep
// a grid of results (the server-fault matrix) leave it in a folder of the run; the grids
// are printed at the end, after every spec, whatever the outcome.
//
// Usage: npm run e2e [-- <spec files>] [-- --test-name-pattern=<regexp>]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findFreePort } from './ports';
import { startStaticServer } from './static_server';
import { buildWebApp, repoRoot } from './web_build';
import { formatGridsIn } from '../e2e/fault_matrix/grid';
import { findChromium } from '../e2e/support/chromium';
import { startSwitchboard } from '../e2e/support/switchboard';
import { startServer } from '../server/start_server';

const host = '127.0.0.1';
const specsDir = path.join(repoRoot, 'e2e', 'specs');

function specFiles(requested: string[]): string[] {
  if (requested.length > 0) return requested.map((file) => path.resolve(file));
  return fs
    .readdirSync(specsDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()
    .map((file) => path.join(specsDir, file));
}

function runSpecs(files: string[], testFlags: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...testFlags,
    ...files,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const testFlags = args.filter((arg) => arg.startsWith('--'));
  const files = specFiles(args.filter((arg) => !arg.startsWith('--')));
  if (files.length === 0) throw new Error(`No spec files (*.e2e.ts) under ${specsDir}.`);
  // Fail before the build when there is no browser to run the specs in.
  findChromium();

  // The build embeds the server's address, so the port is chosen before the build.
  const serverPort = await findFreePort(host);
  const serverUrl = `http://${host}:${serverPort}/`;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-report-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    console.log(`Building the web app against ${serverUrl} …`);
    await buildWebApp({ apiUrl: serverUrl, outDir });
    // The build's server address is the switchboard's: specs that give a cell a stand-in
    // of its own choose it there, without intercepting anything in the browser.
    const server = await startServer({ port: 0, host, control: true });
    stops.push(server.close);
    const switchboard = await startSwitchboard({
      host,
      port: serverPort,
      defaultTarget: server.url,
    });
    stops.push(switchboard.close);
    const app = await startStaticServer({ root: outDir, port: 0, host });
    stops.push(app.close);
    console.log(`Web app at ${app.url}, stand-in server at ${switchboard.url}`);

    const code = await runSpecs(files, testFlags, {
      ...process.env,
      E2E_APP_URL: app.url,
      E2E_APP_DIR: outDir,
      E2E_SERVER_URL: switchboard.url,
      E2E_SWITCHBOARD_URL: switchboard.controlUrl,
      E2E_CONTROL_URL: server.controlUrl ?? '',
      E2E_REPORT_DIR: reportDir,
    });
    for (const grid of formatGridsIn(reportDir)) console.log(`\n${grid}\n`);
    return code;
  } finally {
    await Promise.allSettled(stops.map((stop) => stop()));
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(reportDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
