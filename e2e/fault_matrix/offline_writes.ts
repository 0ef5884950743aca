// The grid's column "no connection, then back", for the three writes made at a customer
// that are safe to send again: the write is made with no connection, its entry waits on
// the phone, the connection comes back, and it is sent once. Other rows have no such
// column: their calls are reads, or writes that are not kept.
import assert from 'node:assert/strict';

import { finishCell, startCell, type Operation } from './cases';
import {
  bottlesOfPriya,
  detailsRows,
  lineStatuses,
  onCancelFormWithReason,
  onPriyasDetails,
  priyasLines,
} from './journeys';
import type { CellSession } from './session';
import { button, checkbox, locate, sees, seesNot, tap } from '../support/steps';

export const offlineColumn = 'no connection, then back';

const savedText = 'Saved on this phone: it will be sent when the connection is back';
const waitingText = 'Waiting to send';

export interface OfflineWrite {
  /** The row's label, as the operation's. */
  label: string;
  /** Where the write is sent, as the stand-in logs it. */
  request: { method: 'GET' | 'POST'; path: string };
  arrive: Operation['arrive'];
  trigger: Operation['trigger'];
  /** The driver's day is as before at the server: nothing arrived. */
  untouched(session: CellSession): Promise<void>;
  /** What the driver sees once it was sent, and what the server holds. */
  sent(session: CellSession): Promise<void>;
  /** What the driver sees once it was sent. */
  sentText: string;
  /** What tells the driver it is done, on the screen that asked or from the outbox. */
  toldDone?: RegExp;
}

const priyaLinesOut = async (session: CellSession) =>
  assert.deepEqual(await lineStatuses(session, priyasLines), [3, 3, 3], 'still out for delivery');

export const offlineWrites: OfflineWrite[] = [
  {
    label: 'POST deliveries/confirm',
    request: { method: 'POST', path: 'deliveries/confirm' },
    arrive: onPriyasDetails,
    trigger: async (session) => {
      await tap(session, button('DELIVERED SELECTED ITEMS'));
      await tap(session, button('OK'));
    },
    untouched: priyaLinesOut,
    sentText: 'Sent: delivery for Priya Sharma confirmed',
    toldDone: /^(Delivery Confirmed!|Sent: delivery for Priya Sharma confirmed)$/,
    sent: async (session) => {
      await seesNot(session, detailsRows);
      assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0], 'delivered');
    },
  },
  {
    label: 'POST deliveries/cancel',
    request: { method: 'POST', path: 'deliveries/cancel' },
    arrive: onCancelFormWithReason,
    trigger: async (session) => {
      await tap(session, button('MARK AS CANCEL'));
      await tap(session, button('OK'));
    },
    untouched: async (session) => {
      await priyaLinesOut(session);
      assert.deepEqual((await session.server.control.state()).cancellations, []);
    },
    sentText: 'Sent: delivery for Priya Sharma cancelled',
    toldDone: /^(Delivery Cancelled Successfully!|Sent: delivery for Priya Sharma cancelled)$/,
    sent: async (session) => {
      await sees(session, checkbox('Select Fresh Curd'));
      await seesNot(session, detailsRows);
      assert.deepEqual(await lineStatuses(session, priyasLines), [2, 3, 3], 'Toned Milk cancelled');
      const [cancellation, ...others] = (await session.server.control.state()).cancellations;
      assert.deepEqual(others, [], 'one cancellation');
      assert.equal(cancellation?.reason_id, 5, 'with the reason chosen offline');
    },
  },
  {
    label: 'GET bottles/collect-by-id/<bottle>',
    request: { method: 'GET', path: 'bottles/collect-by-id/9001' },
    arrive: async (session) => {
      await onPriyasDetails(session);
      await sees(session, 'BOTTLES (2)');
    },
    trigger: async (session) => {
      await tap(session, button('COLLECT'));
      await tap(session, button('Collect'));
    },
    untouched: async (session) => {
      assert.equal(await bottlesOfPriya(session), 2, 'both bottles still wait on the server');
    },
    sentText: 'Sent: bottle collected from Priya Sharma',
    sent: async (session) => {
      await sees(session, 'BOTTLES (1)');
      assert.equal(await bottlesOfPriya(session), 1, 'one bottle left on the server');
    },
  },
];

/**
 * Plays the column's cell of one write: made offline, said to be saved, its lines shown
 * waiting and the server untouched; online again, sent by itself once, and shown done.
 */
export async function runOfflineWrite(session: CellSession, write: OfflineWrite): Promise<void> {
  const { page, server } = session;
  const start = await startCell(session, { reset: { collected: true }, arrive: write.arrive });
  await session.context.setOffline(true);
  await write.trigger(session);

  await page.getByTestId('snack').filter({ hasText: savedText }).first().waitFor();
  await sees(session, waitingText);
  await seesNot(session, (p) =>
    p.getByText(/^(Delivery Confirmed!|Delivery Cancelled Successfully!)$/),
  );
  await write.untouched(session);

  await session.context.setOffline(false);
  // Sent when the app sees the connection back, without the driver asking.
  await page
    .getByTestId('snack')
    .filter({ hasText: write.sentText })
    .first()
    .waitFor({ timeout: 30_000 });
  await write.sent(session);
  assert.equal(await locate(page, waitingText).isVisible(), false, 'nothing shows waiting');

  const sends = (await server.control.log()).filter(
    (entry) => entry.method === write.request.method && entry.path === write.request.path,
  );
  assert.deepEqual(
    sends.map((entry) => [entry.status, entry.replayed ?? false]),
    [[200, false]],
    'the write reached the server once',
  );
  await finishCell(session, {}, start);
}
