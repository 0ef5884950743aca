// The web build opens without a connection once it has been opened: a service worker keeps
// the app's own files, never the delivery server's answers.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { goOffline, openApp } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';
import { signInToTodaysList } from '../support/delivery';
import { e2eEnvironment } from '../support/environment';

/** Resolves once the page's worker has its files and answers the page's requests. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address held in the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

appTest('opened once, the sign-in screen opens again without a connection', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await waitForServiceWorker(page);

  await goOffline(page);
  await page.reload();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await page.getByLabel('Mobile number', { exact: true }).fill('9876543210');
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, 'offline-start--sign-in.png') });

  // The app's own files only: the delivery server (another origin) is never cached.
  const { appUrl, serverUrl } = e2eEnvironment();
  const cached = await cachedAddresses(page);
  assert.ok(cached.some((address) => address.includes('/_expo/static/js/web/index-')));
  assert.deepEqual(
    cached.filter((address) => !address.startsWith(appUrl)),
    [],
    `cached beyond the app's origin (server at ${serverUrl})`,
  );
});

appTest(
  'signed in, a reload without a connection opens the app, and no server answer comes from a cache',
  async ({ page }) => {
    await signInToTodaysList(page);
    await waitForServiceWorker(page);
    const answered: string[] = [];
    const { serverUrl } = e2eEnvironment();
    page.on('requestfinished', (request) => {
      if (request.url().startsWith(serverUrl)) answered.push(request.url());
    });

    await goOffline(page);
    await page.reload();
    await page.getByText('No Connection').waitFor();
    // The session check gets no answer: by the app's rule that is the sign-in screen, and a
    // session kept offline would be the main screen; either is the app, not an error page.
    await page
      .getByRole('button', { name: 'LOGIN' })
      .or(page.getByRole('button', { name: 'Home' }))
      .waitFor();
    await page.screenshot({ path: path.join(resultsDir, 'offline-start--main.png') });
    assert.deepEqual(answered, [], 'a server answer came while offline');
  },
);
