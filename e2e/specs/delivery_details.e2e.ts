/*
 * Confirms a customer's lines on the details screen and checks that the page and the server agree
 * afterwards. Lines stand at status 3 until a confirmation succeeds and at 0 after it, which is
 * how the tests tell a real delivery from one that only looks done. The cases cover a partial
 * delivery, a failed attempt that is repeated, and impatient double clicks.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app_test';
import {
  backToList,
  customerCard,
  lineBox,
  lineStatuses,
  openCustomer,
  serverRequestsTo,
  signInToTodaysList,
  snapshot,
} from '../support/delivery';
import { setFault } from '../support/server_control';

appTest(
  'delivers two of three selected lines, then the last; the list shows the customer completed',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Priya Sharma');
    await snapshot(page, 'delivery-details--opened');

    for (const product of ['Toned Milk', 'Fresh Curd', 'Whole Wheat Bread']) {
      // Everything is ticked from the start, so a partial delivery is made by unticking what stays
      // behind.
      assert.equal(await lineBox(page, product).isChecked(), true, `${product} starts selected`);
    }
    await page.getByText('Leave at the door, please').waitFor();
    await lineBox(page, 'Fresh Curd').click();
    assert.equal(await lineBox(page, 'Fresh Curd').isChecked(), false);

    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByText('Mark As Delivered?').waitFor();
    await snapshot(page, 'delivery-details--confirm-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Delivery Confirmed!').waitFor();
    await snapshot(page, 'delivery-details--two-delivered');

    const [confirm] = await serverRequestsTo('deliveries/confirm');
    // The ids travel as one text field, so their order and the lack of spaces count too. Fresh
    // Curd was unticked, which leaves its id 2002 out.
    assert.deepEqual(confirm?.fields, { ids: '[2001,2003]' });
    assert.deepEqual(await lineStatuses('Priya Sharma'), { 2001: 0, 2002: 3, 2003: 0 });
    // Delivered lines lose their checkbox, so the single one left belongs to Fresh Curd.
    assert.equal(await page.getByRole('checkbox').count(), 1);
    assert.equal(await page.getByText('MARK CANCELLED').count(), 1);

    await backToList(page);
    // Two of three lines are done, yet the card keeps this status until the last line is delivered
    // too.
    await customerCard(page, 'Priya Sharma').getByText('OUT FOR DELIVERY').waitFor();

    await openCustomer(page, 'Priya Sharma');
    // The line was unticked before leaving. Finding it ticked shows that the selection is made
    // anew on opening, not remembered.
    assert.equal(
      await lineBox(page, 'Fresh Curd').isChecked(),
      true,
      'a lone line left is selected',
    );
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Delivery Confirmed!').waitFor();
    // With no line left to deliver, the button goes away altogether.
    assert.equal(await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).count(), 0);

    await backToList(page);
    await customerCard(page, 'Priya Sharma').getByText('COMPLETED').waitFor();
    await snapshot(page, 'delivery-details--list-after');
  },
);

appTest(
  'a failing confirmation keeps both lines selected; the next try goes through',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Lakshmi Krishnan');
    // Set for one request, so the first confirmation fails and the second reaches the server's
    // normal handling.
    await setFault({ path: 'deliveries/confirm', status: 500, times: 1 });

    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Sorry, Due to some error we are unable to proceed!').waitFor();
    await snapshot(page, 'delivery-details--confirm-failed');
    // The selection survives the failure, so the driver can press the button again without ticking
    // anything.
    assert.equal(await lineBox(page, 'Toned Milk').isChecked(), true);
    assert.equal(await lineBox(page, 'Malai Paneer').isChecked(), true);
    // The injected 500 must leave the server's data alone: both lines are still at 3, and they
    // turn to 0 only after the second try.
    assert.deepEqual(await lineStatuses('Lakshmi Krishnan'), { 2024: 3, 2025: 3 });

    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Delivery Confirmed!').waitFor();
    assert.deepEqual(await lineStatuses('Lakshmi Krishnan'), { 2024: 0, 2025: 0 });
  },
);

appTest(
  'double clicks on "DELIVERED SELECTED ITEMS", "OK" and the spinner send one confirmation',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Manoj Kumar');
    // A slow answer keeps the spinner up while the driver taps on.
    await setFault({ path: 'deliveries/confirm', delayMs: 1_500, times: 1 });

    const deliver = page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' });
    // Measured before the first click, because the button is replaced by the spinner later and
    // could no longer be located.
    const box = await deliver.boundingBox();
    await deliver.dblclick();
    await page.getByText('Mark As Delivered?').waitFor();
    await page.getByRole('button', { name: 'OK' }).dblclick();
    // Where the button was, the spinner now stands.
    assert.ok(box);
    // Clicks at raw coordinates, so whatever now covers the spot receives them. The middle is the
    // corner plus half the size: x 20 with width 300 gives 170.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Delivery Confirmed!').waitFor();

    // Counted after the success message, when all three double clicks have been made.
    assert.equal((await serverRequestsTo('deliveries/confirm')).length, 1);
    // A click that got through to the button would have opened the question again.
    assert.equal(await page.getByText('Mark As Delivered?').count(), 0);
  },
);
