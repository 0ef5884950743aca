/*
 * Cancels delivery lines through the form, from one line or from the selected lines of a stop, and
 * compares the result on screen with what the server received and stored. The helpers follow the
 * order the form imposes: open it, choose a reason, add what that reason asks for, submit and
 * confirm. Photos are made in memory, so the tests can compare the upload with the exact bytes
 * picked or work out its expected size. The last tests cover a press made at once, a failed
 * request and double clicks.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { encodePng } from '../../server/images/png';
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
import { serverControl, setFault } from '../support/server_control';

/**
 * Each key says what the reason asks for or leads to in these tests. The server knows the reasons
 * by id, and the assertions below expect 1 to 5 in the order written here.
 */
const reasons = {
  noAction: 'Customer not available',
  reschedule: 'Customer asked to deliver on another day',
  photo: 'Product damaged or leaking',
  details: 'Other reason (please explain)',
  cancel: 'Customer cancelled the order',
};

/** The row of a product line on the details screen. */
function lineRow(page: Page, product: string) {
  // The row holds controls of its own (its check box, "MARK CANCELLED"), so it is no
  // button itself for screen readers: found by its test id.
  return page
    .getByTestId('delivery-row')
    .filter({ has: page.getByText(product, { exact: true }) })
    .last();
}

/** The form's "PRODUCT INFO" card. */
function productInfo(page: Page) {
  // Scopes a search for product names to the form, so that the same names elsewhere in the
  // document are not counted.
  return page.getByTestId('product-info');
}

/**
 * Two waits: the title shows that the form is open, the product card that its data has been read
 * and a reason can be chosen.
 */
async function markCancelled(page: Page, product: string): Promise<void> {
  await lineRow(page, product).getByText('MARK CANCELLED').click();
  await page.getByText('Cancel Delivery', { exact: true }).waitFor();
  await page.getByText('PRODUCT INFO').waitFor();
}

/**
 * The button's label changes once a reason is chosen, so both labels are accepted and the helper
 * can also replace an earlier choice. The last wait makes sure the new one was taken.
 */
async function chooseReason(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: /^(Choose a reason|Reason: )/ }).click();
  await page.getByRole('menuitem', { name: title }).click();
  await page.getByRole('button', { name: `Reason: ${title}` }).waitFor();
}

/**
 * Needs a chosen reason, as the submit button is missing until then. It does not wait for the
 * outcome, so the caller can expect a success or a failure.
 */
async function submitAndConfirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
  await page.getByText('Mark As Cancelled?').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
}

/** Takes a photo from the "Gallery" of the photo field through the browser's file chooser. */
async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Select an image' }).click();
  // Listening starts before the click and is awaited only after it. Awaiting it here would block,
  // as no chooser opens without the click, and listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: 'Remove photo' }).waitFor();
}

/** A plain picture of the given size. */
function picture(width: number, height: number): Buffer {
  // The remainders keep each channel within 0 to 255: at x = 40, 280 becomes 24. The pattern
  // varies from pixel to pixel, so the picture is not one flat colour.
  return encodePng(width, height, (x, y) => [(x * 7) % 256, (y * 5) % 256, 120]);
}

/** Width and height from a JPEG's start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two bytes that open a JPEG, on the first marker. Every step has to land on a
  // marker again, or the bytes read next mean nothing.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      // A segment is its marker (2 bytes), its length (2), then its content. In a frame segment
      // that begins with one byte of precision, so the height is at offset 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame marker in the JPEG');
}

appTest('cancels one line with a reason that needs details', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Priya Sharma');
  await markCancelled(page, 'Fresh Curd');
  await snapshot(page, 'cancel--opened');
  // Before a reason is chosen the form offers neither the extra card nor the submit button.
  assert.equal(await page.getByText('MORE INFORMATION').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'MARK AS CANCEL' }).count(), 0);

  await chooseReason(page, reasons.details);
  // Pressed without details on purpose: the form refuses on the spot, and the check below shows
  // that the question did not open.
  await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
  await page.getByText('The field is required').waitFor();
  await snapshot(page, 'cancel--details-required');
  assert.equal(await page.getByText('Mark As Cancelled?').count(), 0);

  await page.getByPlaceholder('Please provide more details').fill('Customer is away this week');
  await submitAndConfirm(page);
  await page.getByText('Delivery Cancelled Successfully!').waitFor();
  await page.getByText('Delivery Details', { exact: true }).waitFor();
  await snapshot(page, 'cancel--back-on-details');

  // A cancelled line loses its check box, while a line left alone keeps its own, still ticked.
  assert.equal(await lineBox(page, 'Fresh Curd').count(), 0);
  assert.equal(await lineBox(page, 'Toned Milk').isChecked(), true);
  // Only 2002 has moved from 3 to 2. The other two lines of the stop must stay as they were.
  assert.deepEqual(await lineStatuses('Priya Sharma'), { 2001: 3, 2002: 2, 2003: 3 });
  const [request] = await serverRequestsTo('deliveries/cancel');
  // The whole set of fields is compared. The ids travel as one text in brackets, and without a
  // photo the image goes along as empty text.
  assert.deepEqual(request?.fields, {
    deliveries: '[2002]',
    reason_id: '4',
    details: 'Customer is away this week',
    image: '',
  });
});

appTest(
  'cancels two selected lines with a photo; the server gets the file as picked',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Manoj Kumar');
    // The lines start out selected, so this click takes Fresh Curd out and leaves the other two.
    await lineBox(page, 'Fresh Curd').click();
    await page.getByRole('button', { name: 'CANCEL SELECTED ITEMS' }).click();
    const products = productInfo(page);
    await products.waitFor();
    assert.equal(await products.getByText('Toned Milk').count(), 1);
    assert.equal(await products.getByText('Cow Ghee').count(), 1);
    assert.equal(await products.getByText('Fresh Curd').count(), 0);

    await chooseReason(page, reasons.photo);
    // Submitting without a photo is refused first, as this reason needs one.
    await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
    await page.getByText('Please select a image').waitFor();

    // At 320 by 240 the picture is small enough to be sent without scaling, which is what lets the
    // bytes be compared one for one below.
    const photo = picture(320, 240);
    await pickPhoto(page, { name: 'leaking-pack.png', mimeType: 'image/png', buffer: photo });
    await snapshot(page, 'cancel--photo-picked');
    await submitAndConfirm(page);
    await page.getByText('Delivery Cancelled Successfully!').waitFor();
    await page.getByText('Delivery Details', { exact: true }).waitFor();

    const upload = await serverControl().lastUpload();
    assert.ok(upload);
    assert.equal(upload.field, 'image');
    assert.equal(upload.filename, 'leaking-pack.png');
    assert.equal(upload.contentType, 'application/octet-stream');
    assert.ok(Buffer.from(upload.base64, 'base64').equals(photo), 'the bytes as picked');
    const [request] = await serverRequestsTo('deliveries/cancel');
    // Here there is no `image` among the fields: the photo came as a file and is checked through
    // `lastUpload`.
    assert.deepEqual(request?.fields, { deliveries: '[2042,2044]', reason_id: '3', details: '' });
    assert.deepEqual(await lineStatuses('Manoj Kumar'), { 2042: 2, 2043: 3, 2044: 2 });
    // The choice made before the form was opened survives the return to the details.
    assert.equal(await lineBox(page, 'Fresh Curd').isChecked(), false);
  },
);

appTest('sends a large photo scaled down to 1280 pixels as JPEG', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Rahul Verma');
  await markCancelled(page, 'Toned Milk');
  await chooseReason(page, reasons.photo);
  // The longer side is brought down to 1280 and the other follows in proportion: 2250 × 1280 /
  // 3000 = 960.
  const photo = picture(3000, 2250);
  await pickPhoto(page, { name: 'gate.png', mimeType: 'image/png', buffer: photo });
  await submitAndConfirm(page);
  await page.getByText('Delivery Cancelled Successfully!').waitFor();

  const upload = await serverControl().lastUpload();
  assert.ok(upload);
  const bytes = Buffer.from(upload.base64, 'base64');
  // The ending of the name follows the new format, from .png to .jpg.
  assert.equal(upload.filename, 'gate.jpg');
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG');
  assert.deepEqual(jpegSize(bytes), { width: 1280, height: 960 });
  assert.ok(bytes.length < photo.length);
  console.log(`3000x2250 picture of ${photo.length} bytes sent as ${bytes.length} bytes`);
});

appTest(
  'cancels with each reason that asks for nothing more; the list then shows the customer completed',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Manoj Kumar');
    // Each row is product, reason, the id the server should get, and whether the reason brings up
    // a "MORE INFORMATION" card. Such a card asks for nothing: the form is submitted right after
    // it.
    const cases = [
      ['Toned Milk', reasons.noAction, '1', true],
      ['Fresh Curd', reasons.reschedule, '2', false],
      ['Cow Ghee', reasons.cancel, '5', false],
    ] as const;
    for (const [product, reason, id, card] of cases) {
      await markCancelled(page, product);
      await chooseReason(page, reason);
      assert.equal(await page.getByText('MORE INFORMATION').count(), card ? 1 : 0, reason);
      if (card) await snapshot(page, 'cancel--no-action-card');
      await submitAndConfirm(page);
      await page.getByText('Delivery Details', { exact: true }).waitFor();
      await page.getByText('Delivery Cancelled Successfully!').waitFor();
      const requests = await serverRequestsTo('deliveries/cancel');
      // The log grows with each round, so the latest request is the one that belongs to this row.
      assert.equal(requests.at(-1)?.fields?.reason_id, id);
      assert.equal(requests.at(-1)?.fields?.details, '');
    }
    // With all three lines cancelled there is nothing left to select, and the list counts the stop
    // as completed although nothing was delivered.
    assert.equal(await page.getByRole('checkbox').count(), 0);
    await backToList(page);
    await customerCard(page, 'Manoj Kumar').getByText('COMPLETED').waitFor();
  },
);

appTest('the reason list opens on a press made the moment the form appears', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Priya Sharma');
  await lineRow(page, 'Fresh Curd').getByText('MARK CANCELLED').click();
  // No wait for the form to settle: the press comes as soon as the drop-down is there.
  await page.getByRole('button', { name: 'Choose a reason' }).click();
  const item = page.getByRole('menuitem', { name: reasons.noAction });
  await item.waitFor();
  // Measured while the list is open, as choosing an item closes it.
  const box = await item.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport);
  // Playwright can scroll an item into view before it clicks, so a click alone would not prove
  // that the driver sees it. The whole height must lie within the viewport.
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, 'the reason is on screen');
  await snapshot(page, 'cancel--reasons-at-once');
  await item.click();
  await page.getByRole('button', { name: `Reason: ${reasons.noAction}` }).waitFor();
  await page.getByText('MORE INFORMATION').waitFor();

  // Later presses open the list again.
  await chooseReason(page, reasons.cancel);
  await submitAndConfirm(page);
  await page.getByText('Delivery Cancelled Successfully!').waitFor();
  const [request] = await serverRequestsTo('deliveries/cancel');
  // The id is that of the second choice, so the reason picked first was replaced and not kept.
  assert.equal(request?.fields?.reason_id, '5');
});

appTest(
  'a failing cancellation leaves the form as it was; the next try goes through',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Thomas Varghese');
    await markCancelled(page, 'Full Cream Milk');
    await chooseReason(page, reasons.details);
    await page.getByPlaceholder('Please provide more details').fill('Wrong address');
    // Set only now, for a single request: the first submit fails and the second reaches the server
    // as usual.
    await setFault({ path: 'deliveries/cancel', status: 500, times: 1 });
    await submitAndConfirm(page);
    await page.getByText('Sorry, Something went wrong!').waitFor();
    await snapshot(page, 'cancel--failed');
    assert.equal(
      await page.getByPlaceholder('Please provide more details').inputValue(),
      'Wrong address',
    );
    // Still 3 on the server, so the failed attempt changed nothing there.
    assert.deepEqual(await lineStatuses('Thomas Varghese'), { 2039: 3 });

    // Nothing is filled in again. That this goes through shows that the reason was kept as well as
    // the text.
    await submitAndConfirm(page);
    await page.getByText('Delivery Cancelled Successfully!').waitFor();
    assert.deepEqual(await lineStatuses('Thomas Varghese'), { 2039: 2 });
  },
);

appTest(
  'double clicks on "MARK AS CANCEL", "OK" and the overlay send one cancellation',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Arvind Menon');
    await markCancelled(page, 'Farm Eggs');
    await chooseReason(page, reasons.cancel);
    // The answer is held back for 1.5 s so that the overlay is still up when the last double click
    // arrives.
    await setFault({ path: 'deliveries/cancel', delayMs: 1_500, times: 1 });

    const submit = page.getByRole('button', { name: 'MARK AS CANCEL' });
    // Taken before any click, because the button's position is needed later, when the overlay
    // covers it.
    const box = await submit.boundingBox();
    await submit.dblclick();
    await page.getByText('Mark As Cancelled?').waitFor();
    await page.getByRole('button', { name: 'OK' }).dblclick();
    assert.ok(box);
    // Aims at the middle of where "MARK AS CANCEL" stood. A press that got through the overlay
    // would submit again.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Delivery Cancelled Successfully!').waitFor();

    assert.equal((await serverRequestsTo('deliveries/cancel')).length, 1);
    // The log counts what was sent and the server's state what was carried out. Both must be one.
    assert.equal((await serverControl().state()).cancellations.length, 1);
  },
);
