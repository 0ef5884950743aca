import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoDriver, goOffline, goOnline, openApp, signIn } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';

// The demo driver of the stand-in server's seed data.
const seededDriver = { name: 'Arjun Nair', email: 'arjun.nair@velmora.example' };

/**
 * Both the labels to click and, in lower case, the screenshot names: 'Orders' ends up as
 * main-screen--orders.png. A renamed tab therefore has to be renamed here too.
 */
const tabs = ['Home', 'Report', 'Orders', 'Profile'] as const;

async function signInToMainScreen(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

async function saveScreenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so the tests can call this in any order.
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `main-screen--${name}.png`) });
}

/** The height of the connectivity strip under the page: 0 while connected, 24 offline. */
function stripHeight(page: Page): Promise<number> {
  return page
    .getByTestId('network-status-strip')
    .first()
    .evaluate((strip) => strip.getBoundingClientRect().height);
}

/**
 * Polls inside the page, so the wanted height is handed over as an argument: the function runs in
 * the browser and cannot see variables of the test. Rounding lets a height such as 23.6 count as
 * 24. A page without a strip does not pass for height 0; it keeps the wait going until the 8 s run
 * out.
 */
async function waitForStripHeight(page: Page, height: number): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const strip = document.querySelector('[data-testid="network-status-strip"]');
      return strip !== null && Math.round(strip.getBoundingClientRect().height) === target;
    },
    height,
    { timeout: 8_000 },
  );
}

appTest(
  'moves between the four tabs, shows the driver on Profile and signs out',
  async ({ page }) => {
    await signInToMainScreen(page);

    for (const label of tabs) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByRole('tab', { name: label, selected: true }).waitFor();
      for (const other of tabs.filter((tab) => tab !== label)) {
        assert.equal(await page.getByRole('tab', { name: other, selected: true }).count(), 0);
      }
      await saveScreenshot(page, label.toLowerCase());
    }

    // Profile: the app bar title, the name and, under it, the mobile number; never the email.
    await page.getByText('Profile', { exact: true }).first().waitFor();
    const name = await page.getByText(seededDriver.name, { exact: true }).boundingBox();
    const mobile = await page.getByText(demoDriver.mobile, { exact: true }).boundingBox();
    assert.ok(name && mobile && mobile.y > name.y, 'the mobile number sits under the name');
    assert.equal(await page.getByText(seededDriver.email).count(), 0);

    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await page.getByLabel('Mobile number', { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab').count(), 0);
  },
);

appTest('browser back on the main screen warns and stays in the app', async ({ page }) => {
  await signInToMainScreen(page);
  const address = page.url();

  await page.goBack();
  const warning = page.getByText('Tap back again to leave');
  await warning.waitFor();
  // The message sits above the tab bar, which stays usable meanwhile.
  const warningBox = await warning.boundingBox();
  const barBox = await page.getByRole('tab', { name: 'Home' }).boundingBox();
  assert.ok(warningBox && barBox && warningBox.y + warningBox.height <= barBox.y);
  // A second press while the warning shows would close the app on a phone; a page stays.
  await page.goBack();
  // The app has taken the press: its guard entry is on top of the history again.
  await page.waitForFunction(
    () => (history.state as { velmoraBackGuard?: boolean } | null)?.velmoraBackGuard === true,
  );
  assert.equal(page.url(), address);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await saveScreenshot(page, 'back-warning');
});

appTest(
  'shows "No Connection" about 3 s after going offline, and hides it once back online',
  async ({ page }) => {
    await signInToMainScreen(page);
    assert.equal(await stripHeight(page), 0);

    const offlineAt = Date.now();
    await goOffline(page);
    // Shown once the drop has lasted 3 s, not before: a short drop does not show it.
    await waitForStripHeight(page, 24);
    const shownAfter = Date.now() - offlineAt;
    assert.ok(shownAfter >= 2_900 && shownAfter < 5_000, `shown after ${shownAfter} ms`);
    await page.getByText('No Connection').waitFor();
    await saveScreenshot(page, 'offline');

    await goOnline(page);
    await waitForStripHeight(page, 0);
  },
);
