// Lighthouse 12.2.3, mobile settings (its defaults: a mid-range phone on a slow 4G link,
// simulated), on the web build's first screen, the sign-in page of a fresh browser. Prints
// the performance, accessibility and best-practices scores with the metrics behind the
// first. Goals: performance at least 90; accessibility and best practices kept at 100.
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

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../server/start_server';
import { findFreePort } from '../ports';
import { startStaticServer } from '../static_server';
import { buildWebApp, repoRoot } from '../web_build';

const host = '127.0.0.1';
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '3');
const cli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; displayValue?: string }>;
}

interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  metrics: string;
  failed: string[];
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
  const { categories, audits } = JSON.parse(fs.readFileSync(output, 'utf8')) as Report;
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
  };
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
    const results: Run[] = [];
    for (let run = 0; run < runs; run++) results.push(await audit(app.url, work, run));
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
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
