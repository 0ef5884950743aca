// The web build used as a phone app: the keyboard's Enter signs in, and a call hands the
// phone link to the system while the app's page stays and goes on answering.
import assert from 'node:assert/strict';

import { demoDriver, openApp } from '../support/app';
import { appTest } from '../support/app_test';
import { customerCard, openCustomer, signInToTodaysList } from '../support/delivery';
import { resetServer } from '../support/server_control';

appTest('Enter in the password field signs in', async ({ page }) => {
  await resetServer({ collected: true });
  await openApp(page);
  await page.getByLabel('Mobile number', { exact: true }).fill(demoDriver.mobile);
  await page.getByLabel('Password', { exact: true }).fill(demoDriver.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
});

appTest('Call opens the phone link and the app stays, still answering taps', async ({ page }) => {
  await signInToTodaysList(page);
  // What the page hands on: the link of each anchor clicked.
  await page.evaluate(() => {
    const clicked: string[] = [];
    (window as unknown as { clickedLinks: string[] }).clickedLinks = clicked;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (target instanceof HTMLAnchorElement) {
          clicked.push(target.href);
          // The test browser has no phone app: the link is seen, not followed.
          event.preventDefault();
        }
      },
      true,
    );
  });
  const before = page.url();
  await customerCard(page, 'Rahul Verma').getByRole('button', { name: 'Call Rahul Verma' }).click();
  await page.waitForFunction(
    () => (window as unknown as { clickedLinks: string[] }).clickedLinks.length === 1,
  );
  const links = await page.evaluate(
    () => (window as unknown as { clickedLinks: string[] }).clickedLinks,
  );
  assert.match(links[0]!, /^tel:\/\/.+/);
  assert.equal(page.url(), before, 'the app’s page stays');
  await openCustomer(page, 'Rahul Verma');
});
