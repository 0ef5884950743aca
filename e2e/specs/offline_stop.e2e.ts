// A stop the driver never opened can be worked without coverage: its lines come from the
// sheet stored on the phone, and what is marked waits in the outbox until the server has
// it. The question before marking names exactly the lines that go.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { goOffline, goOnline } from '../support/app';
import { appTest } from '../support/app_test';
import { smallPhoneViewport } from '../support/chromium';
import {
  customerCard,
  lineBox,
  lineStatuses,
  openCustomer,
  serverRequestsTo,
  signInToTodaysList,
  snapshot,
} from '../support/delivery';
import { clearFaults, setFault } from '../support/server_control';
import { collectProducts, signInToCollection } from '../support/sheet';

const SAVED = 'Saved on this phone: it will be sent when the connection is back';

/** The lines the open question names, as "product QTY: n". */
async function questionLines(page: Page): Promise<string[]> {
  // Reading all the texts at once does not wait, so without the wait for the first line a question
  // still opening would give an empty list. Runs of whitespace become one space, so a line break
  // between product and quantity does not matter: "Toned Milk", a break, then "QTY: 2" reads as
  // "Toned Milk QTY: 2".
  const lines = page.getByTestId('question-line');
  await lines.first().waitFor();
  return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

appTest(
  'a stop never opened is opened and marked from the stored sheet offline',
  async ({ page }) => {
    // The collection on this phone downloads the day's sheet.
    await signInToCollection(page);
    await collectProducts(page);
    // The order matters: the sheet has to be on the phone before the connection goes, and the stop
    // must not be opened in between, or its lines could come from somewhere other than the sheet.
    await goOffline(page);

    await customerCard(page, 'Arvind Menon').getByText('Arvind Menon', { exact: true }).click();
    await page.getByText(/^No connection: these lines are from the delivery sheet/).waitFor();
    await page.getByText(/downloaded today at \d{1,2}:\d{2}/).waitFor();
    for (const product of ['Toned Milk', 'Malai Paneer', 'Whole Wheat Bread', 'Farm Eggs']) {
      await lineBox(page, product).scrollIntoViewIfNeeded();
      assert.equal(await lineBox(page, product).isChecked(), true, `${product} is offered, ticked`);
    }
    // All four lines start ticked, so this click unticks one. The question must then name the
    // other three, in list order, since the comparison checks order too.
    await lineBox(page, 'Malai Paneer').click();
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    assert.deepEqual(await questionLines(page), [
      'Toned Milk QTY: 2',
      'Whole Wheat Bread QTY: 1',
      'Farm Eggs QTY: 2',
    ]);
    await page.getByText('3 lines will be marked delivered:').waitFor();
    await snapshot(page, 'offline-stop--question');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(SAVED).waitFor();
    await snapshot(page, 'offline-stop--saved');
    // Checked before the connection returns, because the waiting entry goes out soon after and the
    // count would no longer be zero.
    assert.equal((await serverRequestsTo('deliveries/confirm')).length, 0);

    await goOnline(page);
    await page.getByText('Sent: delivery for Arvind Menon confirmed').waitFor();
    // Read after the "Sent" message, when the server has the write. The three lines named in the
    // question moved from 3 to 0; 2018, the unticked Malai Paneer, is still 3.
    assert.deepEqual(await lineStatuses('Arvind Menon'), {
      2017: 0,
      2018: 3,
      2019: 0,
      2020: 0,
    });
  },
);

appTest('offline, a completed stop offers no line to mark', async ({ page }) => {
  await signInToCollection(page);
  await collectProducts(page);
  await goOffline(page);
  await customerCard(page, 'Meera Pillai').getByText('Meera Pillai', { exact: true }).click();
  // The counts below do not wait and would be zero on a page still loading, so this notice must
  // show first to make them mean something.
  await page.getByText(/^No connection: these lines are from the delivery sheet/).waitFor();
  assert.equal(await page.getByRole('checkbox').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).count(), 0);
});

// Run on the small phone viewport, which leaves part of the four lines below the fold: the
// scrolling back and forth is what puts the ticks to the test.
appTest(
  'lines unticked off the screen are not marked: the question lists what goes',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Arvind Menon');
    // Untick every line, scrolling to the ones below the fold, then tick the first again.
    for (const product of ['Toned Milk', 'Malai Paneer', 'Whole Wheat Bread', 'Farm Eggs']) {
      // A click toggles the box, so each line is clicked exactly once and checked at once; a
      // second click would tick it again.
      await lineBox(page, product).scrollIntoViewIfNeeded();
      await lineBox(page, product).click();
      assert.equal(await lineBox(page, product).isChecked(), false);
    }
    await lineBox(page, 'Toned Milk').scrollIntoViewIfNeeded();
    await lineBox(page, 'Toned Milk').click();
    // Back down: the lines off the screen kept their unticked state.
    for (const product of ['Whole Wheat Bread', 'Farm Eggs']) {
      await lineBox(page, product).scrollIntoViewIfNeeded();
      assert.equal(await lineBox(page, product).isChecked(), false, `${product} stays unticked`);
    }
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    assert.deepEqual(await questionLines(page), ['Toned Milk QTY: 2']);
    await page.getByText('1 line will be marked delivered:').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Delivery Confirmed!').waitFor();
    // If no confirmation was sent, `confirm` is undefined and the next comparison fails by itself.
    // The ids travel as one text field, so the expected value is the string '[2017]' and not an
    // array.
    const [confirm] = await serverRequestsTo('deliveries/confirm');
    assert.deepEqual(confirm?.fields, { ids: '[2017]' });
    assert.deepEqual(await lineStatuses('Arvind Menon'), {
      2017: 0,
      2018: 3,
      2019: 3,
      2020: 3,
    });
  },
  { viewport: smallPhoneViewport },
);

appTest(
  'today’s list never read without a connection offers the customers of today’s sheet',
  async ({ page }) => {
    await signInToCollection(page);
    await collectProducts(page);
    // The app starts again where the question gets through but the list does not.
    await setFault({ path: 'deliveries', match: 'prefix', drop: true });
    // The reload drops what the page held in memory, leaving the stored sheet. The fault matches
    // by prefix, so it covers the other paths beginning with "deliveries" as well, and opening a
    // customer below gets no answer from the server either.
    await page.reload();
    await page.getByText(/^No connection: today's list has not been read yet/).waitFor();
    await snapshot(page, 'offline-stop--sheet-day');
    await customerCard(page, 'Fathima Beevi').getByText('Fathima Beevi', { exact: true }).click();
    await page.getByText(/^No connection: these lines are from the delivery sheet/).waitFor();
    assert.equal(await lineBox(page, 'Full Cream Milk').isChecked(), true);
    await clearFaults();
  },
);
