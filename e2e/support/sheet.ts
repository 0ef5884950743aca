// The morning collection and the offline sheet, as several browser specs use them.
import type { Page } from 'playwright-core';

import { demoDriver, openApp, signIn } from './app';
import { largeStoreText } from './large_store';

/** Where an earlier web build kept the offline sheet (the phone store's namespaced text). */
export const storedSheetKey = 'velmora_delivery.text.delivery_sheet';
/** Where the web build keeps it now: the large store (IndexedDB). */
export const sheetLargeStoreKey = 'delivery_sheet';

/** Signs the demo driver in and waits for the collection page of the home tab. */
export async function signInToCollection(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByText('Product Summery', { exact: true }).waitFor();
}

/** "OUT FOR DELIVERY", then today's list. */
export async function collectProducts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
  await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
}

export function storedSheet(page: Page): Promise<string | null> {
  return largeStoreText(page, sheetLargeStoreKey);
}

/** The customers' names and addresses of the stored sheet, in stored order. */
export async function storedCustomers(page: Page): Promise<{ name: string; address: string }[]> {
  const text = await storedSheet(page);
  if (text === null) return [];
  return (JSON.parse(text) as { address: string; customer: { name: string } }[]).map((sheet) => ({
    name: sheet.customer.name,
    address: sheet.address,
  }));
}

/** The sheet screen's title, "Delivery Sheet (date / count)". */
export function sheetTitle(page: Page) {
  return page.getByText(/^Delivery Sheet \(.* \/ \d+\)$/);
}

export const sheetSearchField = (page: Page) => page.getByPlaceholder('Type name or address');
