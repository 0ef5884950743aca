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
const FRAME_MS = 16;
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

/** Records, for every input event of the search field, when its work and its frame ended. */
function installProbe(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __samples: { work: number; render: number; total: number }[];
      __slowEvents: number;
    };
    w.__samples = [];
    w.__slowEvents = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration >= 16) w.__slowEvents += 1;
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    const field = document.querySelector('input[placeholder="Type name or address"]');
    field?.addEventListener(
      'input',
      (event) => {
        const start = event.timeStamp;
        const afterTask = new MessageChannel();
        afterTask.port1.onmessage = () => {
          const work = performance.now() - start;
          requestAnimationFrame(() => {
            const frameStart = performance.now();
            const afterPaint = new MessageChannel();
            afterPaint.port1.onmessage = () => {
              const painted = performance.now();
              w.__samples.push({ work, render: painted - frameStart, total: painted - start });
            };
            afterPaint.port2.postMessage(0);
          });
        };
        afterTask.port2.postMessage(0);
      },
      true,
    );
  });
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
    const samples: Sample[] = [];
    for (const search of typedSearches) {
      await field.fill('');
      await page.getByText(new RegExp(`/ ${CUSTOMERS}\\)$`)).waitFor();
      await typeMeasured(page, search, samples);
    }
    const slowEvents = await page.evaluate(() => (window as any).__slowEvents as number);

    const busy = samples.map((s) => s.work + s.render);
    const overFrame = busy.filter((ms) => ms > FRAME_MS).length;
    console.log(
      `sheet list in Chromium, ${CUSTOMERS} customers, ${samples.length} keystrokes ` +
        `(${sheet.length.toLocaleString('en')} characters stored)`,
    );
    console.log(`  opening the sheet (read, decode, index, first cards)  ${openMs} ms`);
    console.log(
      line(
        'work per keystroke (filter + React)',
        samples.map((s) => s.work),
      ),
    );
    console.log(
      line(
        'frame after it (style, layout, paint)',
        samples.map((s) => s.render),
      ),
    );
    console.log(line('work + frame', busy));
    console.log(
      line(
        'keystroke to painted (idle included)',
        samples.map((s) => s.total),
      ),
    );
    console.log(
      `  keystrokes whose work + frame passed ${FRAME_MS} ms: ${overFrame} of ${samples.length}; ` +
        `input events the browser timed at 16 ms or more: ${slowEvents}`,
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
