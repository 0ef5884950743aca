// Lighthouse 12.2.3, mobile settings (its defaults: a mid-range phone on a slow 4G link,
// simulated), on the web build's first screen, the sign-in page of a fresh browser. Prints
// the performance, accessibility and best-practices scores with the metrics behind the
// first. Goals: performance at least 90; accessibility and best practices kept at 100.
//
// Builds the web app against a stand-in server on a free port, as the browser tests do.
// LIGHTHOUSE_RUNS sets the number of runs (default 3); the median run is printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../server/start_server';
import { findFreePort } from '../ports';
import { startStaticServer } from '../static_server';
import { buildWebApp } from '../web_build';

const host = '127.0.0.1';
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? '3');

interface Run {
  performance: number;
  accessibility: number;
  bestPractices: number;
  metrics: Record<string, string>;
  failed: string[];
}

const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    userDataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-')),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const failed = Object.values(categories)
      .filter((category) => category.id !== 'performance')
      .flatMap((category) => category.auditRefs)
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      metrics: Object.fromEntries(metricIds.map((id) => [id, audits[id]?.displayValue ?? '-'])),
      failed,
    };
  } finally {
    await chrome.kill();
  }
}

async function main(): Promise<void> {
  const serverPort = await findFreePort(host);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-build-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    console.log('building the web app …');
    await buildWebApp({ apiUrl: `http://${host}:${serverPort}/`, outDir });
    const server = await startServer({ port: serverPort, host });
    stops.push(server.close);
    const app = await startStaticServer({ root: outDir, port: 0, host });
    stops.push(app.close);
    const results: Run[] = [];
    for (let run = 0; run < runs; run++) results.push(await audit(app.url));
    results.sort((a, b) => a.performance - b.performance);
    const middle = results[Math.floor(results.length / 2)]!;
    console.log(`Lighthouse 12.2.3, mobile, sign-in page of a fresh browser, median of ${runs}:`);
    console.log(
      `  performance ${middle.performance} (goal ≥ 90; runs ${results.map((r) => r.performance).join(', ')})`,
    );
    console.log(`  accessibility ${middle.accessibility} (goal 100)`);
    console.log(`  best practices ${middle.bestPractices} (goal 100)`);
    console.log(
      `  ${Object.entries(middle.metrics)
        .map(([id, value]) => `${id} ${value}`)
        .join(', ')}`,
    );
    if (middle.failed.length > 0) console.log(`  audits not passed: ${middle.failed.join(', ')}`);
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
