// A customer with a very large order: today's list holds one customer with 1,000 product
// lines, then one with 10,000. For each, the time from the tap on the card until the first
// line is painted on the details screen, the page's DOM size then, and the time from the
// back arrow until today's list is painted again. Goals: 1,000 lines shown within 1 s;
// 10,000 without freezing (the page stays small: a virtual list draws the rows near the
// window only) and back as quick.
//
// The web build runs in headless Chromium against the stand-in server, restarted for each
// order size.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { manyLinesSeed, writeSeed } from '../../server/data/crowd_seed';
import { startServer } from '../../server/start_server';
import { demoDriver } from '../demo_driver';
import { median } from './support/median';
import { armPaintTimer } from './support/paint_timer';
import { benchHost, serveWebApp } from './support/served_web_app';

const host = benchHost;
const ORDER_SIZES = [1_000, 10_000];
const RUNS = 3;
const CARD = '[data-testid="customer-card"]';
const ROW = '[data-testid="delivery-row"]';

interface Figures {
  lines: number;
  shownMs: number[];
  domNodes: number;
  backMs: number[];
}

async function measure(lines: number, appUrl: string, serverPort: number): Promise<Figures> {
  const seedFile = writeSeed(manyLinesSeed(lines));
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
    page.setDefaultTimeout(120_000);
    await page.goto(appUrl);
    await page.getByPlaceholder('Enter 10 digit mobile number').fill(demoDriver.mobile);
    await page.getByPlaceholder('Enter your password').fill(demoDriver.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.locator(CARD).first().waitFor();

    const shownMs: number[] = [];
    const backMs: number[] = [];
    let domNodes = 0;
    for (let run = 0; run < RUNS; run++) {
      const rowPainted = await armPaintTimer(page, ROW);
      await page.locator(CARD).first().click();
      shownMs.push(await rowPainted());
      await page.waitForTimeout(500);
      domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      // Back: the list is painted again (the details page is gone).
      const backPainted = await armPaintTimer(page, CARD, ROW);
      await page.getByRole('button', { name: /back/i }).first().click();
      backMs.push(await backPainted());
      await page.waitForTimeout(300);
    }
    return { lines, shownMs, domNodes, backMs };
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
    for (const lines of ORDER_SIZES) results.push(await measure(lines, app.url, app.serverPort));
    console.log(
      `\nA customer with a large order, web build in headless Chromium, median of ${RUNS}:`,
    );
    for (const r of results) {
      const goal = r.lines <= 1_000 ? 'goal ≤ 1000 ms' : 'goal: no freeze';
      console.log(
        `  ${r.lines.toLocaleString('en').padStart(6)} lines: first line painted ${median(r.shownMs).toFixed(0)} ms ` +
          `(${goal}; runs ${r.shownMs.map((ms) => ms.toFixed(0)).join(', ')}), ` +
          `${r.domNodes.toLocaleString('en')} DOM nodes, back to the list ${median(r.backMs).toFixed(0)} ms`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
