// The bearer token is a credential: after a sign-in and a full day's work it must be
// nowhere in clear — not in the browser's storage, not in the console, not in a crash
// report, not in the stand-in server's request log. The password neither.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { waitUntilSettled } from '../fault_matrix/cases';
import { storedSheetCustomer } from '../fault_matrix/journeys';
import { ServerPool } from '../fault_matrix/server_pool';
import { dumpIndexedDb, openCellSession, type CellSession } from '../fault_matrix/session';
import { demoDriver } from '../support/app';
import { resultsDir } from '../support/app_test';
import { launchChromium } from '../support/chromium';
import { button, checkbox, sees, seesNot, tab, tap } from '../support/steps';

let browser: Browser;
let pool: ServerPool;

before(async () => {
  [browser, pool] = await Promise.all([launchChromium(), ServerPool.start(1)]);
});

after(async () => {
  await Promise.allSettled([browser?.close(), pool?.close()]);
});

/** The morning: products collected, the sheet downloaded, today's list on the home tab. */
async function collectTheProducts(session: CellSession): Promise<void> {
  await tap(session, button('OUT FOR DELIVERY'));
  await sees(session, 'Priya Sharma');
}

/** Priya's three lines delivered, and one of her two bottles collected. */
async function deliverToPriya(session: CellSession): Promise<void> {
  await tap(session, 'Priya Sharma');
  await sees(session, checkbox('Select Toned Milk'));
  await sees(session, 'BOTTLES (2)');
  await tap(session, button('COLLECT'));
  await tap(session, button('Collect'));
  await sees(session, 'BOTTLES (1)');
  await tap(session, button('DELIVERED SELECTED ITEMS'));
  await tap(session, button('OK'));
  await sees(session, 'Delivery Confirmed!');
  await tap(session, button('Back'));
  await sees(session, 'Kiran Rao');
}

/** One of Rahul Verma's lines cancelled through the form. */
async function cancelForRahul(session: CellSession): Promise<void> {
  await tap(session, 'Rahul Verma');
  await tap(session, button('MARK CANCELLED'));
  await sees(session, button('Choose a reason'));
  await tap(session, button('Choose a reason'));
  await tap(session, (page) =>
    page.getByRole('menuitem', { name: 'Customer cancelled the order' }),
  );
  await tap(session, button('MARK AS CANCEL'));
  await tap(session, button('OK'));
  await sees(session, 'Delivery Cancelled Successfully!');
  await tap(session, button('Back'));
  await sees(session, 'Kiran Rao');
}

async function transferKiran(session: CellSession): Promise<void> {
  await tap(session, button('REQUEST TRANSFER'));
  await tap(session, button('OK'));
  await waitUntilSettled(session.page);
}

async function refreshTheSheet(session: CellSession): Promise<void> {
  await tap(session, (page) => page.getByRole('button', { name: /OD Sheet$/ }));
  await tap(session, button('REFRESH'));
  await waitUntilSettled(session.page);
  await seesNot(session, storedSheetCustomer);
  await tap(session, button('Back'));
}

async function collectSureshsBottles(session: CellSession): Promise<void> {
  await tap(session, tab('Profile'));
  await session.page
    .getByLabel("Customer's mobile number")
    .filter({ visible: true })
    .fill('9847010125');
  await tap(session, button('FIND'));
  await tap(session, button('COLLECT BOTTLES'));
  await tap(session, button('COLLECT'));
  await tap(session, button('OK'));
  await sees(session, 'Bottle Collected!');
  await tap(session, button('Back'));
}

/** Every place a secret could leak to, as text, by name. */
async function everywhere(session: CellSession): Promise<Record<string, string>> {
  const { page } = session;
  // No named helpers inside: the page gets the function's text alone.
  const storage = await page.evaluate(() => {
    const [local, perTab] = [localStorage, sessionStorage].map((store) =>
      Array.from({ length: store.length }, (_, i) => {
        const key = store.key(i) ?? '';
        return `${key}=${store.getItem(key) ?? ''}`;
      }).join('\n'),
    );
    return { local: local ?? '', perTab: perTab ?? '', cookies: document.cookie };
  });
  return {
    localStorage: storage.local,
    sessionStorage: storage.perTab,
    cookies: storage.cookies,
    IndexedDB: await dumpIndexedDb(page),
    'console output': session.consoleLines.join('\n'),
    'crash reports': JSON.stringify(await session.crashReports()),
    "the stand-in's request log": JSON.stringify(await session.server.control.log()),
    'the page itself': await page.content(),
  };
}

function expectNowhere(places: Record<string, string>, secret: string, what: string): void {
  for (const [place, text] of Object.entries(places)) {
    assert.ok(!text.includes(secret), `the ${what} is in clear in ${place}`);
  }
}

it(
  'keeps the token and the password out of sight through a sign-in and a day of work',
  { timeout: 180_000 },
  async () => {
    const server = await pool.acquire();
    const session = await openCellSession(browser, server);
    try {
      await server.control.reset();
      await session.signIn();
      await collectTheProducts(session);
      await deliverToPriya(session);
      await cancelForRahul(session);
      await transferKiran(session);
      await refreshTheSheet(session);
      await tap(session, tab('Orders'));
      await sees(session, (page) => page.getByRole('tab', { name: 'Customers' }));
      await tap(session, tab('Report'));
      await sees(session, "Today's Delivery History");
      await collectSureshsBottles(session);

      // Failures put exceptions into the crash reports and failure answers into the log.
      // Not counted: the browser sends a request again once when its connection is cut.
      await server.control.fault({ path: 'deliveries/show', drop: true });
      await tap(session, tab('Home'));
      await onPriyasDetailsAgain(session);
      await server.control.clearFaults();
      await server.control.fault({ path: 'deliveries/completed', status: 401, times: 1 });
      await tap(session, tab('Report'));
      await sees(session, 'Your sign-in has ended.');
      const token = session.token;
      assert.ok(token && token.length >= 16, 'the sign-in handed out a token');
      assert.ok((await session.crashReports()).length > 0, 'the day made crash reports to look at');
      const duringTheDay = await everywhere(session);

      // A new start (crash reports begin afresh): the session check sends the token in a
      // form field, and the store is opened with the device key.
      await session.open();
      await sees(session, (page) => page.getByRole('tab', { name: 'Home', selected: true }));
      const stored = await session.stored();
      assert.ok(stored.sealedToken, 'the token is stored, sealed');
      assert.equal(stored.token, token, 'and opens with the device key');
      const afterARestart = await everywhere(session);

      for (const places of [duringTheDay, afterARestart]) {
        expectNowhere(places, token, 'token');
        expectNowhere(places, demoDriver.password, 'password');
      }
      assert.deepEqual(
        session.pageErrors.map((error) => error.message),
        [],
      );
    } catch (error) {
      await session.page.screenshot({ path: `${resultsDir}/token-secrecy--failure.png` });
      throw error;
    } finally {
      await session.context.close();
      pool.release(server);
    }
  },
);

/**
 * Opens Priya's details once more (the details request then drops, so her lines come from
 * the sheet on the phone), and goes back.
 */
async function onPriyasDetailsAgain(session: CellSession): Promise<void> {
  await sees(session, 'Priya Sharma');
  await waitUntilSettled(session.page);
  await tap(session, 'Priya Sharma');
  await sees(session, /^No connection: these lines are from the delivery sheet on this phone/);
  await tap(session, button('Back'));
  await sees(session, 'Meera Pillai');
}
