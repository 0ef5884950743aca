// Answers the stand-in cannot give by itself, through the tests' own fault proxy in front
// of a stand-in of this file: one that never comes or trickles in past the deadline, a
// connection cut in the middle of an answer after the server did the work, and a captive
// portal's page where the server's answer should be.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { waitUntilSettled } from '../fault_matrix/cases';
import { detailsRows, lineStatuses, onPriyasDetails, priyasLines } from '../fault_matrix/journeys';
import { offlineWrites } from '../fault_matrix/offline_writes';
import { startPoolServer, type PoolServer } from '../fault_matrix/server_pool';
import { openCellSession, type CellSession } from '../fault_matrix/session';
import { DRIVER_WAIT_MS, requestDeadlines, STEP_BUDGET_MS } from '../support/budgets';
import { chromiumArgs, findChromium } from '../support/chromium';
import { startFaultProxy, type FaultProxy, type ProxyFault } from '../support/fault_proxy';
import { button, locate, sees, seesNot, tap } from '../support/steps';

const savedText = 'Saved on this phone: it will be sent when the connection is back';
/** The app's deadline for a read or a write without a file; uploads get longer. */
const deadlineMs = requestDeadlines.silenceMs;
const sentText = 'Sent: delivery for Priya Sharma confirmed';

let browser: Browser;
let server: PoolServer;
let proxy: FaultProxy;

before(async () => {
  [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    startPoolServer(),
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
function proxyTest(name: string, body: (session: CellSession) => Promise<void>): void {
  test(name, { timeout: 120_000 }, async () => {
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

proxyTest(
  "a confirmation whose answer never comes ends the driver's wait and waits on the phone",
  async (session) => {
    await onPriyasDetails(session);
    proxy.add({ path: 'deliveries/confirm', method: 'POST', fault: { kind: 'hold' }, times: 1 });
    const pressed = Date.now();
    await confirmPriya(session);
    // At the end of the driver's wait the confirmation is kept; the held try goes on behind
    // it to its own deadline, and whether it landed is then read back. Nothing landed, so
    // it is sent: the "Saved" message may give way to the "Sent" one.
    await snack(session, new RegExp(`^(${savedText}|${sentText})$`)).waitFor({
      timeout: DRIVER_WAIT_MS + STEP_BUDGET_MS,
    });
    const waited = Date.now() - pressed;
    assert.ok(waited >= DRIVER_WAIT_MS - 1_000, `gave up after ${waited} ms, before the wait`);
    // Ended by the driver's wait, not by the call's own deadline.
    assert.ok(waited < deadlineMs, `the driver waited ${waited} ms, to the call's deadline`);
    await seesNot(session, (page) => page.getByText('Delivery Confirmed!'));

    await snack(session, sentText).waitFor({ timeout: deadlineMs + STEP_BUDGET_MS });
    assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0]);
    assert.deepEqual(await writesTo('deliveries/confirm'), [[200, false]], 'applied once');
  },
);

/** Today's list shown, then read again through `fault` on coming back from a customer. */
async function reReadTodaysListThrough(session: CellSession, fault: ProxyFault): Promise<void> {
  await onPriyasDetails(session);
  proxy.add({ path: 'deliveries?date=null', method: 'GET', fault, times: 1 });
  await tap(session, button('Back'));
}

const unendingAnswers: [string, ProxyFault][] = [
  ['never comes', { kind: 'hold' }],
  // The deadline is on silence: an answer still arriving is not cut (slow_sheet.e2e.ts),
  // one that falls silent for longer than the deadline is.
  ['trickles in a byte every 25 s', { kind: 'trickle', everyMs: 25_000 }],
];

for (const [how, fault] of unendingAnswers) {
  proxyTest(
    `a re-read of today's list whose answer ${how} ends at the deadline; the list stays, not up to date`,
    async (session) => {
      await reReadTodaysListThrough(session, fault);
      const started = Date.now();
      const stale = locate(session.page, (page) =>
        page.getByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/),
      );
      await stale.waitFor({ timeout: deadlineMs + STEP_BUDGET_MS });
      const waited = Date.now() - started;
      assert.ok(waited >= deadlineMs - 2_000, `given up after ${waited} ms, before the deadline`);
      await waitUntilSettled(session.page);
      await sees(session, 'Priya Sharma');
      await sees(session, /^Today's Delivery \((?!0\))\d+\)$/);

      await tap(session, button('RETRY'));
      await stale.waitFor({ state: 'hidden' });
      await sees(session, 'Priya Sharma');
    },
  );
}

for (const write of offlineWrites) {
  proxyTest(
    `a captive portal's page answering ${write.label} is no success: it waits, and goes later`,
    async (session) => {
      await server.control.reset({ collected: true });
      await write.arrive(session);
      proxy.add({ ...write.request, fault: { kind: 'portal' } });
      await write.trigger(session);
      await snack(session, savedText).waitFor();
      await sees(session, 'Waiting to send');
      await seesNot(session, (page) =>
        page.getByText(
          /^(Delivery Confirmed!|Delivery Cancelled Successfully!|Bottle Collected!)$/,
        ),
      );
      await write.untouched(session);
      assert.deepEqual(await writesTo(write.request.path), [], 'the server got nothing');

      // The portal gone, the entry's next try goes through while the driver stays.
      proxy.clear();
      await snack(session, write.sentText).waitFor({ timeout: 30_000 });
      await write.sent(session);
      assert.deepEqual(await writesTo(write.request.path), [[200, false]]);
    },
  );
}

proxyTest(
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
    // Done either way: told at once when the cut is seen as the server's answer, or, when
    // the cut leaves the line silent, at the deadline once the read-back finds it done.
    await snack(session, new RegExp(`^(Delivery Confirmed!|${sentText})$`)).waitFor({
      timeout: deadlineMs + STEP_BUDGET_MS,
    });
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
