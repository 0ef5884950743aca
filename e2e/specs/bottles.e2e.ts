/*
 * Collects bottles one at a time from the card on a customer's details and checks each step twice,
 * on the card's count and in the server's request log. The tests cover the normal way down to the
 * last bottle, a failing request and hurried double clicks. Which bottle was meant is told by the
 * id at the end of the request path.
 */
import assert from 'node:assert/strict';

import { appTest } from '../support/app_test';
import { openCustomer, serverRequestsTo, signInToTodaysList, snapshot } from '../support/delivery';
import { setFault } from '../support/server_control';

appTest(
  'collects a bottle at a customer; the card counts down and goes with the last one',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Priya Sharma');
    await page.getByText('BOTTLES (2)').waitFor();
    // Playwright has already seen the count on the card, so the read is in the log by now. It goes
    // by the customer's id and is made once.
    assert.equal((await serverRequestsTo('bottles/101', 'GET')).length, 1, 'asked by customer id');

    await page.getByRole('button', { name: 'COLLECT', exact: true }).first().click();
    await page.getByText('Collect this bottle?').waitFor();
    await snapshot(page, 'bottles--dialog');
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    await page.getByText('BOTTLES (1)').waitFor();
    await snapshot(page, 'bottles--one-left');
    // The first row is bottle 9001, so collecting it leaves 9002 as the one the next steps act on.
    assert.equal((await serverRequestsTo('bottles/collect-by-id/9001')).length, 1);

    // Cancelling comes before the last collection, so the log can show that 9002 was not sent by
    // the dialog merely being opened and closed.
    await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.equal((await serverRequestsTo('bottles/collect-by-id/9002')).length, 0);

    await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
    await page.getByRole('button', { name: 'Collect', exact: true }).click();
    // At zero the whole card is gone rather than showing "BOTTLES (0)", so the wait is for any
    // heading that starts with the word to leave the document.
    await page.getByText(/^BOTTLES/).waitFor({ state: 'detached' });
    await page.getByText('DELIVERIES').waitFor();
  },
);

appTest('a failing collection shows "RETRY", which reads the list again', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Thomas Varghese');
  await page.getByText('BOTTLES (1)').waitFor();
  // Only one request fails. An answer of 500 does not tell whether the bottle was taken, which is
  // why the app reads the list again instead of sending once more.
  await setFault({ path: 'bottles/collect-by-id/9003', status: 500, times: 1 });

  await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
  await page.getByRole('button', { name: 'Collect', exact: true }).click();
  await page.getByRole('button', { name: 'RETRY' }).waitFor();
  await snapshot(page, 'bottles--retry');
  // The delivery rows stay usable meanwhile.
  assert.equal(await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).count(), 1);

  // A 5xx may follow a collection that landed: the card was read back before it showed the
  // failure. RETRY reads it once more, and sends no collection.
  const readsBefore = (await serverRequestsTo('bottles/119', 'GET')).length;
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.getByText('BOTTLES (1)').waitFor();
  assert.equal((await serverRequestsTo('bottles/collect-by-id/9003')).length, 1, 'not repeated');
  // Measured against the count taken before the tap, so it does not depend on how many reads came
  // earlier.
  assert.equal((await serverRequestsTo('bottles/119', 'GET')).length, readsBefore + 1);
});

appTest(
  'double clicks on "COLLECT", "Collect" and the loading card send one collection',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Priya Sharma');
    await page.getByText('BOTTLES (2)').waitFor();
    // The delay of 1.5 s keeps the card loading long enough for the last double click to land on
    // it.
    await setFault({ path: 'bottles/collect-by-id/9001', delayMs: 1_500, times: 1 });

    const collect = page.getByRole('button', { name: 'COLLECT', exact: true }).first();
    // The button's place is read before the first click, while it is sure to be there.
    // `boundingBox()` gives null for an element that is not visible, hence the check before use.
    const box = await collect.boundingBox();
    await collect.dblclick();
    await page.getByText('Collect this bottle?').waitFor();
    await page.getByRole('button', { name: 'Collect', exact: true }).dblclick();
    assert.ok(box);
    // Clicks by position instead of by locator, which would wait for a button that is ready and so
    // never hit the loading card.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('BOTTLES (1)').waitFor();

    assert.equal((await serverRequestsTo('bottles/collect-by-id/9001')).length, 1);
    // The second bottle must stay as well: a stray click could have gone to the row that follows
    // the collected one.
    assert.equal((await serverRequestsTo('bottles/collect-by-id/9002')).length, 0);
  },
);
