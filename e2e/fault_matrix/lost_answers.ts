// The grid's column "server without request ids", for the three writes the outbox keeps:
// the server carries out the write but its answer is lost, and whatever a resend would be
// answered (200, 422, 500 or nothing), the write ends applied once and told as done. The
// server knows no request ids, so only reading the lines back can tell; a resend would be
// carried out again (or refused for the work the first did).
import assert from 'node:assert/strict';

import { finishCell, startCell } from './cases';
import type { OfflineWrite } from './offline_writes';
import type { CellSession } from './session';
import type { FaultSpec } from '../../server/control/faults';

export const lostAnswerColumn = 'server without request ids';

/** What a resend of the write would be answered, if the outbox sent one. */
const resendAnswers: Record<string, Omit<FaultSpec, 'path'>> = {
  '200': { delayMs: 1 },
  '422': { status: 422, body: { message: 'Not out for delivery' } },
  '500': { status: 500, body: { message: 'Server Error' } },
  dropped: { drop: true },
};

const failureTexts =
  /^(Sorry, Due to some error we are unable to proceed!|Sorry, Something went wrong!)$/;

/** Plays the column's cell of one write: every resend answer in turn, each from a reset. */
export async function runLostAnswer(session: CellSession, write: OfflineWrite): Promise<void> {
  for (const [answer, fault] of Object.entries(resendAnswers)) {
    await playOne(session, write, answer, fault);
  }
}

async function playOne(
  session: CellSession,
  write: OfflineWrite,
  answer: string,
  resend: Omit<FaultSpec, 'path'>,
): Promise<void> {
  const { page, server } = session;
  const start = await startCell(session, { reset: { collected: true }, arrive: write.arrive });
  // The first try is carried out and its answer lost; any try after it meets `resend`.
  await server.control.fault({
    path: write.request.path,
    afterHandling: true,
    drop: true,
    times: 1,
  });
  await server.control.fault({ path: write.request.path, ...resend, times: 1 });
  await write.trigger(session);

  // Told as done: on the screen that asked, or by the outbox once it read the lines back.
  if (write.toldDone) {
    await page.getByTestId('snack').filter({ hasText: write.toldDone }).first().waitFor();
  }
  await write.sent(session);
  assert.equal(
    await page.getByTestId('snack').filter({ hasText: failureTexts }).count(),
    0,
    `resend ${answer}: never told as failed`,
  );
  assert.equal(await page.getByText(/waiting to send|refused/).count(), 0, 'nothing left kept');

  const landed = (await server.control.log()).filter(
    (entry) =>
      entry.method === write.request.method &&
      entry.path === write.request.path &&
      entry.status === 200,
  );
  assert.ok(landed.length <= 1, `resend ${answer}: carried out once, not ${landed.length} times`);
  await finishCell(session, {}, start);
}
