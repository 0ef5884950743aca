/*
 * Walks the collection of bottles from a customer found by phone number on the profile tab, from
 * the search to the server's answer. The tests share the steps that sign in and search, and check
 * both what the screen shows and, for a successful collection, the form fields in the server's
 * request log. Waits on texts carry the order of the steps; `count()` does not wait, so it is used
 * only after something else has shown that the screen is up to date.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoDriver, openApp, signIn } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';
import { serverControl } from '../support/server_control';
import { untilStill } from '../support/settled';

// Seeded customers who are not on today's list (see server/README.md).
const suresh = { name: 'Suresh Babu', mobile: '9847010125', bottles: 3 };

/**
 * The directory is made on demand, and `recursive` lets the call pass when it is already there.
 */
async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `bottle-collection--${name}.png`) });
}

/**
 * Ends on the "Collect bottles" card, which `findCustomer` needs on screen before it can type a
 * number.
 */
async function onProfileTab(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Collect bottles', { exact: true }).waitFor();
}

/**
 * Does not wait for a result, as the search may end in a customer or in a message that there is
 * none.
 */
async function findCustomer(page: Page, mobile: string): Promise<void> {
  await page.getByLabel("Customer's mobile number").fill(mobile);
  await page.getByRole('button', { name: 'FIND' }).click();
}

const snack = (page: Page) => page.getByTestId('snack');

/** The bottle collections the server was sent, with their form fields. */
async function sentCollections() {
  // The path is compared whole, so a single bottle collected at a stop, sent to
  // `bottles/collect-by-id/…`, does not count. The values are form fields and so text: a quantity
  // of two is '2'.
  const log = await serverControl().log();
  return log.filter((entry) => entry.path === 'bottles/collect').map((entry) => entry.fields);
}

appTest(
  'collects bottles from a customer found by phone, refusing an empty count first',
  async ({ page }) => {
    await onProfileTab(page);
    await findCustomer(page, suresh.mobile);
    await page.getByText(suresh.name, { exact: true }).waitFor();
    await page.getByText(`Pending Bottles: ${suresh.bottles}`).waitFor();
    await saveScreenshot(page, 'found');

    await page.getByRole('button', { name: 'COLLECT BOTTLES' }).click();
    await page.getByText('Bottle Collection', { exact: true }).waitFor();
    await page.getByText('Pending Bottles', { exact: true }).waitFor();
    // `exact` asks for an element whose whole text is "3", so the number inside a longer label
    // does not pass for it.
    await page.getByText(String(suresh.bottles), { exact: true }).waitFor();
    const field = page.getByLabel('Total Bottles');
    // The form proposes one bottle, not the three pending.
    assert.equal(await field.inputValue(), '1');
    await saveScreenshot(page, 'screen');

    // An empty count is refused on the spot, and COLLECT then asks nothing.
    await field.fill('');
    await page.getByText('The field is required', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
    // The screen as the tap left it: a question would be on it by now.
    await untilStill(page);
    // This is the proof that an empty count sends nothing: without the question there is no "OK"
    // to press.
    assert.equal(await page.getByText('Mark As Collected?').count(), 0);
    await saveScreenshot(page, 'required');

    await field.fill('2');
    await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
    await page.getByText('Mark As Collected?').waitFor();
    await page.getByText('Please reconfirm before proceed!').waitFor();
    await saveScreenshot(page, 'confirm');
    await page.getByRole('button', { name: 'OK' }).click();
    await snack(page).getByText('Bottle Collected!', { exact: true }).waitFor();
    await page.getByText('Mark As Collected?').waitFor({ state: 'hidden' });
    await saveScreenshot(page, 'collected');

    // Comparing the whole list also shows that the refused empty count sent no request.
    assert.deepEqual(await sentCollections(), [{ id: '125', quantity: '2' }]);
    // The count is read again: the one bottle the server still holds; the field keeps the
    // number sent.
    await page.getByText('1', { exact: true }).waitFor();
    // Comes after the wait for "1", which is 3 pending less the 2 collected. Asked sooner, it
    // could find the old number still on screen.
    assert.equal(await page.getByText(String(suresh.bottles), { exact: true }).count(), 0);
    assert.equal(await field.inputValue(), '2');

    // Back on the profile tab the old search result is gone; a new search finds one left.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Collect bottles', { exact: true }).waitFor();
    // The search has to be made again, as a result kept from before would still say three bottles.
    assert.equal(await page.getByRole('button', { name: 'COLLECT BOTTLES' }).count(), 0);
    await findCustomer(page, suresh.mobile);
    await page.getByText('Pending Bottles: 1').waitFor();
  },
);

// Nine is more than the three pending, yet the form lets it through to the question, so the limit
// is the server's to enforce.
appTest('shows the server’s refusal of a count larger than pending', async ({ page }) => {
  await onProfileTab(page);
  await findCustomer(page, suresh.mobile);
  await page.getByRole('button', { name: 'COLLECT BOTTLES' }).click();
  await page.getByLabel('Total Bottles').fill('9');
  await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await snack(page).waitFor();
  await page.getByText('Mark As Collected?').waitFor({ state: 'hidden' });
  // The server's wording is not pinned down. It is enough that the message has some text and is
  // not the one for success.
  const message = (await snack(page).innerText()).trim();
  assert.notEqual(message, 'Bottle Collected!');
  assert.notEqual(message, '');
  await page.getByRole('button', { name: 'COLLECT', exact: true }).waitFor();
  await saveScreenshot(page, 'refused');
});

appTest('tells the driver when no customer has the number typed', async ({ page }) => {
  await onProfileTab(page);
  // FIND is pressed on an empty field first, which has a message of its own, different from the
  // one for an unknown number.
  await page.getByRole('button', { name: 'FIND' }).click();
  await page.getByText("Enter the customer's mobile number").waitFor();

  await findCustomer(page, '9000000001');
  await page.getByText('No customer found with this mobile number').waitFor();
  assert.equal(await page.getByRole('button', { name: 'COLLECT BOTTLES' }).count(), 0);
  // The message may still be moving in when its text is first found, so the picture waits until
  // the page is still.
  await untilStill(page);
  await saveScreenshot(page, 'unknown');
});
