// A long day's list, far longer than the screen: a driver who opened a customer far down
// comes back to the same place on the list, drawn, whether the list was read again or the
// re-read failed for want of coverage, and after the screen's size changes under it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, errors, type Browser, type Page } from 'playwright-core';

import { crowdSeed } from '../../server/data/crowd_seed';
import { waitUntilSettled } from '../fault_matrix/cases';
import { startPoolServer, type PoolServer } from '../fault_matrix/server_pool';
import { openCellSession, type CellSession } from '../fault_matrix/session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { backToList, customerCard, snapshot } from '../support/delivery';
import { scrollSettled, untilStill } from '../support/settled';

/** Customers on the day: about twenty screens of cards. */
const CUSTOMERS = 80;

let browser: Browser;
let server: PoolServer;
let names: string[];

before(async () => {
  const seed = crowdSeed(CUSTOMERS) as { customers: { id: number; name: string }[] };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-long-day-'));
  const seedFile = path.join(folder, 'seed.json');
  fs.writeFileSync(seedFile, JSON.stringify(seed));
  names = seed.customers.map((customer) => customer.name);
  [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    startPoolServer({ collected: true, seedFile }),
  ]);
});

after(async () => {
  await Promise.allSettled([browser?.close(), server?.close()]);
});

/**
 * Where the list stands: its scroll position, and the lines of text of the cards it shows
 * (a customer's name is a line of its own).
 */
function listView(page: Page): Promise<{ scrollTop: number; shown: string[] }> {
  return page.getByTestId('customer-list').evaluate((list) => {
    const frame = list.getBoundingClientRect();
    const shown = [...list.querySelectorAll('[data-testid="customer-card"]')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > frame.top && box.top < frame.bottom;
      })
      .flatMap((card) => (card as HTMLElement).innerText.split('\n'));
    return { scrollTop: list.scrollTop, shown };
  });
}

/** Scrolls today's list with the mouse wheel until `name`'s card is in view, and opens it. */
async function openFarDown(page: Page, name: string): Promise<void> {
  const card = customerCard(page, name).filter({ visible: true }).first();
  await page.mouse.move(200, 400);
  const list = page.getByTestId('customer-list');
  for (let scrolls = 0; scrolls < 80 && !(await listView(page)).shown.includes(name); scrolls++) {
    await page.mouse.wheel(0, 500);
    await scrollSettled(list);
  }
  // Up towards the middle of the screen, so the strips that come and go leave it in view.
  await page.mouse.wheel(0, 300);
  await scrollSettled(list);
  // A driver taps a card while the list is still settling from the fling: the list hears
  // its last scroll only after the details have covered it.
  await page.mouse.wheel(0, -60);
  await card.getByText(name, { exact: true }).click();
  await page.getByText('Delivery Details', { exact: true }).waitFor();
  await waitUntilSettled(page, 20_000);
}

/** The list shows cards where it stands, and `name`'s among them. */
async function expectDrawnAround(page: Page, name: string, when: string): Promise<void> {
  // The list draws the rows near its position a moment after a change: wait for the card
  // within the list's frame (the checks below say what it drew instead, if it never comes).
  await page
    .waitForFunction(
      (wanted) => {
        const list = document.querySelector('[data-testid="customer-list"]');
        if (!list) return false;
        const frame = list.getBoundingClientRect();
        return [...list.querySelectorAll('[data-testid="customer-card"]')].some((card) => {
          const box = card.getBoundingClientRect();
          const inFrame = box.bottom > frame.top && box.top < frame.bottom;
          return inFrame && (card as HTMLElement).innerText.split('\n').includes(wanted);
        });
      },
      name,
      { timeout: 5_000 },
    )
    .catch((error: unknown) => {
      if (!(error instanceof errors.TimeoutError)) throw error;
    });
  const view = await listView(page);
  assert.ok(view.scrollTop > 2_000, `${when}: the list is still far down (${view.scrollTop})`);
  assert.ok(view.shown.includes(name), `${when}: ${name} is in view (${view.shown.length} lines)`);
}

async function signedIn(): Promise<CellSession> {
  await server.control.reset({ collected: true });
  const session = await openCellSession(browser, server, { sheet: null });
  await session.signIn();
  await session.page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
  await waitUntilSettled(session.page, 20_000);
  return session;
}

test('back from a customer far down, the list stands where it was and draws its cards', async () => {
  const session = await signedIn();
  const { page } = session;
  try {
    const far = names.at(-30)!;
    await openFarDown(page, far);
    await backToList(page);
    await expectDrawnAround(page, far, 'read again');

    // Offline: the re-read fails and the list is kept, under its strip, in the same place.
    const further = names.at(-12)!;
    await openFarDown(page, further);
    await session.context.setOffline(true);
    await backToList(page);
    await page.getByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/).waitFor();
    await expectDrawnAround(page, further, 'kept offline');
    await snapshot(page, 'long-day--kept-far-down');

    // The connection strip leaving changes the list's height: it draws its rows again.
    await session.context.setOffline(false);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="network-status-strip"]')?.getBoundingClientRect()
          .height === 0,
      undefined,
      { timeout: 10_000 },
    );
    await expectDrawnAround(page, further, 'back online');

    // A smaller screen changes the list's height again: it still draws where it stands.
    await page.setViewportSize({ width: 360, height: 640 });
    await untilStill(page);
    const small = await listView(page);
    assert.ok(small.scrollTop > 2_000, `on a smaller screen: still far down (${small.scrollTop})`);
    assert.ok(small.shown.length > 0, 'on a smaller screen: cards are drawn where the list stands');
    assert.deepEqual(session.pageErrors, []);
  } finally {
    await session.context.close();
  }
});
