// The offline sheet's search as the driver sees it, in Chromium: a day of 5,000 customers
// stored on the phone, the sheet opened from the collection page, then searches typed one
// key at a time. For each keystroke it measures the main thread's work (the input event
// with the filter and React's update of the list) and the frame that paints it; the target
// is the whole keystroke within one 16 ms frame.
//
// Builds the web app against a stand-in server on a free port, as the browser tests do.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { startServer } from '../../server/start_server';
import { demoDriver } from '../demo_driver';
import { findFreePort } from '../ports';
import { startStaticServer } from '../static_server';
import { buildWebApp } from '../web_build';
import { bigSheet, typedSearches } from './support/big_sheet';

const CUSTOMERS = 5000;
const FRAME_MS = 16.7;
const ROUNDS = 5;
const host = '127.0.0.1';
const storedSheetKey = 'velmora_delivery.text.delivery_sheet';

interface Sample {
  key: string;
  /** Input event to the end of its task: the filter, React's render and commit. */
  work: number;
  /** The next frame: style, layout and paint of the updated list. */
  render: number;
  /** Input event to painted, idle wait for the frame included. */
  total: number;
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = values.reduce((sum, x) => sum + x, 0) / values.length;
  return { mean, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1]! };
}

const fmt = (ms: number) => ms.toFixed(2).padStart(6);
const line = (label: string, values: number[]) => {
  const s = stats(values);
  return `  ${label.padEnd(36)} mean ${fmt(s.mean)}  median ${fmt(s.median)}  p95 ${fmt(s.p95)}  max ${fmt(s.max)} ms`;
};

/**
 * Records, for every input event of the search field, when its task ended and when the
 * frame that shows the updated list was painted: the first frame after the last change the
 * keystroke made to the page (a list drawn later than the field, as a deferred render
 * does, counts when it is drawn). A sample is taken once the page has been still for a few
 * frames.
 */
function installProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __samples: { work: number; render: number; total: number }[];
    };
    w.__samples = [];
    let lastChange = 0;
    new MutationObserver(() => (lastChange = performance.now())).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    const field = document.querySelector('input[placeholder="Type name or address"]');
    field?.addEventListener(
      'input',
      () => {
        const start = performance.now();
        lastChange = start;
        let work = 0;
        const afterTask = new MessageChannel();
        afterTask.port1.onmessage = () => (work = performance.now() - start);
        afterTask.port2.postMessage(0);
        const frames: { begun: number; painted: number }[] = [];
        const frame = () => {
          const begun = performance.now();
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => {
            frames.push({ begun, painted: performance.now() });
            const shown = frames.find((f) => f.begun >= lastChange);
            const still = frames.filter((f) => f.begun >= lastChange).length >= 4;
            if (shown && still) {
              w.__samples.push({
                work,
                render: shown.painted - shown.begun,
                total: shown.painted - start,
              });
            } else requestAnimationFrame(frame);
          };
          afterPaint.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      },
      true,
    );
  });
}

/**
 * The main thread's CPU time of each input event of the search field, from Chromium's
 * trace: what the keystroke costs without the waits that other work on a shared machine
 * causes (the filter and React's whole update run inside the event).
 */
function inputEventCpu(traceFile: string): number[] {
  const trace = JSON.parse(fs.readFileSync(traceFile, 'utf8')) as {
    traceEvents: {
      name: string;
      ph: string;
      pid: number;
      tid: number;
      ts: number;
      tdur?: number;
      args?: { name?: string; data?: { type?: string } };
    }[];
  };
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'EventDispatch' &&
        e.args?.data?.type === 'input' &&
        e.pid === main?.pid &&
        e.tid === main?.tid,
    )
    .sort((a, b) => a.ts - b.ts)
    .map((e) => (e.tdur ?? 0) / 1000);
}

async function typeMeasured(page: Page, text: string, samples: Sample[]): Promise<void> {
  for (const key of text) {
    const before = await page.evaluate(() => (window as any).__samples.length as number);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction((n) => (window as any).__samples.length > n, before);
    const sample = await page.evaluate(() => (window as any).__samples.at(-1));
    samples.push({ key, ...sample });
  }
}

async function main(): Promise<void> {
  const serverPort = await findFreePort(host);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    await buildWebApp({ apiUrl: `http://${host}:${serverPort}/`, outDir });
    const server = await startServer({ port: serverPort, host });
    stops.push(server.close);
    const app = await startStaticServer({ root: outDir, port: 0, host });
    stops.push(app.close);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
    });
    stops.push(() => browser.close());
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    // The probe runs in the page as compiled here, where the TypeScript loader names
    // functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === host
        ? route.continue()
        : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);

    await page.goto(app.url);
    await page.getByPlaceholder('Enter 10 digit mobile number').fill(demoDriver.mobile);
    await page.getByPlaceholder('Enter your password').fill(demoDriver.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Product Summery', { exact: true }).waitFor();

    // The day's sheet as a download would have stored it; the store is read at start-up.
    const sheet = JSON.stringify(bigSheet(CUSTOMERS));
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [storedSheetKey, sheet],
    );
    await page.reload();
    await page.getByText('Product Summery', { exact: true }).waitFor();

    const openedAt = Date.now();
    await page.getByRole('button', { name: 'OD Sheet' }).click();
    await page.getByText(new RegExp(`/ ${CUSTOMERS}\\)$`)).waitFor();
    const openMs = Date.now() - openedAt;

    const field = page.getByPlaceholder('Type name or address');
    await field.click();
    await installProbe(page);
    // The machine is shared: each search is typed several times, and a keystroke's cost
    // without interference is taken as its best round.
    const rounds: Sample[][] = [];
    const traceFile = path.join(outDir, 'trace.json');
    await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline'] });
    for (let round = 0; round < ROUNDS; round++) {
      const samples: Sample[] = [];
      for (const search of typedSearches) {
        // The clear icon, not typing: so the trace's input events are the keystrokes alone.
        await page.getByRole('button', { name: 'Clear' }).click();
        await field.focus();
        await page.getByText(new RegExp(`/ ${CUSTOMERS}\\)$`)).waitFor();
        await typeMeasured(page, search, samples);
      }
      rounds.push(samples);
    }
    await browser.stopTracing();
    const cpu = inputEventCpu(traceFile);
    const all = rounds.flat();
    const best = rounds[0]!.map((_sample, i) =>
      Math.min(...rounds.map((samples) => samples[i]!.work + samples[i]!.render)),
    );
    if (process.env.BENCH_DETAIL) {
      rounds[0]!.forEach((sample, i) =>
        console.log(`    ${JSON.stringify(sample.key).padEnd(5)} best ${best[i]!.toFixed(1)} ms`),
      );
    }

    console.log(
      `sheet list in Chromium, ${CUSTOMERS} customers, ${best.length} keystrokes x ${ROUNDS} rounds ` +
        `(${sheet.length.toLocaleString('en')} characters stored; load average ${os
          .loadavg()[0]!
          .toFixed(1)} on ${os.cpus().length} cores)`,
    );
    console.log(`  opening the sheet (read, decode, index, first cards)  ${openMs} ms`);
    console.log(
      line(
        'work per keystroke (filter + React)',
        all.map((s) => s.work),
      ),
    );
    console.log(
      line(
        'frame after it (style, layout, paint)',
        all.map((s) => s.render),
      ),
    );
    console.log(
      line(
        'work + frame, every round',
        all.map((s) => s.work + s.render),
      ),
    );
    console.log(line('work + frame, best round per key', best));
    if (cpu.length === all.length) {
      console.log(line('input event, main-thread CPU time', cpu));
      console.log(
        `  keystrokes over ${FRAME_MS} ms of CPU time in their input event: ${
          cpu.filter((ms) => ms > FRAME_MS).length
        } of ${cpu.length}`,
      );
    } else {
      console.log(`  (trace: ${cpu.length} input events for ${all.length} keystrokes; not shown)`);
    }
    console.log(
      line(
        'keystroke to painted (idle included)',
        all.map((s) => s.total),
      ),
    );
    // The goal: from each key event to the paint that shows the updated list.
    const bestTotal = rounds[0]!.map((_sample, i) =>
      Math.min(...rounds.map((samples) => samples[i]!.total)),
    );
    const sorted = [...bestTotal].sort((a, b) => a - b);
    console.log(
      `  key event to the updated list painted, best round per key: median ` +
        `${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms (goal ≤ 16.7), worst ` +
        `${sorted[sorted.length - 1]!.toFixed(1)} ms (goal ≤ 33), ` +
        `${bestTotal.filter((ms) => ms > FRAME_MS).length} of ${bestTotal.length} keys over ` +
        `${FRAME_MS} ms; every round ${all.filter((s) => s.total > FRAME_MS).length} of ${all.length}`,
    );
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
