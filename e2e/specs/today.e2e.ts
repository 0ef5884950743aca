/*
 * Drives the app in a browser page against the test server and checks the Home, Orders and Report
 * tabs: customer cards, transfer dialog, maps link, and the offline, error, empty and loading
 * views. Each test enters through signInCollected, which resets the server, lets the test arrange
 * a fault, then opens the app and signs in. A fault arranged there meets the first load; one set
 * later meets a read the test triggers itself. Names, counts and ids are tied to the server's
 * seed, so a change in the seed has to be followed here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { dayAccessibleName, dayWindow } from '../../src/features/orders/ui/order_list/day_window';
import { DIALOG_SETTLE_MS } from '../../src/shared/components/alerts/use_dialog_answer';
import { demoDriver, nextServerRequest, openApp, signIn } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';
import { AppColors, cssRgb } from '../support/colours';
import { resetServer, serverControl, setFault } from '../support/server_control';
import { untilStill } from '../support/settled';

// Today's work against the stand-in server's seed: 24 customers, 11 of them out for
// delivery, 7 completed; Kiran Rao (address 505) is pending.

async function saveScreenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing directory is no error, so every screenshot can ask for it
  // without checking.
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `today--${name}.png`) });
}

/**
 * Signs the demo driver in, the morning collection already done, and waits for Home;
 * `arrange` runs once the server is reset, before the app is opened (to set faults).
 */
async function signInCollected(page: Page, arrange?: () => Promise<unknown>): Promise<void> {
  // The order matters: the fault goes onto a freshly reset server and is in place before the app
  // sends its first request, so a fault with `times: 1` is spent on the request the test means.
  await resetServer({ collected: true });
  await arrange?.();
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  // The selected tab shows that the sign-in went through, not that the list has loaded; each test
  // waits for its own text or card after this.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/**
 * The locator is looked up anew at each use, so one kept in a variable survives a redraw of the
 * list and can also be waited on until its card is gone. `hasText` matches part of the card's
 * text, so a name must fit one card only.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('customer-card').filter({ hasText: name });

appTest('lists today’s customers under the count of those out for delivery', async ({ page }) => {
  await signInCollected(page);
  // The heading counts the 11 customers out for delivery, not the 24 in the seed; `exact` keeps a
  // longer text from passing.
  await page.getByText("Today's Delivery (11)", { exact: true }).waitFor();
  // The `count()` calls below read the page at once and do not wait, so the list has to be there
  // first.
  await card(page, 'Priya Sharma').waitFor();
  await page.getByRole('button', { name: 'OD Sheet' }).waitFor();

  const priya = card(page, 'Priya Sharma');
  assert.equal(await priya.getByText('OUT FOR DELIVERY').count(), 1);
  assert.equal(
    await priya.getByRole('button', { name: 'Call Priya Sharma', exact: true }).count(),
    1,
  );
  // The computed style gives the colour in the browser's `rgb()` form, so the expected one goes
  // through `cssRgb` before the two texts are compared.
  const border = await priya.evaluate((el) => getComputedStyle(el).borderTopColor);
  assert.equal(border, cssRgb(AppColors.customerOutForDelivery));

  const meera = card(page, 'Meera Pillai');
  // Meera carries 3 on Home, but 1 on the report, where the completed customers are numbered by
  // themselves.
  assert.equal(await meera.getByText('3.', { exact: true }).count(), 1);
  assert.equal(await meera.getByText('COMPLETED').count(), 1);
  assert.equal(await card(page, 'Kiran Rao').getByText('REQUEST TRANSFER').count(), 1);
  assert.equal(await card(page, 'Zoya Khan').getByText('New', { exact: true }).count(), 1);
  await saveScreenshot(page, 'home-list');
});

appTest(
  'sends a transfer for the address id after "OK", and nothing after "CANCEL"',
  async (session) => {
    const { page } = session;
    await signInCollected(page);
    const kiran = card(page, 'Kiran Rao');
    await kiran.getByText('REQUEST TRANSFER').click();
    await page.getByText('Request for delivery transfer?').waitFor();
    await page.getByText('Please reconfirm before proceed!').waitFor();
    await untilStill(page); // the dialog fades in
    await saveScreenshot(page, 'transfer-dialog');

    // Two ways out of the dialog are tried, this button and then a tap beside it; the check that
    // no transfer request was sent covers both.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByText('Request for delivery transfer?').waitFor({ state: 'hidden' });
    await kiran.getByText('REQUEST TRANSFER').click();
    // A tap beside the dialog counts once the dialog has settled (not the second half of
    // a double tap on the button).
    await page.getByText('Request for delivery transfer?').waitFor();
    // Faded in, the dialog has taken its opening time; its settling is counted from there
    // on the page's own clock.
    await untilStill(page);
    // The inner `evaluate` runs first and fixes the end time once, in the page; the wait then
    // polls the same clock. The period is the app's own constant, so the test follows when it
    // changes.
    await page.waitForFunction(
      (settledAt) => Date.now() >= settledAt,
      await page.evaluate((settleMs) => Date.now() + settleMs, DIALOG_SETTLE_MS),
    );
    // A click lands in the middle of an element by default, where the dialog may lie over it; ten
    // pixels in from the corner stays beside it.
    await page.getByLabel('Close dialog').click({ position: { x: 10, y: 10 } });
    await page.getByText('Request for delivery transfer?').waitFor({ state: 'hidden' });
    assert.ok(!session.serverRequests.some((r) => r.path.includes('/transfer')));

    // The one-second delay keeps the request open long enough for the busy state on the card to be
    // seen and photographed.
    await setFault({ path: 'deliveries/505/transfer', delayMs: 1_000, times: 1 });
    await kiran.getByText('REQUEST TRANSFER').click();
    // Listening starts before the tap on OK and is awaited after it; started later, it could miss
    // a quick request.
    const transfer = nextServerRequest(page, 'GET', 'deliveries/505/transfer');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await transfer;
    await kiran.getByLabel('Requesting transfer').waitFor();
    await saveScreenshot(page, 'transfer-busy');
    // Accepted: the driver is told, and today's list read again no longer holds Kiran.
    await page.getByTestId('snack').getByText('Transfer requested for Kiran Rao').waitFor();
    await kiran.waitFor({ state: 'detached' });
    // Counted over the whole session: none from the two dismissals and one from OK.
    assert.equal(session.serverRequests.filter((r) => r.path.endsWith('/transfer')).length, 1);
    // The server's own state is asked too, since a card that has gone from the screen does not
    // prove that the transfer was recorded.
    const state = await serverControl().state();
    assert.ok(!state.customers.some((c) => c.name === 'Kiran Rao'), 'the server took it over');
  },
);

appTest('opens driving directions to the address text in the maps link', async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be registered before the app is
  // opened. It replaces `window.open`, so no real tab opens and the links can be read back from
  // `openedLinks`.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      // `window.open` takes a string or a URL object; as text, either can be handed from the page
      // to the test.
      opened.push(String(url));
      return null;
    };
  });
  await signInCollected(page);
  await card(page, 'Priya Sharma')
    .getByRole('button', { name: /^Directions to / })
    .click();
  // The link may be opened some time after the click, so the test waits for the first entry; that
  // wait is also what makes `link!` below hold.
  await page.waitForFunction(
    () => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0,
  );
  const [link] = await page.evaluate(
    () => (window as unknown as { openedLinks: string[] }).openedLinks,
  );
  const url = new URL(link!);
  assert.equal(url.origin + url.pathname, 'https://www.google.com/maps/dir/');
  assert.equal(url.searchParams.get('travelmode'), 'driving');
  // `searchParams` decodes the value, so the address is compared as plain text, however its spaces
  // and commas were escaped.
  assert.equal(
    url.searchParams.get('destination'),
    'Skyline Ivy League, Block 1, A-100, MG Road, Kochi, 682016',
  );
});

appTest(
  'shows the offline view when today’s list fails, and the list after RETRY',
  async ({ page }) => {
    // Home asks for its list with `date=null`. The fault is used up by the first read, so RETRY
    // gets the real answer.
    await signInCollected(page, () =>
      setFault({ path: 'deliveries?date=null', status: 500, times: 1 }),
    );
    await page.getByText('Unable to connect to the Internet').waitFor();
    // A first load that fails leaves nothing to count, so the heading says 0 rather than 11.
    await page.getByText("Today's Delivery (0)").waitFor();
    await saveScreenshot(page, 'home-offline');
    await page.getByRole('button', { name: 'RETRY' }).click();
    await card(page, 'Priya Sharma').waitFor();
  },
);

appTest(
  'shows the offline view when the collection question fails, then asks again',
  async ({ page }) => {
    // A failing answer rather than a dropped connection: the browser itself sends a GET
    // again once when its kept-alive connection is cut, and the app would never see it.
    await signInCollected(page, () =>
      setFault({ path: 'products/can-collect', status: 503, times: 1 }),
    );
    await page.getByText('Oops !').waitFor();
    // The heading has no delivery count as long as the collection question is unanswered; the
    // count comes only after RETRY.
    await page.getByText('Delivery Tarvik').waitFor();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByText("Today's Delivery (11)").waitFor();
  },
);

appTest('reads the seventh day back from the date strip, with its products', async (session) => {
  const { page } = session;
  await signInCollected(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByText('Order History').waitFor();
  await page.getByTestId('customer-card').first().waitFor();
  // The prefix `date=2` fits a real year and passes over Home's `date=null`; `at(-1)` takes the
  // latest such request.
  const today = session.serverRequests.filter((r) => r.path.startsWith('deliveries?date=2')).at(-1);
  // The time must have milliseconds and no zone: the pattern ends after the three digits, so a
  // trailing `Z` or offset is refused.
  assert.match(today!.path, /^deliveries\?date=\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  await saveScreenshot(page, 'history-today');

  // Index 16 is used as tomorrow further down, which puts today at 15 and the seventh day back at
  // 15 - 7 = 8.
  const seventhBack = dayWindow(new Date())[8]!;
  const day = page.getByRole('button', { name: dayAccessibleName(seventhBack) });
  await day.scrollIntoViewIfNeeded();
  // The wait is set up before the click and awaited after it, so the request cannot slip past in
  // between.
  const request = page.waitForRequest((r) => r.url().includes('deliveries?date='));
  await day.click();
  const sent = decodeURIComponent(new URL((await request).url()).search);
  // Built from local date fields, because a UTC date could fall on another day. `getMonth()`
  // counts from 0, so March is 2, plus 1 gives 3, padded to `03`. The text stops at `T` because
  // the time of day is not known here.
  const wanted = `${seventhBack.getFullYear()}-${String(seventhBack.getMonth() + 1).padStart(2, '0')}-${String(seventhBack.getDate()).padStart(2, '0')}T`;
  assert.ok(sent.startsWith(`?date=${wanted}`), `asked for ${sent}`);
  assert.equal(await day.getAttribute('aria-current'), 'date');

  await page.getByTestId('customer-card').first().waitFor();
  await saveScreenshot(page, 'history-seventh-back');
  await page.getByRole('tab', { name: 'Products' }).click();
  await page.getByRole('tab', { name: 'Products', selected: true }).waitFor();
  await untilStill(page); // the pages slide across
  await page.getByText('TOTAL QUANTITY:').first().waitFor();
  assert.ok((await page.getByText('REMAINING QUANTITY:').count()) > 0);
  await saveScreenshot(page, 'history-products');
});

appTest('shows the error view for a failed day, and the day after RETRY', async ({ page }) => {
  await signInCollected(page);
  // Home's read has to be over before the fault is set: its path also begins with
  // `deliveries?date=` and would use up the single failure meant for the Orders tab.
  await card(page, 'Priya Sharma').waitFor();
  // The Orders request carries a time to the millisecond, so its path cannot be given in full and
  // is matched by its beginning.
  await setFault({ path: 'deliveries?date=', match: 'prefix', status: 500, times: 1 });
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByText('Network issue detected!').waitFor();
  await saveScreenshot(page, 'history-error');
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByTestId('customer-card').first().waitFor();
});

appTest('lists today’s completed customers numbered in the server’s order', async ({ page }) => {
  await signInCollected(page);
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByText("Today's Delivery History").waitFor();
  await page.getByTestId('customer-card').first().waitFor();
  // The first five of the seven completed customers, in the order expected from the server.
  const names = ['Meera Pillai', 'Farhan Ali', 'Sneha Kurian', 'Rohan Das', 'Sanjay Gupta'];
  for (const [index, name] of names.entries()) {
    // `nth` ties the name to its place: index 0 must be Meera with `1.`, index 4 Sanjay with `5.`.
    // A right name in the wrong row fails.
    const row = page.getByTestId('customer-card').nth(index);
    assert.equal(await row.getByText(name).count(), 1);
    assert.equal(await row.getByText(`${index + 1}.`, { exact: true }).count(), 1);
  }
  await saveScreenshot(page, 'report');
});

/**
 * A well-formed answer without customers. Sent with status 200 it is a success, so the app must
 * show its empty views and not the offline one.
 */
const nobody = { deliveries: [], products: [] };

appTest(
  'greets the driver when nobody is left today; REFRESH asks about the collection again',
  async (session) => {
    const { page } = session;
    await signInCollected(page, () =>
      setFault({ path: 'deliveries?date=null', status: 200, body: nobody, times: 1 }),
    );
    await page.getByText('You have completed your task.').waitFor();
    await page.getByText('Arjun Nair', { exact: true }).waitFor();
    await page.getByText("Today's Delivery (0)").waitFor();
    await untilStill(page); // the picture
    await saveScreenshot(page, 'home-empty');

    // Set only now, because the same question was already answered during the sign-in; the changed
    // answer is kept for REFRESH.
    await setFault({
      path: 'products/can-collect',
      status: 200,
      body: { collected: false },
      times: 1,
    });
    const asked = nextServerRequest(page, 'GET', 'products/can-collect');
    await page.getByRole('button', { name: 'REFRESH' }).click();
    await asked;
    // With `collected: false` the day counts as not begun, so the greeting has to go.
    await page.getByText('You have completed your task.').waitFor({ state: 'hidden' });
    await saveScreenshot(page, 'home-collection');
  },
);

appTest(
  'shows the empty view on a report without customers; REFRESH asks again',
  async ({ page }) => {
    // The report's list is read when its tab is opened, so this fault lies unused through the
    // sign-in. REFRESH then gets the seed's customers.
    await signInCollected(page, () =>
      setFault({ path: 'deliveries/completed', status: 200, body: nobody, times: 1 }),
    );
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByText('No Items Found').waitFor();
    await page.getByText('You do not have any items').waitFor();
    await saveScreenshot(page, 'report-empty');
    const asked = nextServerRequest(page, 'GET', 'deliveries/completed');
    await page.getByRole('button', { name: 'REFRESH' }).click();
    await asked;
    await page.getByTestId('customer-card').first().waitFor();
  },
);

/** A customer object as the server writes it, with the status given as JSON text. */
function customerText(id: number, name: string, status: string): string {
  // The ids follow from the customer's: 301 gives address 701, house 301 and delivery 301, so
  // customers 301 and 302 share none.
  const address = `{"id":${id + 400},"apartment_name":"Palm Court","house_no":"${id}","block":"A","street":"MG Road","zip":"682016","city":"Kochi","status":1}`;
  // The name is put in as it stands, so one with a double quote would break the `JSON.parse` of
  // the answer.
  const customer = `{"id":${id},"name":"${name}","mobile":"98470${id}","email":null}`;
  // The status stands without quotes, so `'7'` is read as the number 7; a text status would have
  // to bring its own quotes.
  return `{"status":${status},"address":${address},"customer":${customer},"is_new_user":false,"deliveries":[${id}]}`;
}

appTest(
  'shows a status outside the table as a neutral card and goes on with the list',
  async ({ page }) => {
    // The odd customer comes first, so the ordinary one after it shows that the rest of the list
    // is still drawn.
    const answer = `{"deliveries":[${customerText(301, 'Odd Code', '7')},${customerText(302, 'Next One', '1')}],"products":[]}`;
    await signInCollected(page, () =>
      setFault({
        path: 'deliveries?date=null',
        status: 200,
        body: JSON.parse(answer) as object,
        times: 1,
      }),
    );
    const odd = card(page, 'Odd Code');
    await odd.waitFor();
    // The code itself stands on the card in place of a status name.
    assert.equal(await odd.getByText('7', { exact: true }).count(), 1);
    const border = await odd.evaluate((el) => getComputedStyle(el).borderTopColor);
    assert.equal(border, cssRgb(AppColors.customerUnknown));
    assert.equal(await card(page, 'Next One').getByText('OUT FOR DELIVERY').count(), 1);
    // Of the two customers only the one with status 1 is counted as out for delivery.
    await page.getByText("Today's Delivery (1)").waitFor();
    await saveScreenshot(page, 'home-unknown-status');
  },
);

appTest('shows the loaders while the tab asks and while a new day loads', async ({ page }) => {
  // Two seconds without an answer hold the loading view on the screen long enough to be checked.
  await signInCollected(page, () =>
    setFault({ path: 'products/can-collect', delayMs: 2_000, times: 1 }),
  );
  await page.getByText('Delivery Tarvik').waitFor();
  await page.getByRole('progressbar').first().waitFor();
  await saveScreenshot(page, 'home-loading');
  await card(page, 'Priya Sharma').waitFor();

  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId('customer-card').first().waitFor();
  // Set after the first day has loaded, or the delay would be spent on that day instead of on
  // tomorrow.
  await setFault({ path: 'deliveries?date=', match: 'prefix', delayMs: 2_000, times: 1 });
  const tomorrow = dayWindow(new Date())[16]!;
  await page.getByRole('button', { name: dayAccessibleName(tomorrow) }).click();
  await page.getByRole('progressbar').first().waitFor();
  // The cards of the day before must be gone while the new day loads. `count()` does not wait, so
  // the loader is awaited first.
  assert.equal(await page.getByTestId('customer-card').count(), 0);
  await saveScreenshot(page, 'history-loading');
  await page.getByTestId('customer-card').first().waitFor();
});
