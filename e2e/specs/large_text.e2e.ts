// With the reader's text at 200 % (Android's largest font size; in Chrome, its font size
// set to 32 in place of 16), a small phone still shows the day's work: bars that keep their
// size, several customers at once, and the details' buttons clear of the lines.
import assert from 'node:assert/strict';

import { appTest } from '../support/app_test';
import { smallPhoneViewport } from '../support/chromium';
import { openCustomer, signInToTodaysList, snapshot } from '../support/delivery';
import { boxOf, linesClearOfBottomButtons, todaysListRoom } from '../support/layout_checks';

appTest(
  'with text at 200 % on a small phone, the bars keep their size and three customers show',
  async ({ page }) => {
    await signInToTodaysList(page);
    // The texts are drawn at twice the browser's usual size.
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
    );

    const bar = await boxOf(page.getByTestId('app-bar'));
    const title = await boxOf(page.getByText(/^Today's Delivery \(\d+\)$/));
    assert.ok(title.height <= 40, `the title on one line (${title.height} high)`);
    assert.ok(bar.height <= 72, `the app bar keeps its size (${bar.height} high)`);
    const room = await todaysListRoom(page);
    const cards = page.getByTestId('customer-card');
    for (let i = 0; i < 3; i += 1) {
      const name = await boxOf(cards.nth(i).getByTestId('customer-name'));
      assert.ok(
        name.y >= room.top && name.y + name.height <= room.bottom,
        `card ${i + 1}'s name in view between the bars`,
      );
    }
    const first = await boxOf(cards.nth(0));
    assert.ok(first.y + first.height <= room.bottom, 'the first card whole');
    await snapshot(page, 'large-text--today-360');

    await openCustomer(page, 'Priya Sharma');
    await linesClearOfBottomButtons(page);
    await snapshot(page, 'large-text--details-360');
  },
  { viewport: smallPhoneViewport, textScale: 2 },
);
