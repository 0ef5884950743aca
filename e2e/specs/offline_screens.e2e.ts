// Every screen works once the app has started, from the app's own origin: the code of every
// screen, the animation player with its WebAssembly and the animations are fetched while
// the browser is idle after the first screen, so a driver who loses coverage right after
// can still open anything. Nothing the page asks for may go beyond the app's origin and the
// delivery server's.
import assert from 'node:assert/strict';

import type { BrowserContext, Page, Request } from 'playwright-core';

import { goOffline, goOnline } from '../support/app';
import { appTest } from '../support/app_test';
import { backToList, customerCard, signInToTodaysList, snapshot } from '../support/delivery';
import { e2eEnvironment } from '../support/environment';

/** The network requests of the context (not the page's own blob: memory), and those under way. */
interface Fetches {
  requested: string[];
  underWay: Set<Request>;
}

function watchFetches(context: BrowserContext): Fetches {
  const fetches: Fetches = { requested: [], underWay: new Set() };
  const ended = (request: Request) => fetches.underWay.delete(request);
  context.on('request', (request) => {
    if (!/^https?:/.test(request.url())) return;
    fetches.requested.push(request.url());
    fetches.underWay.add(request);
  });
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return fetches;
}

/**
 * Resolves once the background fetches after the first screen are done: the animation
 * player was asked for, nothing is under way, and the page has then been idle (nothing left
 * to run) without asking for more. Each fetch starts the next as it ends, so a chain still
 * going has asked for its next file before the page can be idle.
 */
async function waitForIdleFetches(page: Page, { requested, underWay }: Fetches): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const asked = requested.length;
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const hasPlayer = requested.some((url) => url.endsWith('/dotlottie-player.wasm'));
    if (hasPlayer && requested.length === asked && underWay.size === 0) return;
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`The idle fetches did not end:\n  ${requested.join('\n  ')}`);
    if (requested.length !== asked) continue;
    // Wait for what is under way to end, or for the next request when nothing is.
    if (underWay.size > 0) {
      await Promise.all([...underWay].map((request) => request.response().catch(() => null)));
    } else {
      await page.context().waitForEvent('request', { timeout: left });
    }
  }
}

/** Whether the animation in the view with this asset has drawn something on its canvas. */
async function animationDrawn(page: Page, asset: string): Promise<boolean> {
  const holder = page.getByTestId(`lottie:${asset}`).first();
  await holder.locator('canvas').waitFor({ state: 'attached' });
  return holder.evaluate(async (element) => {
    const canvas = element.querySelector('canvas')!;
    for (let frame = 0; frame < 120; frame++) {
      await new Promise(requestAnimationFrame);
      if (canvas.width === 0 || canvas.height === 0) continue;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const pixels = context.getImageData(0, 0, copy.width, copy.height).data;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) return true;
    }
    return false;
  });
}

async function expectNoBrokenPage(page: Page): Promise<void> {
  assert.equal(await page.getByText('Something went wrong').count(), 0);
}

appTest(
  'offline after the first screen: a customer opened for the first time, every tab and the sheet work, and the animations draw',
  async ({ page, context }) => {
    const fetches = watchFetches(context);
    const { requested } = fetches;
    await signInToTodaysList(page);
    await waitForIdleFetches(page, fetches);

    await goOffline(page);
    const sentOffline = requested.length;

    // A customer opened for the first time: the details screen, whose lines cannot be read.
    await customerCard(page, 'Priya Sharma').getByText('Priya Sharma', { exact: true }).click();
    await page.getByText('Delivery Details', { exact: true }).waitFor();
    await page.getByText('Network issue detected!').waitFor();
    await expectNoBrokenPage(page);
    assert.equal(await animationDrawn(page, 'assets/lottie/error.json'), true);
    await snapshot(page, 'offline-details-first-open');

    // The offline sheet, from the details screen's app bar.
    await page.getByRole('button', { name: 'OD Sheet' }).first().click();
    await page.getByPlaceholder('Type name or address').waitFor();
    await expectNoBrokenPage(page);
    await page.getByRole('button', { name: /back/i }).first().click();
    await page.getByText('Delivery Details', { exact: true }).waitFor();
    await backToList(page);

    for (const [tab, shows] of [
      ['Report', 'Oops !'],
      ['Orders', 'Network issue detected!'],
      ['Profile', 'LOGOUT'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText(shows, { exact: true }).first().waitFor();
      await expectNoBrokenPage(page);
    }
    await page.getByRole('tab', { name: 'Orders' }).click();
    assert.equal(await animationDrawn(page, 'assets/lottie/error.json'), true);

    // While offline the page asked only the delivery server (and was refused).
    const { appUrl, serverUrl } = e2eEnvironment();
    const offline = requested.slice(sentOffline);
    assert.deepEqual(
      offline.filter((url) => !url.startsWith(serverUrl)),
      [],
      'no app file was needed once offline',
    );
    // And over the whole run, nothing went beyond the app's origin and the server's.
    const origins = new Set([new URL(appUrl).origin, new URL(serverUrl).origin]);
    assert.deepEqual(
      requested.filter((url) => !origins.has(new URL(url).origin)),
      [],
    );
  },
);

appTest(
  'with the app files out of reach but the server answering, the cancellation form opens from the code in hand',
  async ({ page, context }) => {
    const fetches = watchFetches(context);
    await signInToTodaysList(page);
    await waitForIdleFetches(page, fetches);

    // Coverage comes back for the server only: every app file is refused from now on.
    const { appUrl } = e2eEnvironment();
    const refused: string[] = [];
    await goOffline(page);
    await page.route(`${appUrl}**`, async (route) => {
      refused.push(route.request().url());
      await route.abort('internetdisconnected');
    });
    await goOnline(page);

    await customerCard(page, 'Priya Sharma').getByText('Priya Sharma', { exact: true }).click();
    await page.getByText('Delivery Details', { exact: true }).waitFor();
    await page.getByText('MARK CANCELLED').first().click();
    await page.getByText('Cancel Delivery', { exact: false }).first().waitFor();
    await expectNoBrokenPage(page);
    assert.deepEqual(refused, [], 'every screen was in hand');
  },
);

appTest(
  'offline, Home, Report and Home again keeps today’s list and the collection’s answer, not up to date',
  async ({ page }) => {
    await signInToTodaysList(page);
    await customerCard(page, 'Priya Sharma').waitFor();

    await goOffline(page);
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByRole('tab', { name: 'Report', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    await page.getByText(/^Not up to date · read at \d{1,2}:\d\d/).waitFor();
    await customerCard(page, 'Priya Sharma').waitFor();
    await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
    assert.equal(await page.getByText('Oops! Unable to connect').count(), 0);
    assert.equal(await page.getByText('Delivery Tarvik').count(), 0);
    await snapshot(page, 'home--offline-after-tab-switch');

    // Back online, the list reads again by itself: no RETRY needed.
    await goOnline(page);
    await page.getByText(/^Not up to date/).waitFor({ state: 'hidden' });
    await customerCard(page, 'Priya Sharma').waitFor();
  },
);
