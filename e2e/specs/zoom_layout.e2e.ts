// What a driver is looking at stays in view when the window changes size (browser zoom, a
// split screen).
import assert from 'node:assert/strict';

import { zoomTo200 } from '../support/accessibility';
import { demoDriver, openApp, signIn } from '../support/app';
import { appTest } from '../support/app_test';

appTest('the order history stays on its "Products" page when zoomed to 200 %', async ({ page }) => {
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Products' }).click();
  const onSecondPage = () =>
    page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="order-pages"]');
      return pager !== null && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
    });
  await onSecondPage();

  await zoomTo200(page);
  // Past the moment the pages take their new width.
  await page.waitForTimeout(300);
  await onSecondPage();
  assert.equal(
    await page.getByRole('tab', { name: 'Products' }).getAttribute('aria-selected'),
    'true',
  );
});
