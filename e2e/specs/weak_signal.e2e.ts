// The app on a weak signal, against the stand-in's faults and the browser's offline switch:
// calls that end, redirects and captive portals that are never taken for the server's
// answer, a sign-in the server stopped accepting, lists that keep what they show, and the
// offline sheet kept where its size is not capped.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoDriver, goOffline, goOnline, openApp, signIn } from '../support/app';
import { appTest } from '../support/app_test';
import { requestDeadlines, STEP_BUDGET_MS, TEST_BUDGET_MS } from '../support/budgets';
import {
  backToList,
  customerCard,
  lineStatuses,
  openCustomer,
  serverRequestsTo,
  signInToTodaysList,
  snapshot,
} from '../support/delivery';
import { largeStore } from '../support/large_store';
import { clearFaults, resetServer, setFault } from '../support/server_control';
import {
  collectProducts,
  signInToCollection,
  storedCustomers,
  storedSheetKey,
} from '../support/sheet';

/** Screenshots at the two phone widths the app is checked at, for a look afterwards. */
async function snapshotsAtBothWidths(page: Page, name: string): Promise<void> {
  // The first picture is taken at the width the page already has; its name is right only while
  // that is 412.
  await snapshot(page, `weak-signal--${name}-412`);
  await page.setViewportSize({ width: 360, height: 640 });
  await snapshot(page, `weak-signal--${name}-360`);
  // Set back, so that the steps after the pictures run at the usual width.
  await page.setViewportSize({ width: 412, height: 892 });
}

/**
 * Fits the whole text, with or without AM or PM: both `9:05 AM` and `14:30` pass. `\s` also takes
 * the narrow no-break space that some time formats put before AM.
 */
const notUpToDate = (page: Page) =>
  page.getByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/);

appTest(
  'a sign-in whose answer never comes ends at the deadline with the connection text',
  async ({ page }) => {
    // The answer is held well past the deadline: it would sign the driver in if it came.
    const heldMs = 45_000;
    // The app's deadline comes from the shared budgets, so the wait and the limits below move with
    // it. It must stay under `heldMs`, or the held answer would arrive first.
    const { silenceMs } = requestDeadlines;
    await setFault({ path: 'login-with-password', delayMs: heldMs, times: 1 });
    await openApp(page);
    const started = Date.now();
    await signIn(page, demoDriver.mobile, demoDriver.password);
    // Nothing is expected before the deadline, so this wait is given the whole deadline plus the
    // usual time for a step.
    await page
      .getByText('Error During Communication: No Internet connection')
      .waitFor({ timeout: silenceMs + STEP_BUDGET_MS });
    const waited = Date.now() - started;
    // Too early would mean that something other than the deadline ended the sign-in; at 45 000 ms
    // or later the held answer itself could have done it.
    assert.ok(
      waited >= silenceMs - 1_000 && waited < heldMs,
      `the sign-in ended after ${waited} ms`,
    );
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await snapshotsAtBothWidths(page, 'sign-in-deadline');
  },
  { timeout: TEST_BUDGET_MS + requestDeadlines.silenceMs },
);

appTest(
  "a 301 on today's list is a failure, not followed and not kept: the next read gets the list",
  async ({ page }) => {
    await signInToTodaysList(page);
    // The sign-in above has already read the list. The statuses expected below, 301 and then 200,
    // begin at this reset, and `keepSessions` lets the reload go on without a new sign-in.
    await resetServer({ collected: true, keepSessions: true });
    // Without `times` the fault holds until `clearFaults`, so a repeated read by the app cannot
    // get past it.
    await setFault({ path: 'deliveries?date=null', status: 301 });
    await page.reload();
    await page.getByText('Unable to connect to the Internet').waitFor();

    await clearFaults();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await customerCard(page, 'Priya Sharma').waitFor();
    // Browsers may keep a 301 and go straight to its target next time. A second entry for the same
    // path, with 200, shows that the retry did reach the server.
    const reads = await serverRequestsTo('deliveries?date=null', 'GET');
    assert.deepEqual(
      reads.map((entry) => entry.status),
      [301, 200],
    );
  },
);

appTest(
  'a captive portal’s page answering a confirmation is no success: nothing is marked delivered',
  async ({ page }) => {
    await signInToTodaysList(page);
    // A web page where the app expects the server's own answer. It stays in place for repeated
    // tries as well, so none of them can reach the real confirmation.
    await setFault({
      path: 'deliveries/confirm',
      rawBody: '<html><body><h1>Sign in to the station Wi-Fi</h1></body></html>',
      contentType: 'text/html',
    });
    await openCustomer(page, 'Rahul Verma');
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The try has ended once the screen says how: whatever it says, not confirmed.
    const said = page.getByTestId('snack').filter({ visible: true }).first();
    await said.waitFor();
    // The wording of the failure is left open; only the success text is refused, first in this
    // snack and then anywhere on the page.
    assert.notEqual((await said.innerText()).trim(), 'Delivery Confirmed!');
    assert.equal(await page.getByText('Delivery Confirmed!').count(), 0);
    // Besides the screen, the line's recorded status is checked: 2008 must still be at 3.
    // `deepEqual` would also fail on an extra or missing line.
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 3 });
  },
);

appTest(
  'requests carry only the protocol headers: no Idempotency-Key, and the browser lets every write through',
  async ({ page }) => {
    // Both listeners are attached before the sign-in, so its requests are covered as well as the
    // confirmation.
    const headerNames = new Set<string>();
    const failed: string[] = [];
    page.on('request', (request) => {
      for (const name of Object.keys(request.headers())) headerNames.add(name.toLowerCase());
    });
    // This event means that no answer was had at all, as when the browser refuses a request after
    // its preflight; an answer with an error status does not raise it.
    page.on('requestfailed', (request) => failed.push(`${request.method()} ${request.url()}`));
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Delivery Confirmed!').waitFor();
    assert.equal(headerNames.has('idempotency-key'), false);
    // With the stand-in's preflight allowing only the protocol's headers, a header the app
    // added of its own would have failed the request in the browser.
    assert.deepEqual(failed, []);
  },
);

appTest(
  'a sign-in the server stops accepting says so on the screen, and SIGN IN AGAIN leads back',
  async ({ page }) => {
    await signInToTodaysList(page);
    // Only the list is refused, and until the fault is cleared; the sign-in request itself is left
    // alone.
    await setFault({ path: 'deliveries?date=null', status: 401 });
    await page.reload();
    await page.getByText('Your sign-in has ended.', { exact: true }).waitFor();
    await page
      .getByText(
        'Your sign-in has ended. Sign in again to go on; nothing waiting on this phone is lost.',
      )
      .waitFor();
    // A refused sign-in must not be shown as a lost connection, since RETRY could not mend it.
    assert.equal(await page.getByText('Unable to connect to the Internet').count(), 0);
    await snapshotsAtBothWidths(page, 'session-ended');

    // The driver is still signed in until they choose to sign in again.
    await page.getByRole('button', { name: 'SIGN IN AGAIN' }).first().click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // Must come before the new sign-in: the list is read right after it and would be refused
    // again.
    await clearFaults();
    await signIn(page, demoDriver.mobile, demoDriver.password);
    await customerCard(page, 'Priya Sharma').waitFor();
    assert.equal(await page.getByText('Your sign-in has ended.').count(), 0);
  },
);

appTest(
  'offline, coming back from a customer keeps today’s list and its count, not up to date',
  async ({ page }) => {
    await signInToTodaysList(page);
    // The count is pinned while online, so that the same 11 found offline is known to be the kept
    // one.
    await page.getByText("Today's Delivery (11)", { exact: true }).waitFor();
    await openCustomer(page, 'Rahul Verma');
    // Cut only after the customer is open, so that the read that fails is the one made on coming
    // back to the list.
    await goOffline(page);
    await backToList(page);
    await notUpToDate(page).waitFor();
    await page.getByText("Today's Delivery (11)", { exact: true }).waitFor();
    await customerCard(page, 'Priya Sharma').waitFor();
    assert.equal(await page.getByText('Unable to connect to the Internet').count(), 0);
    await snapshotsAtBothWidths(page, 'not-up-to-date');

    // Back online, the list reads again by itself.
    await goOnline(page);
    // Nothing is tapped here: the note has to go through a read the app starts on its own.
    await page.waitForFunction(() => !document.body.innerText.includes('Not up to date'));
    await page.getByText("Today's Delivery (11)", { exact: true }).waitFor();
  },
);

appTest(
  'the order history and the report keep their list on a failed re-read',
  async ({ page }) => {
    await signInToTodaysList(page);
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByText("Today's Delivery History", { exact: true }).waitFor();
    await customerCard(page, 'Meera Pillai').waitFor();
    // The report on the screen has been read already; leaving the tab and coming back makes the
    // read that fails.
    await setFault({ path: 'deliveries/completed', status: 500 });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Report' }).click();
    // A new visit reads afresh: with nothing shown, the offline view.
    await page.getByText('Unable to connect to the Internet').waitFor();
    await clearFaults();

    await page.getByRole('tab', { name: 'Orders' }).click();
    await customerCard(page, 'Priya Sharma').waitFor();
    // The other case: the list is on the screen when its re-read fails, so it stays, with the note
    // above saying when it was read.
    await goOffline(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await notUpToDate(page).waitFor();
    await customerCard(page, 'Priya Sharma').waitFor();
    await goOnline(page);
  },
);

appTest(
  "an unreadable answer says the server's answer could not be read, not that the internet is gone",
  async ({ page }) => {
    await signInToTodaysList(page);
    await resetServer({ collected: true, keepSessions: true });
    // One field is spoiled in an otherwise whole answer: the first customer's name becomes null.
    // That is enough for the answer as a whole to count as unreadable.
    await setFault({
      path: 'deliveries?date=null',
      edit: [{ pointer: '/deliveries/0/customer/name', value: null }],
    });
    await page.reload();
    await page.getByText("The server's answer could not be read.").waitFor();
    assert.equal(await page.getByText('Unable to connect to the Internet').count(), 0);
    await snapshotsAtBothWidths(page, 'unreadable-answer');
  },
);

appTest(
  'the morning collection keeps the sheet in IndexedDB, not in the small store',
  async ({ page }) => {
    // Reset without `collected`, so the driver arrives at the morning collection and not at
    // today's list.
    await resetServer();
    await signInToCollection(page);
    await collectProducts(page);
    assert.equal(await page.getByText('Can not collect now!').count(), 0);
    const customers = await storedCustomers(page);
    // The sheet holds all 24 customers of the seed, not just the 11 still out for delivery.
    assert.equal(customers.length, 24);
    // `getItem` gives null only for a key that is not there, so even an empty sheet written to
    // localStorage would fail this.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), storedSheetKey), null);
  },
);

appTest(
  'a sheet an earlier version kept in localStorage is moved once and shown',
  async ({ page, context }) => {
    const old = JSON.stringify([
      {
        address: 'Old Road 1',
        customer: { id: 1, name: 'Old Copy Customer', mobile: '9000000001', email: null },
        deliveries: [],
      },
    ]);
    // The init script runs at every page load, also at the reload further down.
    await context.addInitScript(
      ({ key, text }) => {
        // sessionStorage outlives a reload in the same tab, so the old sheet is planted once.
        // Without this mark the reload would plant it again, and finding the customer would no
        // longer prove that the moved copy was kept.
        if (sessionStorage.getItem('seeded') === null) {
          localStorage.setItem(key, text);
          sessionStorage.setItem('seeded', 'yes');
        }
      },
      { key: storedSheetKey, text: old },
    );
    // With the products already collected, no new sheet is fetched in a collection that could take
    // the place of the old one.
    await resetServer({ collected: true });
    await openApp(page);
    await signIn(page, demoDriver.mobile, demoDriver.password);
    await page.getByRole('button', { name: 'OD Sheet' }).click();
    await page.getByText('Old Copy Customer').waitFor();
    // A move and not a copy: the old key is gone, and the customer is found in the new store.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), storedSheetKey), null);
    assert.deepEqual(await storedCustomers(page), [
      { name: 'Old Copy Customer', address: 'Old Road 1' },
    ]);

    // localStorage is empty by now, so the customer shown after this can come only from the moved
    // sheet.
    await page.reload();
    await page.getByRole('button', { name: 'OD Sheet' }).click();
    await page.getByText('Old Copy Customer').waitFor();
  },
);

appTest(
  'a sheet the browser cannot keep is said in a snack, and the collection still counts',
  async ({ page, context }) => {
    // A browser whose large store refuses every write, as on a full disk. The key store of
    // the sign-in, in another database, still works.
    await context.addInitScript((database) => {
      // The browser's own method is kept before it is replaced, since writes to other databases
      // still have to go through it.
      const put = IDBObjectStore.prototype.put;
      // A plain `function`, because `this` must be the store being written to; an arrow function
      // would lose it, and with it the database's name.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if (this.transaction.db.name === database) {
          // Thrown at the call itself, under the name browsers use when storage is full, so the
          // app meets it as an ordinary quota error.
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    }, largeStore.database);
    await resetServer();
    await signInToCollection(page);
    await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
    await page
      .getByText('The delivery sheet could not be saved on this phone. The copy kept before stays.')
      .waitFor();
    // Today's list comes up all the same: failing to keep the sheet must not hold the driver at
    // the collection.
    await page.getByText("Today's Delivery (11)", { exact: true }).waitFor();
    assert.equal(await page.getByText('Can not collect now!').count(), 0);
    await snapshotsAtBothWidths(page, 'sheet-not-saved');
  },
);
