// A photo going up a weak line keeps no small write behind it: the driver is let go at the
// silence deadline, a confirmation made meanwhile for another customer reaches the server
// first, and the upload, still moving, is let finish. The line is the tests' fault proxy,
// which takes the upload slowly on its own connection, as a phone's link does.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { startPoolServer, type PoolServer } from '../fault_matrix/server_pool';
import { openCellSession } from '../fault_matrix/session';
import { requestDeadlines, TEST_BUDGET_MS } from '../support/budgets';
import { chromiumArgs, findChromium } from '../support/chromium';
import { backToList, openCustomer } from '../support/delivery';
import { startFaultProxy, type FaultProxy } from '../support/fault_proxy';
import { noisyPhoto, overlayTime, photoCancellationUpToOk } from '../support/outbox_steps';

/** What the page's own steps may add to the silence a server call may last. */
const MARGIN_MS = 3_000;

let browser: Browser;
let server: PoolServer;
let proxy: FaultProxy;

before(async () => {
  [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    startPoolServer(),
  ]);
  proxy = await startFaultProxy(server.url);
  await server.control.reset({ collected: true });
});

after(async () => {
  await Promise.allSettled([browser?.close(), proxy?.close(), server?.close()]);
});

test(
  'a slow photo upload keeps no small write behind it, and is let finish',
  { timeout: TEST_BUDGET_MS + requestDeadlines.uploadSilenceMs },
  async () => {
    const session = await openCellSession(browser, server, { apiUrl: proxy.url, sheet: null });
    const { page } = session;
    try {
      await session.signIn();
      await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
      const photo = noisyPhoto();
      // About 45 s to go up: longer than the driver's wait, within the upload's own window.
      proxy.add({
        path: 'deliveries/cancel',
        method: 'POST',
        fault: { kind: 'slowUpload', bytesPerSecond: Math.round(photo.length / 45) },
        times: 1,
      });

      await openCustomer(page, 'Ananya Iyer');
      await photoCancellationUpToOk(page, photo);
      const took = await overlayTime(page, () => page.getByRole('button', { name: 'OK' }).click());
      console.log(`Overlay of a photo cancellation on a slow upload: ${took} ms`);
      assert.ok(took < requestDeadlines.silenceMs + MARGIN_MS, `the driver waited ${took} ms`);

      // Made after the cancellation, for another customer: it does not wait for the photo.
      await backToList(page);
      await openCustomer(page, 'Rahul Verma');
      await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Delivery Confirmed!').waitFor();
      await page
        .getByText('Sent: delivery for Ananya Iyer cancelled')
        .waitFor({ timeout: requestDeadlines.uploadSilenceMs });

      const writes = (await server.control.log())
        .filter((entry) => entry.method === 'POST' && entry.path.startsWith('deliveries/'))
        .filter((entry) => entry.path !== 'deliveries/show')
        .map((entry) => `${entry.path} ${entry.status}`);
      assert.deepEqual(writes, ['deliveries/confirm 200', 'deliveries/cancel 200']);
      const uploads = proxy.requests().filter((seen) => seen.path === 'deliveries/cancel');
      assert.equal(uploads.length, 1, 'one try, let finish');
      const upload = await server.control.lastUpload();
      assert.ok(upload && Buffer.from(upload.base64, 'base64').equals(photo), 'the photo, whole');
      console.log(`Photo sent: ${photo.length} bytes`);
      assert.deepEqual(
        session.pageErrors.map((error) => error.message),
        [],
      );
      assert.deepEqual(session.blockedRequests, []);
    } finally {
      await session.context.close();
    }
  },
);
