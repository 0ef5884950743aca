// Every outbox write is on the phone before its first try: a reload at any moment leaves
// it waiting, and it goes once; a phone that cannot keep it says so and keeps nothing; the
// tabs of one browser share one list; yesterday's entries wait for the driver.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { encodePng } from '../../server/images/png';
import { goOffline, goOnline, nextServerRequest, openApp } from '../support/app';
import { appTest } from '../support/app_test';
import { requestDeadlines, STEP_BUDGET_MS, TEST_BUDGET_MS } from '../support/budgets';
import {
  backToList,
  lineStatuses,
  openCustomer,
  serverRequestsTo,
  signInToTodaysList,
} from '../support/delivery';
import { confirmAll, photoReasonWithPhoto, SAVED } from '../support/outbox_steps';
import { clearFaults, serverControl, setFault } from '../support/server_control';

const NOT_KEPT =
  'Not saved: this phone could not keep it, and nothing was sent. Free some space on the phone, then try again.';
const ENTRY_PREFIX = 'velmora_delivery.outbox.entry.';

function strip(page: Page, text: string) {
  return page.getByRole('button', { name: `${text}: open the list` });
}

/** The outbox entries stored in the site's shared storage. */
function storedEntries(page: Page): Promise<{ id: string; madeAt: string }[]> {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => JSON.parse(localStorage.getItem(key)!)),
    ENTRY_PREFIX,
  );
}

appTest(
  'reloaded while the first try waits for an answer: kept, then sent once',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    // The try hangs: no answer comes before the reload.
    await setFault({ path: 'deliveries/confirm', delayMs: 120_000, drop: true, times: 1 });
    const leaving = nextServerRequest(page, 'POST', 'deliveries/confirm');
    await confirmAll(page);
    await leaving;
    await page.reload();

    // Read back at start-up (not done), then sent once.
    await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor();
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    await strip(page, '1 waiting to send').waitFor({ state: 'detached' });
    assert.deepEqual(await storedEntries(page), []);
    await clearFaults();
  },
);

appTest(
  'reloaded once the try has ended without an answer: kept, then sent once',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    // No byte comes back: the try ends at its deadline and the driver is let go.
    await setFault({ path: 'deliveries/confirm', delayMs: 120_000, drop: true, times: 1 });
    await setFault({ path: 'deliveries/show', delayMs: 120_000, drop: true, times: 1 });
    // The try's silence deadline, then a step: the driver is let go, and the read-back
    // behind "Waiting to send" leaves (and hangs) before the reload, so the reloaded app's
    // own read-back is answered.
    const afterDeadline = { timeout: requestDeadlines.silenceMs + STEP_BUDGET_MS };
    const readBack = nextServerRequest(page, 'POST', 'deliveries/show', afterDeadline);
    const tapped = Date.now();
    await confirmAll(page);
    await page.getByText(SAVED).waitFor(afterDeadline);
    console.log(`Overlay of a confirmation on a silent line: ${Date.now() - tapped} ms`);
    await readBack;
    await page.reload();

    await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor();
    // The server carries out every request it gets: one confirmation reached it.
    const confirms = await serverRequestsTo('deliveries/confirm', 'POST');
    assert.deepEqual(
      confirms.map((entry) => entry.status),
      [0, 200],
      'the cut-off try, then one that landed',
    );
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    assert.deepEqual(await storedEntries(page), []);
  },
  // Waits through one silence deadline; everything else as any test.
  { timeout: TEST_BUDGET_MS + requestDeadlines.silenceMs },
);

appTest('a full store: not called saved, and nothing is left behind', async ({ page }) => {
  await signInToTodaysList(page);
  await openCustomer(page, 'Rahul Verma');
  await goOffline(page);
  // The site's storage filled to its quota by something else.
  await page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size > 16; i++) {
      try {
        localStorage.setItem(`filler.${i}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  await confirmAll(page);
  await page.getByText(NOT_KEPT).waitFor();
  assert.equal(await page.getByText(SAVED).count(), 0);
  assert.deepEqual(await storedEntries(page), []);
  await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).waitFor();
  assert.equal(await page.getByText(/waiting to send/).count(), 0);
});

appTest(
  'tabs share one list: each entry goes once, a discard in one is final in all',
  async ({ page, context }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    const other = await context.newPage();
    await openApp(other);
    await other.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
    await openCustomer(other, 'Thomas Varghese');
    const third = await context.newPage();
    await openApp(third);
    await openCustomer(third, 'Ananya Iyer');

    await goOffline(page);
    // A tab in the background is throttled as on a phone: each acts in front.
    await page.bringToFront();
    await confirmAll(page);
    await page.getByText(SAVED).waitFor();
    await other.bringToFront();
    await confirmAll(other);
    await other.getByText(SAVED).waitFor();
    await third.bringToFront();
    await confirmAll(third);
    await third.getByText(SAVED).waitFor();
    await other.bringToFront();
    await backToList(other);
    await strip(other, '3 waiting to send').waitFor();

    // The first tab sees the second's entries, and discards one of them.
    await page.bringToFront();
    await backToList(page);
    await strip(page, '3 waiting to send').click();
    await page.getByTestId('outbox-entry').filter({ hasText: 'Thomas Varghese' }).waitFor();
    await page.getByRole('button', { name: 'Discard Mark delivered for Ananya Iyer' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await strip(other, '2 waiting to send').waitFor();

    await goOnline(page);
    await page.getByText('Nothing is waiting to send').waitFor({ timeout: 30_000 });
    await strip(other, '2 waiting to send').waitFor({ state: 'detached' });
    const landed = (await serverRequestsTo('deliveries/confirm', 'POST')).filter(
      (entry) => entry.status === 200,
    );
    assert.equal(landed.length, 2, 'each kept entry once');
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    assert.deepEqual(await lineStatuses('Thomas Varghese'), { 2039: 0 });
    assert.equal((await lineStatuses('Ananya Iyer'))[2013], 3, 'the discarded one never went');
  },
);

appTest(
  "yesterday's entry waits as made on its date until the driver sends it",
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    await goOffline(page);
    await confirmAll(page);
    await page.getByText(SAVED).waitFor();
    // As if made yesterday evening.
    await page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage).filter((k) => k.startsWith(prefix))) {
        const entry = JSON.parse(localStorage.getItem(key)!);
        const yesterday = new Date(Date.now() - 24 * 3600_000);
        yesterday.setHours(21, 40, 0, 0);
        localStorage.setItem(key, JSON.stringify({ ...entry, madeAt: yesterday.toISOString() }));
      }
    }, ENTRY_PREFIX);
    await goOnline(page);
    await page.reload();
    await strip(page, '1 waiting to send').click();
    // The time as the phone writes it: 21:40, or 9:40 PM.
    await page.getByText(/^Made on \d+ \w{3}, (21:40|9:40\sPM)$/).waitFor();
    await page.getByText('Made on an earlier day: send it or discard it').waitFor();
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 3 });
    assert.equal((await serverRequestsTo('deliveries/confirm', 'POST')).length, 0);

    await page.getByRole('button', { name: 'Send Mark delivered for Rahul Verma' }).click();
    await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor();
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
  },
);

appTest(
  'a cancellation whose photo is gone says so, and holds back no other customer',
  async ({ page, context }) => {
    await signInToTodaysList(page);
    // A second tab on another customer, for the confirmation made after the cancellation.
    const other = await context.newPage();
    await openApp(other);
    await openCustomer(other, 'Rahul Verma');
    await page.bringToFront();
    await openCustomer(page, 'Ananya Iyer');
    await photoReasonWithPhoto(
      page,
      encodePng(64, 48, (x, y) => [x * 4, y * 5, 90]),
      'leak.png',
    );
    await goOffline(page);
    await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(SAVED).waitFor();

    // The browser's photo store emptied while the entry waits.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('velmora_delivery_outbox');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const clearing = opening.result
              .transaction('photos', 'readwrite')
              .objectStore('photos')
              .clear();
            clearing.onsuccess = () => resolve();
            clearing.onerror = () => reject(clearing.error);
          };
        }),
    );
    await other.bringToFront();
    await confirmAll(other);
    await other.getByText(SAVED).waitFor();
    await page.bringToFront();

    await goOnline(page);
    // Whichever tab took the sending says so; the confirmation went first, and the photo's
    // absence, told last, stays on the screen.
    const gone = 'Photo gone: cancellation for Ananya Iyer: take it again or discard it';
    await Promise.any([page, other].map((tab) => tab.getByText(gone).waitFor({ timeout: 30_000 })));
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    await backToList(page);
    await strip(page, '1 waiting to send').click();
    await page.getByText('Photo gone: this phone no longer has the photo').waitFor();
    await page.getByText('Take the photo again with RETAKE to send it, or discard it.').waitFor();
    assert.equal((await lineStatuses('Ananya Iyer'))[2013], 3, 'not cancelled without its photo');

    // RETAKE: picked as in the form, kept with the entry, then sent.
    await page.getByRole('button', { name: /^Retake the photo of .* for Ananya Iyer$/ }).click();
    const retaking = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    const again = encodePng(64, 48, (x, y) => [y * 5, x * 4, 30]);
    await (await retaking).setFiles({ name: 'leak-2.png', mimeType: 'image/png', buffer: again });
    await page.getByText('Sent: delivery for Ananya Iyer cancelled').waitFor();
    await page.getByText('Nothing is waiting to send').waitFor();
    assert.equal((await lineStatuses('Ananya Iyer'))[2013], 2);
    const upload = await serverControl().lastUpload();
    assert.ok(upload && upload.filename === 'leak-2.png', 'the new photo, by its name');
    assert.ok(Buffer.from(upload.base64, 'base64').equals(again), 'the new photo, byte for byte');
  },
);
