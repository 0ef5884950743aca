// What a driver is looking at stays in view when the window changes size (browser zoom, a
// split screen).
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { zoomTo200 } from '../support/accessibility';
import { demoDriver, openApp, signIn } from '../support/app';
import { appTest } from '../support/app_test';
import { openCustomer, signInToTodaysList, snapshot } from '../support/delivery';
import { boxOf, linesClearOfBottomButtons, todaysListRoom } from '../support/layout_checks';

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
  const pagerWidth = () =>
    page.evaluate(() => document.querySelector('[data-testid="order-pages"]')?.clientWidth);
  const widthBefore = await pagerWidth();

  await zoomTo200(page);
  // Once the pages have taken their new width, the second one is still in view.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="order-pages"]')?.clientWidth !== before,
    widthBefore,
  );
  await onSecondPage();
  assert.equal(
    await page.getByRole('tab', { name: 'Products' }).getAttribute('aria-selected'),
    'true',
  );
});

/** The bar's title keeps within the bar's usual 64 high: it does not grow the bar. */
async function fitsTheBar(title: Locator): Promise<boolean> {
  return (await boxOf(title)).height <= 48;
}

appTest(
  'with a small phone at 200 %, the bars keep their size and the details’ buttons leave the lines in view',
  async ({ page }) => {
    await signInToTodaysList(page);
    const title = page.getByText(/^Today's Delivery \(\d+\)$/);
    assert.ok(await fitsTheBar(title), 'today’s title within the bar');
    // The room between the bars goes to the cards: the day's progress scrolls with them, and
    // a card out for delivery keeps call and directions beside its texts.
    const room = await todaysListRoom(page);
    const cards = page.getByTestId('customer-card');
    const firstBox = await boxOf(cards.nth(0));
    assert.ok(
      firstBox.y >= room.top && firstBox.y + firstBox.height <= room.bottom,
      'the first card whole between the bars',
    );
    assert.ok(
      (await boxOf(cards.nth(1))).y < room.bottom - 8,
      'the second card begins between the bars',
    );
    assert.ok(
      await page
        .getByTestId('customer-list')
        .evaluate((list) => list.querySelector('[data-testid="day-progress"]') !== null),
      'the day’s progress scrolls with the cards',
    );

    await snapshot(page, 'zoom-200--today-360');
    await openCustomer(page, 'Priya Sharma');
    assert.ok(await fitsTheBar(page.getByText('Delivery Details', { exact: true })));
    await linesClearOfBottomButtons(page);
    await snapshot(page, 'zoom-200--details-360');
  },
  { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 },
);
