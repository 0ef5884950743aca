// What the driver sees on a small phone (360 by 640) is true and clear: a transfer request
// answers, the pending bottle count follows each collection, a message belongs to its
// moment, and nothing the driver needs next is covered or cut to three lines.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoDriver, openApp, signIn } from '../support/app';
import { appTest } from '../support/app_test';
import { smallPhoneViewport } from '../support/chromium';
import {
  customerCard,
  lineBox,
  openCustomer,
  serverRequestsTo,
  signInToTodaysList,
  snapshot,
} from '../support/delivery';
import { setFault } from '../support/server_control';
import { untilStill } from '../support/settled';

/**
 * Given to appTest as its options, so each test here that takes it runs at the small phone's size.
 */
const small = { viewport: smallPhoneViewport };

const snack = (page: Page) => page.getByTestId('snack');

/**
 * boundingBox gives null for an element that is not visible. The assertion turns that into a clear
 * failure and lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn on the page');
  return found;
}

/** Waits until the message showing has gone (well before its 4 seconds are up). */
async function messageGoneSoon(page: Page, text: string): Promise<void> {
  await snack(page).getByText(text).waitFor({ state: 'hidden', timeout: 1_500 });
}

appTest(
  'a transfer request says how it went: the server’s refusal, then the acceptance with the list read again',
  async ({ page }) => {
    await signInToTodaysList(page);
    const kiran = customerCard(page, 'Kiran Rao');
    // Only the first request is refused; times: 1 lets the second try reach the server's real
    // handling.
    await setFault({
      path: 'deliveries/505/transfer',
      status: 422,
      body: { message: 'Transfers close at 10 AM' },
      times: 1,
    });
    await kiran.getByText('REQUEST TRANSFER').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await snack(page).getByText('Transfers close at 10 AM').waitFor();
    // The button has to come back after the refusal, since the driver's second try starts from it.
    await kiran.getByText('REQUEST TRANSFER').waitFor();
    await snapshot(page, 'small-phone--transfer-refused');
    // Counted after the refusal, so whatever reads the list needed to get this far are already in
    // the number. With 1 read here, the accepted transfer must bring it to exactly 2: one fresh
    // read, not none and not several.
    const reads = (await serverRequestsTo('deliveries?date=null')).length;

    await kiran.getByText('REQUEST TRANSFER').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await snack(page).getByText('Transfer requested for Kiran Rao').waitFor();
    // The card leaving shows that the new list has been drawn, so the read behind it is in the
    // server's log before the count is compared.
    await kiran.waitFor({ state: 'detached' });
    await snapshot(page, 'small-phone--transfer-accepted');
    assert.equal((await serverRequestsTo('deliveries?date=null')).length, reads + 1);
  },
  small,
);

appTest(
  'the pending bottle count follows each collection by phone, and an unclear one is read before the next',
  async ({ page }) => {
    await openApp(page);
    await signIn(page, demoDriver.mobile, demoDriver.password);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByLabel("Customer's mobile number").fill('9847010125');
    await page.getByRole('button', { name: 'FIND' }).click();
    await page.getByRole('button', { name: 'COLLECT BOTTLES' }).click();
    // The label's parent element holds the number too, so the count is looked for there and a 3
    // elsewhere on the page cannot match.
    const pending = page.getByText('Pending Bottles', { exact: true }).locator('..');
    await pending.getByText('3', { exact: true }).waitFor();
    const field = page.getByLabel('Total Bottles');
    const collect = page.getByRole('button', { name: 'COLLECT', exact: true });

    await field.fill('2');
    await collect.click();
    await page.getByRole('button', { name: 'OK' }).click();
    await snack(page).getByText('Bottle Collected!').waitFor();
    // 3 pending less the 2 collected leaves 1.
    await pending.getByText('1', { exact: true }).waitFor();
    await snapshot(page, 'small-phone--bottles-collected');

    // The next collection is done by the server, which then fails to answer it properly,
    // and the first reading of the count after it fails too. (A connection cut before any
    // answer byte would make the browser send the request again by itself.)
    await setFault({ path: 'bottles/collect', afterHandling: true, status: 500, times: 1 });
    // Both faults are needed for the unclear state: the server takes the bottle but answers 500,
    // and the reading that could settle the matter fails as well. Each applies once, so READ AGAIN
    // gets a true answer.
    await setFault({ path: 'bottles/find', status: 500, times: 1 });
    await field.fill('1');
    await collect.click();
    await page.getByRole('button', { name: 'OK' }).click();
    await snack(page).getByText('Sorry, Something went wrong!').waitFor();
    await page.getByRole('button', { name: 'READ AGAIN' }).waitFor();
    // While the count is unknown COLLECT is not offered, so the driver cannot send the same bottle
    // twice.
    assert.equal(await collect.count(), 0);
    await pending.getByText('Not known yet').waitFor();
    await snapshot(page, 'small-phone--bottles-unclear');

    await page.getByRole('button', { name: 'READ AGAIN' }).click();
    // 1 less 1 is 0, which shows that the collection answered with an error had been carried out.
    await pending.getByText('0', { exact: true }).waitFor();
    await collect.waitFor();
    // The log holds the clear collection and the one answered with 500, so 2 means that neither
    // was repeated.
    const sent = (await serverRequestsTo('bottles/collect')).length;
    assert.equal(sent, 2, 'no collection was sent while the count was unclear');
  },
  small,
);

appTest(
  'a message belongs to its moment: a wrong password stays behind, a failed cancellation goes with its form, a confirmation sits above the buttons',
  async ({ page }) => {
    await openApp(page);
    // The first attempt leaves an error showing, and the second is made straight after it, so the
    // message is still young when the main screen opens. Its going then comes from the change of
    // screen, not from its time running out.
    await signIn(page, demoDriver.mobile, 'not-the-password');
    await snack(page).getByText('Invalid mobile number or password').waitFor();
    await page.getByLabel('Password', { exact: true }).fill(demoDriver.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await messageGoneSoon(page, 'Invalid mobile number or password');

    // The collection first, then a customer's lines.
    await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
    await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
    await openCustomer(page, 'Priya Sharma');
    // Set once, so the confirmation later in this test does not depend on it and the cancellation
    // alone fails.
    await setFault({ path: 'deliveries/cancel', status: 500, times: 1 });
    await page.getByRole('button', { name: 'MARK CANCELLED' }).first().click();
    await page.getByRole('button', { name: 'Choose a reason' }).click();
    await page.getByRole('menuitem', { name: 'Customer cancelled the order' }).click();
    await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await snack(page).getByText('Sorry, Something went wrong!').waitFor();
    // Closing the form is the moment the failure message belongs to; it must go with the form and
    // not linger over the customer's details.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Delivery Details', { exact: true }).waitFor();
    await messageGoneSoon(page, 'Sorry, Something went wrong!');

    // One line confirmed: the others still need the buttons, and the message leaves them free.
    await lineBox(page, 'Fresh Curd').click();
    await lineBox(page, 'Whole Wheat Bread').click();
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const confirmed = snack(page).getByText('Delivery Confirmed!');
    await confirmed.waitFor();
    await untilStill(page); // the message slides in
    const message = await box(snack(page));
    const button = await box(page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }));
    // The message's lower edge may pass the button's upper edge by one pixel at most, which allows
    // for fractions in the layout. A message at 500 that is 48 high ends at 548, so the button has
    // to start at 547 or lower.
    assert.ok(
      message.y + message.height <= button.y + 1,
      `the message (to ${message.y + message.height}) covers the button (from ${button.y})`,
    );
    await snapshot(page, 'small-phone--confirmed-message');
  },
  small,
);

appTest(
  'on a 360 by 640 phone the badge stays beside the name, the bottom buttons keep to two lines, and REFRESH leaves the last customer free',
  async ({ page }) => {
    await signInToTodaysList(page);
    const priya = customerCard(page, 'Priya Sharma');
    const name = await box(priya.getByText('Priya Sharma', { exact: true }));
    const badge = await box(priya.getByText('OUT FOR DELIVERY'));
    // Two checks place the badge: its left edge is at or past the name's right edge, and its top
    // is above the name's bottom. For a name at 100 that is 20 high, a badge wrapped underneath
    // would start at 120 or more and fail the second.
    assert.ok(badge.x >= name.x + name.width, 'the badge stands right of the name');
    assert.ok(badge.y < name.y + name.height, 'the badge starts beside the name, not under it');
    await snapshot(page, 'small-phone--today');

    await openCustomer(page, 'Priya Sharma');
    for (const label of ['CANCEL SELECTED ITEMS', 'DELIVERED SELECTED ITEMS']) {
      // The label's text is measured, not the button, whose padding would add to the height.
      const text = page.getByRole('button', { name: label }).getByText(label);
      const { height } = await box(text);
      // The computed value is a length such as "20px", which parseFloat reads as 20; two lines may
      // then take up to 41 pixels. The word "normal" would give NaN and fail the check instead of
      // passing unnoticed.
      const lineHeight = await text.evaluate((node) =>
        parseFloat(getComputedStyle(node).lineHeight),
      );
      assert.ok(height <= 2 * lineHeight + 1, `"${label}" takes ${height / lineHeight} lines`);
    }
    await snapshot(page, 'small-phone--details');

    await page.getByRole('button', { name: /back/i }).first().click();
    await page.getByRole('button', { name: 'OD Sheet' }).click();
    await page.getByPlaceholder('Type name or address').waitFor();
    await page.getByRole('button', { name: /REFRESH/ }).click();
    await page.getByText(/^Downloaded today at /).waitFor();
    // The end of the list: the last customer is all above the floating button.
    const last = page.getByText('Reshma Nair', { exact: true });
    // Wheel events go to whatever lies under the pointer, so it is first put at the middle of the
    // 360 by 640 screen, over the list.
    await page.mouse.move(180, 320);
    // isVisible answers at once and is also true for a drawn element outside the screen, so this
    // loop only brings the last customer into the page. The ten further turns, 12,000 pixels in
    // all, carry the list to its end. The limit of 60 keeps a missing customer from looping
    // forever.
    for (let i = 0; i < 60 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1_200);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1_200);
    await untilStill(page);
    // Other customers can have the same product, so the last match is taken as the lowest line. It
    // is measured after the list has come to rest, as a moving list would give a passing position.
    const lastCard = await box(page.getByText('Farm Eggs', { exact: true }).last());
    const refresh = await box(page.getByRole('button', { name: /REFRESH/ }));
    assert.ok(
      lastCard.y + lastCard.height <= refresh.y,
      `the last line (to ${lastCard.y + lastCard.height}) runs under REFRESH (from ${refresh.y})`,
    );
    await snapshot(page, 'small-phone--sheet-end');
  },
  small,
);
