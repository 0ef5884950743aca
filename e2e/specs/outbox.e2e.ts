// Writes made without coverage wait on the phone and are sent when the connection is back:
// never marked done before the server has them, kept across a reload and a sign-out, and
// never sent by another driver signing in on the same phone.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../../server/images/png';
import { demoDriver, goOffline, goOnline, nextServerRequest, signIn } from '../support/app';
import { appTest } from '../support/app_test';
import {
  backToList,
  customerCard,
  lineStatuses,
  openCustomer,
  serverRequestsTo,
  signInToTodaysList,
} from '../support/delivery';
import { confirmAll, photoReasonWithPhoto, SAVED } from '../support/outbox_steps';
import { clearFaults, serverControl, setFault } from '../support/server_control';
import { untilStill } from '../support/settled';

/** Screenshots to look at by hand, outside the repository. */
const shotsDir = process.env.OUTBOX_SHOTS_DIR;

async function shoot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: width === 412 ? 892 : 640 });
    await untilStill(page);
    await page.screenshot({ path: path.join(shotsDir, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 412, height: 892 });
}

/** The lines' writes get no answer and their read-back neither: as a lift between floors. */
async function writesGetNoAnswer(...writes: string[]): Promise<void> {
  // Without an answer from deliveries/show the app cannot find out how the write ended, so the
  // entry stays waiting. No `times` is given here; the tests lift these faults with clearFaults
  // when the write may go through.
  for (const write of [...writes, 'deliveries/show']) await setFault({ path: write, drop: true });
}

/** The "Idempotency-Key" of each request the page sent to `pathEnd` ('' for none), in order. */
function requestIdsOf(page: Page, pathEnd: string): string[] {
  // The returned array keeps filling as the page sends requests, so call this before the first
  // write. Checking for POST leaves out a CORS preflight to the same address. A request without
  // the header adds an empty string, which would show up as a second, different id.
  const ids: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(pathEnd)) {
      ids.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  return ids;
}

/**
 * Hands back a locator, not a found element, so callers can wait for the bar, click it or wait for
 * it to go away. The count is part of the name, so finding it also checks how many entries wait.
 */
function waitingBar(page: Page, count: number) {
  return page.getByRole('button', { name: `${count} waiting to send: open the list` });
}

/** "SEND NOW" on the outbox screen, unless the outbox's own retry got there first. */
async function sendNowUnlessSent(page: Page): Promise<void> {
  // The button may vanish before the click, and the swallowed timeout allows for that. This alone
  // proves nothing about sending: callers wait for the "Sent: …" message afterwards.
  await page
    .getByRole('button', { name: 'SEND NOW' })
    .click({ timeout: 3000 })
    .catch(() => {});
}

/**
 * Waits for the tab to be selected, so the next step does not act on the tab being left.
 */
async function onTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

/**
 * Needs the main screen and at least one entry of the signed-in driver: with none waiting, LOGOUT
 * leads straight to the sign-in page and the question awaited here never comes. The pattern takes
 * both the singular and the plural wording.
 */
async function signOutKeepingEntries(page: Page): Promise<void> {
  await onTab(page, 'Profile');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByText(/stays? on this phone and (is|are) sent when you sign in again/).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
}

appTest(
  'a confirmation made offline waits on the phone and is sent when back',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    // The customer is opened first, while the lines can still be loaded; only the confirmation
    // itself happens offline.
    await goOffline(page);
    await confirmAll(page);
    await page.getByText(SAVED).waitFor();
    await page
      .getByText('Waiting to send', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    // The success message must not appear yet, as the server knows nothing of the confirmation.
    assert.equal(await page.getByText('Delivery Confirmed!').count(), 0);
    assert.equal(
      await page.getByRole('button', { name: 'MARK CANCELLED' }).isDisabled(),
      true,
      'no other write on a waiting line',
    );
    await shoot(page, 'outbox-details-waiting');
    // Still 3 at this point. The same line reads 0 further down, once the entry has been sent.
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 3 });

    // Back on the main screen, whatever the list shows without coverage, the count is there.
    await page.getByRole('button', { name: /back/i }).first().click();
    await waitingBar(page, 1).waitFor();
    await waitingBar(page, 1).click();
    await page.getByText('Mark delivered').waitFor();
    await shoot(page, 'outbox-screen');
    await page.getByRole('button', { name: /back/i }).first().click();

    // No button is pressed after this: the outbox has to notice the connection and send by itself.
    await goOnline(page);
    await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor();
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    await customerCard(page, 'Rahul Verma').getByText('COMPLETED').waitFor();
    await waitingBar(page, 1).waitFor({ state: 'detached' });
    // A single request in the server's log shows that coming back online did not send the
    // confirmation twice.
    assert.equal((await serverRequestsTo('deliveries/confirm')).length, 1);
  },
);

appTest('an entry waits through a reload and goes once, with no request id', async ({ page }) => {
  const ids = requestIdsOf(page, '/deliveries/confirm');
  await signInToTodaysList(page);
  await openCustomer(page, 'Thomas Varghese');
  await writesGetNoAnswer('deliveries/confirm');
  await confirmAll(page);
  await page.getByText(SAVED).waitFor();

  // Tried before: the start-up reads it back first, and gets no answer either.
  const readBack = nextServerRequest(page, 'POST', 'deliveries/show');
  await page.reload();
  await waitingBar(page, 1).waitFor();
  // Taken up again at start-up, still with no answer: it keeps waiting, and the card says
  // so while the customer stays out for delivery.
  await readBack;
  await waitingBar(page, 1).waitFor();
  await customerCard(page, 'Thomas Varghese').getByText('Waiting to send').waitFor();
  await customerCard(page, 'Thomas Varghese').getByText('OUT FOR DELIVERY').waitFor();
  await customerCard(page, 'Thomas Varghese').scrollIntoViewIfNeeded();
  await shoot(page, 'outbox-list-waiting');
  assert.deepEqual(await lineStatuses('Thomas Varghese'), { 2039: 3 });

  await waitingBar(page, 1).click();
  await clearFaults();
  await sendNowUnlessSent(page);
  await page.getByText('Sent: delivery for Thomas Varghese confirmed').waitFor();
  await page.getByText('Nothing is waiting to send').waitFor();
  assert.deepEqual(await lineStatuses('Thomas Varghese'), { 2039: 0 });
  assert.ok(ids.length >= 2, 'tried more than once');
  // The protocol has no request ids: the build sends none unless SEND_REQUEST_IDS is set.
  assert.deepEqual(new Set(ids), new Set(['']), 'no try of the write carried a request id');
  const stored = await page.evaluate(() => localStorage.getItem('velmora_delivery.text.outbox'));
  assert.equal(stored, null, 'removed from the phone once sent');
});

appTest(
  'a photo cancellation made without coverage arrives byte for byte after a reload',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Ananya Iyer');
    const photo = encodePng(320, 240, (x, y) => [(x * 3) % 256, (y * 11) % 256, 40]);
    await photoReasonWithPhoto(page, photo);

    await writesGetNoAnswer('deliveries/cancel');
    await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(SAVED).waitFor();
    await page.getByText('Delivery Details', { exact: true }).waitFor();
    await page
      .getByText('Waiting to send', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await serverControl().lastUpload(), null);

    // The photo lives in IndexedDB, not in the page: it outlives a reload.
    await page.reload();
    await waitingBar(page, 1).waitFor();
    await waitingBar(page, 1).click();
    await page.getByText('Cancel: Product damaged or leaking').waitFor();
    // What goes up with it, as kept.
    await page.getByText(`Photo: ${Math.max(1, Math.round(photo.length / 1024))} KB`).waitFor();
    await clearFaults();
    await sendNowUnlessSent(page);
    await page.getByText('Sent: delivery for Ananya Iyer cancelled').waitFor();

    const upload = await serverControl().lastUpload();
    assert.ok(upload);
    assert.equal(upload.filename, 'torn-pack.png');
    assert.ok(Buffer.from(upload.base64, 'base64').equals(photo), 'the bytes as picked');
    assert.deepEqual(await lineStatuses('Ananya Iyer'), { 2013: 2, 2014: 0 });
  },
);

appTest('signing out asks first and keeps the entry for the same driver', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Rahul Verma');
  await writesGetNoAnswer('deliveries/confirm');
  await confirmAll(page);
  await page.getByText(SAVED).waitFor();
  await backToList(page);

  await onTab(page, 'Profile');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByText(/^1 change waits to be sent\./).waitFor();
  await shoot(page, 'outbox-sign-out-question');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await signOutKeepingEntries(page);

  await clearFaults();
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor();
  assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
});

appTest('another driver signing in on the same phone never sends them', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Rahul Verma');
  await writesGetNoAnswer('deliveries/confirm');
  await confirmAll(page);
  await page.getByText(SAVED).waitFor();
  await backToList(page);
  await signOutKeepingEntries(page);

  await clearFaults();
  await serverControl().clearLog();
  // The stand-in has one driver: the sign-in answer names another, as a second driver would.
  await setFault({
    path: 'login-with-password',
    edit: [
      { pointer: '/user/id', value: 2 },
      { pointer: '/user/name', value: 'Meena Das' },
    ],
    times: 1,
  });
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
  assert.equal(await page.getByText(/waiting to send/).count(), 0);
  assert.equal(await customerCard(page, 'Rahul Verma').getByText('Waiting to send').count(), 0);

  // Their own driver gets them back, and sends them.
  await onTab(page, 'Profile');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor();
  assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
  // The server's log since the other driver's sign-in: the one confirmation came after the
  // own driver's sign-in, none during the other's.
  const paths = (await serverControl().log()).map((entry) => entry.path);
  const signIns = paths.flatMap((path, at) => (path === 'login-with-password' ? [at] : []));
  const confirms = paths.flatMap((path, at) => (path === 'deliveries/confirm' ? [at] : []));
  assert.equal(signIns.length, 2, paths.join(', '));
  assert.equal(confirms.length, 1, paths.join(', '));
  assert.ok(confirms[0]! > signIns[1]!, paths.join(', '));
});

appTest(
  'a confirmation whose answer was lost is told as done, not as a failure',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    // With `afterHandling` the server carries out the confirmation and then drops the answer.
    // Unlike in writesGetNoAnswer, deliveries/show keeps answering, so the app can still learn
    // that the line is done.
    await setFault({ path: 'deliveries/confirm', drop: true, afterHandling: true, times: 1 });
    await confirmAll(page);
    await page.getByText('Delivery Confirmed!').waitFor();
    assert.equal(
      await page.getByText('Sorry, Due to some error we are unable to proceed!').count(),
      0,
    );
    // Nothing may be put in the outbox either: the write has already taken effect.
    assert.equal(await page.getByText(SAVED).count(), 0);
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
  },
);
