import type { Page, Request } from 'playwright-core';

import { e2eEnvironment } from './environment';

export { demoDriver } from '../../scripts/demo_driver';

/** Opens the web build at its start address and waits until the app has drawn something. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(e2eEnvironment().appUrl);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/**
 * Waits for the splash screen: the app's splash screen is up, under the page's own splash
 * picture, which covers it on the web for as long as it shows.
 */
export async function splashShown(page: Page): Promise<void> {
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'attached' });
  await page.locator('#launch-splash').waitFor({ state: 'visible' });
}

/**
 * Signs in on the sign-in screen, which must be showing: types the mobile number (without
 * the fixed "+91-") and the password, then presses "LOGIN". Does not wait for the result,
 * so tests can check failures as well as the main screen.
 */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByLabel('Mobile number', { exact: true }).fill(mobile);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** Cuts the page off the network, as a phone without coverage (the browser reports offline). */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
}

export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
}

/**
 * Resolves with the next request the page sends to the stand-in server for `path` (after
 * the base URL, query included). Call it before the action that sends the request.
 */
export function nextServerRequest(
  page: Page,
  method: string,
  path: string,
  options: { timeout?: number } = {},
): Promise<Request> {
  const url = e2eEnvironment().serverUrl + path;
  return page.waitForRequest(
    (request) => request.method() === method && request.url() === url,
    options,
  );
}
