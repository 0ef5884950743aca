// Where the day stands, and finding a customer on a long list: the progress over today's
// list and the report's totals follow each delivery; the search finds by name, house,
// street and phone digits.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import {
  backToList,
  customerCard,
  lineBox,
  openCustomer,
  signInToTodaysList,
  snapshot,
} from '../support/delivery';

function progress(page: Page) {
  return page.getByTestId('day-progress');
}

/** The names on the cards of today's list that are drawn. */
async function shownCustomers(page: Page): Promise<string[]> {
  const cards = page.getByTestId('customer-card').filter({ visible: true });
  const names: string[] = [];
  for (const card of await cards.all()) {
    // The name is the card's first line; the ordinal of a completed one stands before it.
    const lines = (await card.innerText()).split('\n').map((line) => line.trim());
    names.push(lines.find((line) => line !== '' && !/^\d+\.$/.test(line)) ?? '');
  }
  return names;
}

appTest('the progress and the report’s totals follow a delivery', async ({ page }) => {
  await signInToTodaysList(page);
  await progress(page).getByText('7 of 24 stops done · 14 of 50 lines').waitFor();
  await snapshot(page, 'day-progress--list');

  await openCustomer(page, 'Arvind Menon');
  await lineBox(page, 'Farm Eggs').scrollIntoViewIfNeeded();
  await lineBox(page, 'Farm Eggs').click();
  await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Delivery Confirmed!').waitFor();
  await backToList(page);
  // Three lines delivered, the customer still out for delivery with the eggs.
  await progress(page).getByText('7 of 24 stops done · 17 of 50 lines').waitFor();

  await openCustomer(page, 'Arvind Menon');
  await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Delivery Confirmed!').waitFor();
  await backToList(page);
  await progress(page).getByText('8 of 24 stops done · 18 of 50 lines').waitFor();
  await customerCard(page, 'Arvind Menon').getByText('COMPLETED').waitFor();

  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByTestId('report-totals').getByText('8 customers completed · 18 lines').waitFor();
  await snapshot(page, 'day-progress--report');
});

appTest('the search finds today’s customers by name, house, street and phone', async ({ page }) => {
  await signInToTodaysList(page);
  assert.equal(await page.getByLabel("Search today's customers").count(), 1, 'only the button');
  await page.getByRole('button', { name: "Search today's customers" }).click();
  const field = page.getByRole('textbox', { name: "Search today's customers" });
  await field.waitFor();

  const cases: [string, string[]][] = [
    ['arvind', ['Arvind Menon']],
    ['10107', ['Arvind Menon']],
    ['9847010125', []],
  ];
  for (const [query, names] of cases) {
    await field.fill(query);
    if (names.length === 0) await page.getByText('No customer found').waitFor();
    else await customerCard(page, names[0]!).waitFor();
    assert.deepEqual(await shownCustomers(page), names, `"${query}"`);
  }
  await field.fill('MG Road');
  await customerCard(page, 'Priya Sharma').waitFor();
  for (const name of await shownCustomers(page)) {
    const card = customerCard(page, name);
    assert.match(await card.innerText(), /MG Road/, `${name} is on MG Road`);
  }
  await snapshot(page, 'day-progress--search');

  await page.getByRole('button', { name: 'Close search' }).click();
  await field.waitFor({ state: 'detached' });
  // The whole day again.
  await customerCard(page, 'Kiran Rao').waitFor();
  assert.ok((await shownCustomers(page)).length > 3);
});
