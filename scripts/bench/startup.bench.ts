// Start-up against a yardstick: the blank Expo app of the same SDK (bench/fixtures/blank_app),
// built in the same run with the same packages and served the same way as the app.
//
// Prints two ratios:
// - cold start: when the sign-in screen (fresh browser) and the main screen (signed-in
//   driver) first appear, over when the blank app's text first appears; the stand-in server
//   answers at once, so the session check is part of the app's figure;
// - bundle: the gzip size of the scripts the page loads itself (its entry; lazily loaded
//   chunks not counted), over the blank's.
//
// Each figure is the median of several runs, each in a fresh browser context with an empty
// cache; the three kinds of run take turns so that the machine's load is shared fairly.
// STARTUP_BENCH_RUNS sets the number of runs (default 9). STARTUP_BENCH_BEFORE=DIR:PORT adds
// an older build of the app (exported into DIR against a stand-in server on PORT, which the
// bench starts) to every round, for before-and-after figures taken in the same run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../server/start_server';
import { demoDriver } from '../demo_driver';
import { findFreePort } from '../ports';
import { startStaticServer, type StaticServer } from '../static_server';
import { buildWebApp, repoRoot } from '../web_build';
import { median } from './support/median';

const host = '127.0.0.1';
const runs = Number(process.env.STARTUP_BENCH_RUNS ?? '9');
const blankDir = path.join(repoRoot, 'bench', 'fixtures', 'blank_app');
const phoneViewport = { width: 412, height: 892 };

/** What counts as "shown" for each kind of start: the first element or text of its screen. */
interface Marker {
  selector?: string;
  text?: string;
}
const markers = {
  blank: { text: 'Open up App.tsx to start working on your app!' },
  signIn: { selector: 'input[placeholder="Enter 10 digit mobile number"]' },
  main: { selector: '[role="tab"][aria-selected="true"]' },
} satisfies Record<string, Marker>;

interface Timing {
  /** When the marker entered the page (ms since navigation start). */
  shown: number;
  /** The frame that draws it. */
  frame: number;
  /** First contentful paint: for the app, the splash. */
  fcp: number | null;
}

function exportBlank(outDir: string): Promise<void> {
  // The fixture has no node_modules: the repository's expo does the export.
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: blankDir,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`exporting the blank app failed:\n${output}`));
    });
  });
}

interface BundleFigures {
  /** The scripts the page itself loads (lazy chunks come later): raw and gzip bytes. */
  entryRaw: number;
  entryGzip: number;
  entryScripts: number;
  /** Every script of the build, the entry included. */
  allGzip: number;
  scripts: number;
}

function bundleFigures(buildDir: string): BundleFigures {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(buildDir, m[1]!),
  );
  if (entry.length === 0) throw new Error(`no script in ${buildDir}/index.html`);
  const gzip = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const sum = (files: string[], size: (file: string) => number) =>
    files.reduce((total, file) => total + size(file), 0);
  const jsDir = path.join(buildDir, '_expo', 'static', 'js');
  const scripts = fs
    .readdirSync(jsDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(jsDir, file));
  return {
    entryRaw: sum(entry, (file) => fs.statSync(file).size),
    entryGzip: sum(entry, gzip),
    entryScripts: entry.length,
    allGzip: sum(scripts, gzip),
    scripts: scripts.length,
  };
}

/**
 * Runs in the page before any of its scripts: notes when `marker` first appears, and says
 * so through `__startupSeen` once its frame is drawn. Kept as text: a compiled function
 * could carry helpers of the Node side that the page lacks.
 */
function markerWatcher(marker: Marker): string {
  return `(() => {
    const marker = ${JSON.stringify(marker)};
    const record = { shown: null, frame: null };
    window.__startup = record;
    const present = () =>
      marker.selector !== undefined
        ? document.querySelector(marker.selector) !== null
        : (document.body ? document.body.textContent : '').includes(marker.text);
    const observer = new MutationObserver(() => {
      if (record.shown !== null || !present()) return;
      record.shown = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => {
        record.frame = performance.now();
        window.__startupSeen();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * The page tells when it is done through a binding: polling it from here (`waitForFunction`)
 * would put Playwright's own script into the page, about 10 ms of compiling on its main
 * thread, in the middle of a start-up that outlasts the page's load event (the app's does,
 * the blank's does not).
 */
async function measure(page: Page, url: string, marker: Marker): Promise<Timing> {
  let seen!: () => void;
  const shown = new Promise<void>((resolve) => (seen = resolve));
  await page.exposeBinding('__startupSeen', () => seen());
  await page.addInitScript(markerWatcher(marker));
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`not shown within 30 s: ${url}`)), 30_000);
  });
  await Promise.race([shown, timeout]).finally(() => clearTimeout(timer));
  return page.evaluate(async () => {
    const record = (window as unknown as { __startup: { shown: number; frame: number } }).__startup;
    // The paint entry can come a frame after the frame that drew the marker.
    const fcp = await new Promise<number | null>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        observer.disconnect();
        resolve(entry.startTime);
      });
      observer.observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(null), 2_000);
    });
    return { shown: record.shown, frame: record.frame, fcp };
  });
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport });
  // Nothing but loopback: the figures must not depend on the internet.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  return context.newPage();
}

async function coldBlank(browser: Browser, blank: StaticServer): Promise<Timing> {
  const page = await freshPage(browser);
  try {
    return await measure(page, blank.url, markers.blank);
  } finally {
    await page.context().close();
  }
}

async function coldSignIn(browser: Browser, app: StaticServer): Promise<Timing> {
  const page = await freshPage(browser);
  try {
    return await measure(page, app.url, markers.signIn);
  } finally {
    await page.context().close();
  }
}

/**
 * A signed-in driver opening the app: the driver signs in on a first page, which is closed
 * once the page's service worker is installed; the measured page then loads with the HTTP
 * cache off, so it compiles every script afresh as a cold start does, while the stored
 * session stays.
 */
async function coldMain(browser: Browser, app: StaticServer): Promise<Timing> {
  const first = await freshPage(browser);
  const context = first.context();
  try {
    await first.goto(app.url);
    await first.getByPlaceholder('Enter 10 digit mobile number').fill(demoDriver.mobile);
    await first.getByPlaceholder('Enter your password').fill(demoDriver.password);
    await first.getByRole('button', { name: 'LOGIN' }).click();
    await first.locator(markers.main.selector).waitFor();
    // As on any later day, the page's service worker has installed itself by then: the
    // measured start does not share the network with its downloads.
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return await measure(page, app.url, markers.main);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-startup-bench-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    const serverPort = await findFreePort(host);
    const appDir = path.join(work, 'app');
    const blankOut = path.join(work, 'blank');
    console.log('building the app and the blank Expo app …');
    await buildWebApp({ apiUrl: `http://${host}:${serverPort}/`, outDir: appDir });
    await exportBlank(blankOut);

    const appBundle = bundleFigures(appDir);
    const blankBundle = bundleFigures(blankOut);
    console.log(
      `entry scripts, gzip: app ${kb(appBundle.entryGzip)} in ${appBundle.entryScripts}` +
        ` file(s) (raw ${kb(appBundle.entryRaw)}), blank ${kb(blankBundle.entryGzip)}` +
        ` (raw ${kb(blankBundle.entryRaw)})`,
    );
    console.log(
      `all scripts, gzip: app ${kb(appBundle.allGzip)} in ${appBundle.scripts} file(s),` +
        ` blank ${kb(blankBundle.allGzip)}`,
    );
    console.log(
      `bundle ratio (entry, gzip): ${(appBundle.entryGzip / blankBundle.entryGzip).toFixed(2)}`,
    );
    console.log(
      `bundle ratio (all scripts, gzip): ${(appBundle.allGzip / blankBundle.allGzip).toFixed(2)}` +
        ' (goal ≤ 3)',
    );

    const server = await startServer({ port: serverPort, host });
    stops.push(server.close);
    const app = await startStaticServer({ root: appDir, port: 0, host });
    stops.push(app.close);
    const blank = await startStaticServer({ root: blankOut, port: 0, host });
    stops.push(blank.close);
    const before = process.env.STARTUP_BENCH_BEFORE?.split(':');
    let beforeApp: StaticServer | undefined;
    if (before) {
      const [dir, port] = before as [string, string];
      const beforeServer = await startServer({ port: Number(port), host });
      stops.push(beforeServer.close);
      beforeApp = await startStaticServer({ root: dir, port: 0, host });
      stops.push(beforeApp.close);
      const figures = bundleFigures(dir);
      console.log(
        `before: entry scripts ${kb(figures.entryGzip)} gzip, ratio` +
          ` ${(figures.entryGzip / blankBundle.entryGzip).toFixed(2)}`,
      );
    }
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    stops.push(() => browser.close());

    // One warm-up of each, not counted: the first start of the browser and the servers.
    await coldBlank(browser, blank);
    await coldSignIn(browser, app);

    type Kind = 'blank' | 'signIn' | 'main' | 'signInBefore' | 'mainBefore';
    const timings: Record<Kind, Timing[]> = {
      blank: [],
      signIn: [],
      main: [],
      signInBefore: [],
      mainBefore: [],
    };
    for (let run = 0; run < runs; run += 1) {
      timings.blank.push(await coldBlank(browser, blank));
      timings.signIn.push(await coldSignIn(browser, app));
      timings.main.push(await coldMain(browser, app));
      if (beforeApp) {
        timings.signInBefore.push(await coldSignIn(browser, beforeApp));
        timings.mainBefore.push(await coldMain(browser, beforeApp));
      }
    }

    const blankShown = median(timings.blank.map((t) => t.shown));
    const blankFrame = median(timings.blank.map((t) => t.frame));
    console.log(`cold start, median of ${runs} runs (ms after navigation start):`);
    for (const [name, label] of [
      ['blank', 'blank app, first text'],
      ['signIn', 'sign-in screen'],
      ['main', 'main screen, signed in'],
      ['signInBefore', 'before: sign-in screen'],
      ['mainBefore', 'before: main screen'],
    ] as const) {
      const list = timings[name];
      if (list.length === 0) continue;
      const shown = median(list.map((t) => t.shown));
      const frame = median(list.map((t) => t.frame));
      const fcps = list.map((t) => t.fcp).filter((v): v is number => v !== null);
      const fcp = fcps.length > 0 ? ms(median(fcps)) : '-';
      const goal = name === 'signIn' ? ' (goal ≤ 1.5)' : '';
      const ratio =
        name === 'blank'
          ? ''
          : `  ratio ${(shown / blankShown).toFixed(2)}${goal} (frame ${(frame / blankFrame).toFixed(2)})`;
      console.log(
        `  ${label.padEnd(24)} shown ${ms(shown).padStart(7)}  frame ${ms(frame).padStart(7)}` +
          `  first paint ${fcp.padStart(7)}${ratio}`,
      );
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
