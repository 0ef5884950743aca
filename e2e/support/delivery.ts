// Getting around the delivery details and the cancellation form in the browser tests.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { demoDriver, openApp, signIn } from './app';
import { resultsDir } from './app_test';
import { resetServer, serverControl } from './server_control';

/** Signs in on a day whose products are collected, and waits for today's list. */
export async function signInToTodaysList(page: Page): Promise<void> {
  await resetServer({ collected: true });
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
}

/** The card of a customer on today's list. */
export function customerCard(page: Page, name: string): Locator {
  return page.getByTestId('customer-card').filter({ hasText: name });
}

/** Opens a customer from today's list, as a driver does, and waits for the lines. */
export async function openCustomer(page: Page, name: string): Promise<void> {
  await customerCard(page, name).getByText(name, { exact: true }).click();
  await page.getByText('Delivery Details', { exact: true }).waitFor();
  await page.getByRole('checkbox').first().waitFor();
}

/** The check box of one product line, by the product's name. */
export function lineBox(page: Page, product: string): Locator {
  return page.getByRole('checkbox', { name: `Select ${product}` });
}

/** Back from the details screen to the list, with the app bar's arrow. */
export async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /back/i }).first().click();
  await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
}

/** The requests the stand-in has answered so far for `path` (after the base URL). */
export async function serverRequestsTo(path: string, method?: string) {
  const log = await serverControl().log();
  return log.filter((entry) => entry.path === path && (!method || entry.method === method));
}

/** Each of today's lines of one customer with its status at the server. */
export async function lineStatuses(customerName: string): Promise<Record<number, number>> {
  const state = await serverControl().state();
  const customer = state.customers.find((c) => c.name === customerName);
  if (!customer) throw new Error(`${customerName} is not on today's list`);
  return Object.fromEntries(customer.deliveries.map((line) => [line.id, line.status]));
}

/** Saves a screenshot under test-results/ for a look afterwards. */
export async function snapshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `${name}.png`) });
}
