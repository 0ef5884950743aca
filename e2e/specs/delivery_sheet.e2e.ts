/*
 * Checks that the sheet stored on the phone can be opened and searched without a connection, and
 * that a refresh bringing nothing new does not damage it. Each test signs in and collects first,
 * because that is what stores the sheet. Expected counts are worked out from the stored customers
 * and compared with the number in the sheet's title, while the stored sheet is read before and
 * after a refresh to show it is unchanged.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { goOffline, nextServerRequest } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';
import { setFault } from '../support/server_control';
import { untilStill } from '../support/settled';
import {
  collectProducts,
  sheetSearchField,
  sheetTitle,
  signInToCollection,
  storedCustomers,
  storedSheet,
} from '../support/sheet';

async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `delivery-sheet--${name}.png`) });
}

/** The count in the sheet's title. */
async function titleCount(page: Page): Promise<number> {
  const text = await sheetTitle(page).innerText();
  // Takes the number after the slash: a title ending in "(1 / 24)" gives 24. A title of another
  // shape gives NaN, which equals no real count, so the comparison fails.
  return Number(/\/ (\d+)\)$/.exec(text)?.[1]);
}

/** How many stored customers the sheet's search keeps for `query`, by name or address. */
async function expectedMatches(page: Page, query: string): Promise<number> {
  // Both sides are lower-cased, so "priya" here gives the count for "PRIYA" typed into the field.
  const needle = query.toLowerCase();
  return (await storedCustomers(page)).filter(
    (customer) =>
      customer.name.toLowerCase().includes(needle) ||
      customer.address.toLowerCase().includes(needle),
  ).length;
}

async function openSheetFromTodaysList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OD Sheet' }).click();
  await sheetTitle(page).waitFor();
}

appTest('opens the stored sheet and searches it with no connection at all', async (session) => {
  const { page } = session;
  await signInToCollection(page);
  await collectProducts(page);
  const customers = await storedCustomers(page);

  // Out of coverage: the home tab keeps the list it read, not up to date, and its app bar
  // leads to the sheet.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await goOffline(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .getByText(/^Not up to date/)
    .filter({ visible: true })
    .waitFor();
  // Counted after the stale notice is up, so whatever the return to Home sent is not held against
  // the sheet.
  const sentBefore = session.serverRequests.length;
  await page.getByRole('button', { name: 'OD Sheet' }).click();

  await sheetTitle(page).waitFor();
  assert.equal(await titleCount(page), customers.length);
  await page.getByTestId('sheet-list').getByText(customers[0]!.name, { exact: true }).waitFor();
  await page.getByTestId('sheet-list').getByText('OUT FOR DELIVERY').first().waitFor();
  await saveScreenshot(page, 'offline');

  await sheetSearchField(page).pressSequentially('PRIYA');
  // The title may follow the typing with a delay, so the page is polled instead of read once. The
  // function runs in the browser and cannot see the test's variables; the count is passed in as an
  // argument.
  await page.waitForFunction(
    (expected) => document.body.innerText.includes(`/ ${expected})`),
    await expectedMatches(page, 'priya'),
  );
  await page.getByTestId('sheet-list').getByText('Priya Sharma', { exact: true }).waitFor();
  await saveScreenshot(page, 'offline-search');

  // Typed after the text already there, so the field holds "PRIYAzzz", which no customer matches.
  await sheetSearchField(page).pressSequentially('zzz');
  await page.getByText('No Items Found').waitFor();
  assert.equal(await titleCount(page), 0);
  await saveScreenshot(page, 'offline-nothing-found');

  await page.getByLabel('Clear').click();
  assert.equal(await sheetSearchField(page).inputValue(), '');
  await page.waitForFunction(
    (expected) => document.body.innerText.includes(`/ ${expected})`),
    customers.length,
  );
  // Nothing of this went to the server.
  assert.equal(session.serverRequests.length, sentBefore);
});

appTest('a refresh answered with an empty list keeps the stored sheet', async ({ page }) => {
  await signInToCollection(page);
  await collectProducts(page);
  await openSheetFromTodaysList(page);
  const before = await storedSheet(page);
  // Read before the search is filled in, while the title still counts the whole sheet.
  const count = await titleCount(page);

  await sheetSearchField(page).fill('kiran');
  await setFault({ path: 'deliveries/current', status: 200, body: [], times: 1 });
  // The wait is set up before the click; started afterwards, it could miss a request that goes out
  // at once.
  const asked = nextServerRequest(page, 'GET', 'deliveries/current');
  await page.getByRole('button', { name: 'REFRESH' }).click();
  await asked;

  // The old sheet is shown whole again (the filter is cleared, the field keeps its text).
  await page.waitForFunction(
    (expected) => document.body.innerText.includes(`/ ${expected})`),
    count,
  );
  assert.equal(await sheetSearchField(page).inputValue(), 'kiran');
  assert.equal(await storedSheet(page), before);
  await saveScreenshot(page, 'empty-refresh');
});

appTest('a refresh that fails leaves the list and the search as they were', async ({ page }) => {
  await signInToCollection(page);
  await collectProducts(page);
  await openSheetFromTodaysList(page);
  const before = await storedSheet(page);

  await sheetSearchField(page).fill('priya');
  const matches = await expectedMatches(page, 'priya');
  // The one-second delay keeps the download pending long enough for the cover to be seen and
  // photographed before the failure arrives.
  await setFault({ path: 'deliveries/current', status: 500, delayMs: 1_000, times: 1 });
  await page.getByRole('button', { name: 'REFRESH' }).click();
  // The list is covered while the download runs; the floating button is not.
  await page.getByTestId('shadow-loader-barrier').waitFor();
  await untilStill(page);
  await saveScreenshot(page, 'refreshing');
  // The cover goes away when the refresh has ended; checks made earlier would pass without having
  // seen the failure's effect.
  await page.getByTestId('shadow-loader-barrier').waitFor({ state: 'detached' });
  // Still the filtered count: unlike the empty answer, a failure does not bring the whole list
  // back.
  assert.equal(await titleCount(page), matches);
  assert.equal(await page.getByTestId('snack').count(), 0);
  assert.equal(await storedSheet(page), before);
});
