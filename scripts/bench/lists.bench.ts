// Long lists: how soon today's list shows its first cards for a day of 20 and of 2,000
// customers, how many card rows the page holds meanwhile, and how a fling down the long
// day goes (time between frames, rows mounted). Goals: first rows of the long day within
// 1.3 times the short day's; the fling with no frame over 50 ms and at most 5 % of frames
// over 17.7 ms. The web build runs in headless Chromium against the stand-in server,
// restarted for each day size with a made-up round of that many customers.
//
// Time to first rows: from the tap on the Home tab (coming from Profile) until the first
// card is painted. The tab asks whether the products are collected, reads today's list and
// draws it, so the figure covers both requests, reading the answer and the first render.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { writeCrowdSeed } from '../../server/data/crowd_seed';
import { startServer } from '../../server/start_server';
import { demoDriver } from '../demo_driver';
import { median } from './support/median';
import { armPaintTimer, shownInFirstFrame } from './support/paint_timer';
import { benchHost, serveWebApp } from './support/served_web_app';

const host = benchHost;
const DAY_SIZES = [20, 2000];
const RUNS = 11;
const CARD = '[data-testid="customer-card"]';

interface Figures {
  customers: number;
  firstRowsMs: number[];
  /** Card rows in the first frame that shows any, in each run. */
  rowsAtFirstPaint: number[];
  rowsMounted: number;
  scroll: Awaited<ReturnType<typeof scrollDown>>;
  /** CPU time of each task of the page's main thread during the fling, in ms. */
  flingTasks: number[];
}

/**
 * The CPU time of each top-level task of the page's main thread, from Chromium's trace:
 * what the fling costs without the waits that other work on a shared machine causes.
 */
function mainThreadTasks(traceFile: string): number[] {
  const trace = JSON.parse(fs.readFileSync(traceFile, 'utf8')) as {
    traceEvents: {
      name: string;
      ph: string;
      pid: number;
      tid: number;
      tdur?: number;
      args?: { name?: string };
    }[];
  };
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter(
      (e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === main?.pid && e.tid === main?.tid,
    )
    .map((e) => (e.tdur ?? 0) / 1000);
}

/**
 * Taps Home and measures, in the page, the time until the first card is painted, and how
 * many card rows that first frame holds (rows drawn before it delay it).
 */
async function timeToFirstRows(page: Page): Promise<{ ms: number; rows: number }> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
  const firstRowsPainted = await armPaintTimer(page, CARD);
  await page.getByRole('tab', { name: 'Home' }).click();
  const ms = await firstRowsPainted();
  return { ms, rows: await shownInFirstFrame(page) };
}

/** A fling: 394 px a frame, about 24,000 px a second. */
const FLING_PX = 394;
/** A frame of a 60 Hz screen, with the timer's slack: longer means a frame was dropped. */
const FRAME_MS = 17.7;

/**
 * Flings today's list, `FLING_PX` a frame, for 4 seconds or until the end, and notes the
 * time between frames and the rows mounted.
 */
async function scrollDown(page: Page) {
  return page.evaluate(
    async ([card, flingPx, frameMs]) => {
      const list = document.querySelector('[data-testid="customer-list"]') as HTMLElement;
      const gaps: number[] = [];
      const started = performance.now();
      let last = started;
      await new Promise<void>((resolve) => {
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          list.scrollTop += flingPx;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (now - started > 4_000 || (atEnd && now - started > 1_000)) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      gaps.shift();
      const sorted = [...gaps].sort((a, b) => a - b);
      return {
        frames: gaps.length,
        medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
        worstFrameMs: Math.max(...gaps),
        slowFrames: gaps.filter((gap) => gap > 50).length,
        overFrame: gaps.filter((gap) => gap > frameMs).length,
        scrolledPx: list.scrollTop,
        rowsMountedAfter: document.querySelectorAll(card).length,
      };
    },
    [CARD, FLING_PX, FRAME_MS] as const,
  );
}

async function measure(customers: number, appUrl: string, serverPort: number): Promise<Figures> {
  const seedFile = writeCrowdSeed(customers);
  const server = await startServer({ port: serverPort, host, collected: true, seedFile });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    // The measuring functions run in the page as compiled here, where the TypeScript
    // loader names functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === host ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByPlaceholder('Enter 10 digit mobile number').fill(demoDriver.mobile);
    await page.getByPlaceholder('Enter your password').fill(demoDriver.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator(CARD).first().waitFor({ timeout: 30_000 });

    const firstRowsMs: number[] = [];
    const rowsAtFirstPaint: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { ms, rows } = await timeToFirstRows(page);
      firstRowsMs.push(ms);
      rowsAtFirstPaint.push(rows);
    }
    // Let the list fill its window around the screen before counting.
    await page.waitForTimeout(1_000);
    const rowsMounted = await page.locator(CARD).count();
    const traceFile = path.join(path.dirname(seedFile), 'trace.json');
    await browser.startTracing(page, {
      path: traceFile,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const scroll = await scrollDown(page);
    await browser.stopTracing();
    const flingTasks = mainThreadTasks(traceFile);
    return { customers, firstRowsMs, rowsAtFirstPaint, rowsMounted, scroll, flingTasks };
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(path.dirname(seedFile), { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const app = await serveWebApp();
  try {
    const results: Figures[] = [];
    for (const customers of DAY_SIZES)
      results.push(await measure(customers, app.url, app.serverPort));

    console.log(
      `\nToday's list, web build in headless Chromium, ${RUNS} runs each (median, min–max):`,
    );
    for (const r of results) {
      const times = r.firstRowsMs;
      console.log(
        `  ${String(r.customers).padStart(5)} customers: first rows ${median(times).toFixed(0)} ms ` +
          `(${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}), ` +
          `card rows in that frame ${median(r.rowsAtFirstPaint)}, card rows mounted ${r.rowsMounted}`,
      );
      const s = r.scroll;
      console.log(
        `        fling of ${s.scrolledPx} px (${FLING_PX} px a frame): ${s.frames} frames, median ` +
          `${s.medianFrameMs.toFixed(0)} ms, longest ${s.worstFrameMs.toFixed(0)} ms (goal ≤ 50), ` +
          `${s.slowFrames} over 50 ms, ${((100 * s.overFrame) / Math.max(1, s.frames)).toFixed(1)} % ` +
          `over ${FRAME_MS} ms (goal ≤ 5 %); card rows mounted afterwards ${s.rowsMountedAfter}`,
      );
      // The same fling by CPU time, which a busy machine does not stretch.
      const tasks = r.flingTasks;
      console.log(
        `        main-thread tasks during the fling, CPU time: longest ${Math.max(0, ...tasks).toFixed(1)} ms, ` +
          `${tasks.filter((ms) => ms > 50).length} over 50 ms, ${tasks.filter((ms) => ms > FRAME_MS).length} ` +
          `over ${FRAME_MS} ms (${((100 * tasks.filter((ms) => ms > FRAME_MS).length) / Math.max(1, s.frames)).toFixed(1)} % of the frames)`,
      );
    }
    const [short, long] = results;
    const ratio = median(long!.firstRowsMs) / median(short!.firstRowsMs);
    console.log(
      `  2,000 against 20: ${ratio.toFixed(2)} times the time (goal ≤ 1.3); ` +
        `rows mounted ${long!.rowsMounted} of 2,000`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
