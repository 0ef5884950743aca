// Weak signal, one case at a time: answers that never come or trickle in, a connection
// cut in the middle of an answer, a captive portal's page, entries waiting across reloads,
// and a photo taken with no connection reaching the server as it was picked. The server
// requests go through the tests' own fault proxy in front of a stand-in of this file.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { encodePng } from '../../server/images/png';
import { startServer } from '../../server/start_server';
import { waitUntilSettled } from '../fault_matrix/cases';
import {
  bottlesOfPriya,
  button,
  detailsRows,
  lineStatuses,
  onPriyasDetails,
  priyasLines,
  sees,
  seesNot,
  tap,
} from '../fault_matrix/operations';
import type { PoolServer } from '../fault_matrix/server_pool';
import { openCellSession, type CellSession } from '../fault_matrix/session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { startFaultProxy, type FaultProxy, type ProxyFault } from '../support/fault_proxy';

const savedText = 'Saved on this phone: it will be sent when the connection is back';
/** The app's deadline for a read or a write without a file; uploads get longer. */
const deadlineMs = 20_000;

let browser: Browser;
let server: PoolServer;
let proxy: FaultProxy;

before(async () => {
  [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    startServer({ port: 0, control: true }) as Promise<PoolServer>,
  ]);
  proxy = await startFaultProxy(server.url);
});

after(async () => {
  await Promise.allSettled([browser?.close(), proxy?.close(), server?.close()]);
});

beforeEach(async () => {
  proxy.clear();
  await server.control.reset({ collected: true });
});

/** A test in a fresh context whose server requests go through the proxy; no stray errors. */
function weakTest(
  name: string,
  body: (session: CellSession) => Promise<void>,
  options: { todo?: string } = {},
): void {
  test(name, { timeout: 120_000, ...options }, async () => {
    const session = await openCellSession(browser, server, { apiUrl: proxy.url });
    try {
      await body(session);
      assert.deepEqual(session.blockedRequests, [], 'requests beyond loopback');
      assert.deepEqual(
        session.pageErrors.map((error) => error.message),
        [],
        'uncaught page errors',
      );
    } finally {
      await session.context.close();
    }
  });
}

const snack = (session: CellSession, text: string | RegExp) =>
  session.page.getByTestId('snack').filter({ hasText: text }).first();

/** The write requests the stand-in took for `path`, as [status, replayed]. */
async function writesTo(path: string): Promise<[number, boolean][]> {
  return (await server.control.log())
    .filter((entry) => entry.path === path)
    .map((entry) => [entry.status, entry.replayed ?? false]);
}

async function confirmPriya(session: CellSession): Promise<void> {
  await tap(session, button('DELIVERED SELECTED ITEMS'));
  await tap(session, button('OK'));
}

/** The outbox through the waiting count on the main screen, then "SEND NOW". */
async function sendNowFromOutbox(session: CellSession): Promise<void> {
  await tap(session, (page) => page.getByTestId('waiting-to-send'));
  await tap(session, button('SEND NOW'));
}

weakTest(
  'a confirmation whose answer never comes ends at the deadline and waits on the phone',
  async (session) => {
    await onPriyasDetails(session);
    proxy.add({ path: 'deliveries/confirm', method: 'POST', fault: { kind: 'hold' }, times: 1 });
    const pressed = Date.now();
    await confirmPriya(session);
    await snack(session, savedText).waitFor({ timeout: deadlineMs + 15_000 });
    const waited = Date.now() - pressed;
    assert.ok(waited >= deadlineMs - 1_000, `gave up after ${waited} ms, before the deadline`);
    await waitUntilSettled(session.page);
    await sees(session, 'Waiting to send');
    await seesNot(session, (page) => page.getByText('Delivery Confirmed!'));
    assert.deepEqual(
      await lineStatuses(session, priyasLines),
      [3, 3, 3],
      'nothing reached the server',
    );

    // The next try gets through, by itself or on "SEND NOW".
    await snack(session, 'Sent: delivery for Priya Sharma confirmed').waitFor({ timeout: 30_000 });
    assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0]);
    assert.deepEqual(await writesTo('deliveries/confirm'), [[200, false]]);
  },
);

/** Today's list shown, then read again (the home tab built afresh) through `fault`. */
async function reReadTodaysListThrough(session: CellSession, fault: ProxyFault): Promise<void> {
  await session.signIn();
  await sees(session, 'Priya Sharma');
  await tap(session, (page) => page.getByRole('tab', { name: 'Profile' }));
  proxy.add({ path: 'deliveries?date=null', method: 'GET', fault, times: 1 });
  await tap(session, (page) => page.getByRole('tab', { name: 'Home' }));
}

weakTest(
  "today's list trickling in past the deadline ends the spinner; RETRY brings the list",
  async (session) => {
    await reReadTodaysListThrough(session, { kind: 'trickle', everyMs: 1_000 });
    const started = Date.now();
    await waitUntilSettled(session.page, deadlineMs + 10_000);
    assert.ok(Date.now() - started < deadlineMs + 5_000, 'the spinner ends at the deadline');
    await tap(session, button('RETRY'));
    await sees(session, 'Priya Sharma');
    await seesNot(session, button('RETRY'));
  },
);

weakTest(
  "a held re-read of today's list keeps the list shown, marked not up to date",
  async (session) => {
    await reReadTodaysListThrough(session, { kind: 'hold' });
    await waitUntilSettled(session.page, deadlineMs + 10_000);
    await sees(session, 'Priya Sharma');
    await sees(session, /^Not up to date/);
    await sees(session, /^Today's Delivery \((?!0\))\d+\)$/);
  },
  { todo: 'lists that keep what they showed when a re-read fails have not landed yet' },
);

weakTest(
  "a captive portal's page on a confirmation is no success: the write waits and goes later",
  async (session) => {
    await onPriyasDetails(session);
    proxy.add({ path: 'deliveries/confirm', method: 'POST', fault: { kind: 'portal' } });
    await confirmPriya(session);
    await snack(session, savedText).waitFor();
    await seesNot(session, (page) => page.getByText('Delivery Confirmed!'));
    await sees(session, 'Waiting to send');
    assert.deepEqual(await lineStatuses(session, priyasLines), [3, 3, 3], 'the server got nothing');
    assert.deepEqual(await writesTo('deliveries/confirm'), []);

    proxy.clear();
    await tap(session, button('Back'));
    await sendNowFromOutbox(session);
    await snack(session, 'Sent: delivery for Priya Sharma confirmed').waitFor();
    assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0]);
    assert.deepEqual(await writesTo('deliveries/confirm'), [[200, false]]);
  },
);

weakTest(
  'a confirmation whose answer is cut off after the server did it is shown done, not kept',
  async (session) => {
    await onPriyasDetails(session);
    proxy.add({
      path: 'deliveries/confirm',
      method: 'POST',
      fault: { kind: 'cut', keepBytes: 5 },
      times: 1,
    });
    await confirmPriya(session);
    await snack(session, 'Delivery Confirmed!').waitFor({ timeout: 30_000 });
    await waitUntilSettled(session.page);
    await seesNot(session, detailsRows);
    await seesNot(session, (page) =>
      page.getByText('Sorry, Due to some error we are unable to proceed!'),
    );
    await seesNot(session, (page) => page.getByTestId('waiting-to-send'));
    assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0]);
    assert.deepEqual(await writesTo('deliveries/confirm'), [[200, false]], 'applied once');
  },
);

weakTest('entries waiting survive reloads and are sent at start-up, each once', async (session) => {
  await onPriyasDetails(session);
  await sees(session, 'BOTTLES (2)');
  await session.context.setOffline(true);
  await confirmPriya(session);
  await snack(session, savedText).waitFor();
  await tap(session, button('COLLECT'));
  await tap(session, button('Collect'));
  await session.page.getByText('Waiting to send').nth(3).waitFor();

  // Back online, but the server fails every write for a while: the entries keep waiting.
  await server.control.fault({ path: 'deliveries/confirm', status: 503 });
  await server.control.fault({ path: 'bottles/collect-by-id/', match: 'prefix', status: 503 });
  await session.context.setOffline(false);
  await session.page.reload();
  await sees(session, (page) => page.getByText('2 waiting to send'));

  await server.control.clearFaults();
  await session.page.reload();
  await snack(session, 'Sent: delivery for Priya Sharma confirmed').waitFor({ timeout: 30_000 });
  await seesNot(session, (page) => page.getByTestId('waiting-to-send')).catch(async () => {
    await session.page.getByTestId('waiting-to-send').waitFor({ state: 'hidden', timeout: 30_000 });
  });
  assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0]);
  assert.equal(await bottlesOfPriya(session), 1);
  const applied = async (path: string) =>
    (await writesTo(path)).filter(([status, replayed]) => status === 200 && !replayed).length;
  assert.equal(await applied('deliveries/confirm'), 1, 'the confirmation applied once');
  assert.equal(await applied('bottles/collect-by-id/9001'), 1, 'the bottle collected once');
});

weakTest(
  'a photo cancellation made offline arrives byte for byte after a reload',
  async (session) => {
    const photo = encodePng(320, 240, (x, y) => [(x * 7) % 256, (y * 5) % 256, 120]);
    await onPriyasDetails(session);
    const page = session.page;
    await page
      .getByTestId('delivery-row')
      .filter({ has: page.getByText('Fresh Curd', { exact: true }) })
      .last()
      .getByText('MARK CANCELLED')
      .click();
    await tap(session, button('Choose a reason'));
    await tap(session, (p) => p.getByRole('menuitem', { name: 'Product damaged or leaking' }));
    await session.context.setOffline(true);
    await tap(session, button('Select an image'));
    const chooser = page.waitForEvent('filechooser');
    await tap(session, button('Gallery'));
    await (
      await chooser
    ).setFiles({ name: 'leaking-pack.png', mimeType: 'image/png', buffer: photo });
    await sees(session, button('Remove photo'));
    await tap(session, button('MARK AS CANCEL'));
    await tap(session, button('OK'));
    await snack(session, savedText).waitFor();
    await sees(session, 'Waiting to send');

    await server.control.fault({ path: 'deliveries/cancel', status: 503 });
    await session.context.setOffline(false);
    await page.reload();
    await sees(session, (p) => p.getByText('1 waiting to send'));
    await server.control.clearFaults();
    await page.reload();
    await snack(session, 'Sent: delivery for Priya Sharma cancelled').waitFor({ timeout: 30_000 });

    const upload = await server.control.lastUpload();
    assert.ok(upload, 'a file reached the server');
    assert.equal(upload.field, 'image');
    assert.equal(upload.filename, 'leaking-pack.png');
    assert.ok(Buffer.from(upload.base64, 'base64').equals(photo), 'the bytes as picked');
    assert.deepEqual(await lineStatuses(session, priyasLines), [3, 2, 3]);
    const [cancellation] = (await server.control.state()).cancellations;
    assert.equal(cancellation?.reason_id, 3);
  },
);
