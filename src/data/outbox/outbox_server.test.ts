/*
 * Checks how `RemoteWriteServer.alreadyDone` judges what the server shows of an earlier write.
 * Each case gives a fake client the list it will answer with, asks about an entry of the matching
 * action, and compares the resolved boolean and the arguments the client was called with. `send`
 * is not exercised here.
 */
import { parseJson } from '@/core/json/lossless_json';
import { bottleJson, deliveryJson } from '@/data/models/__fixtures__/record_json';
import type { RemoteAPI } from '@/data/remote/remote_api';

import type { OutboxEntry } from './outbox_entry';
import { RemoteWriteServer } from './outbox_server';
import { outboxEntryFixture } from './testing/entry_fixture';

const line = (id: number, status: number) => ({ ...JSON.parse(deliveryJson), id, status });
const bottle = (id: number) => ({ ...JSON.parse(bottleJson), id });

const entry = (overrides: Partial<OutboxEntry>) =>
  outboxEntryFixture({
    lines: [
      { id: 1, productName: 'Milk', quantity: 1 },
      { id: 2, productName: 'Curd', quantity: 1 },
    ],
    ...overrides,
  });

/** As the server's client reads it: exact numbers. */
const asRead = (json: unknown[] = []) => parseJson(JSON.stringify(json));

function serverAnswering(answers: { lines?: unknown[]; bottles?: unknown[] }) {
  // Only the two read calls exist behind the cast, so a write attempted through this client would
  // throw. A list left out is answered as empty.
  const api = {
    retrieveAllDeliveries: jest.fn(async () => asRead(answers.lines)),
    retrieveBottles: jest.fn(async () => asRead(answers.bottles)),
  };
  return { server: new RemoteWriteServer(api as unknown as RemoteAPI), api };
}

describe('reading a write back', () => {
  // Statuses [0, 3] fail a delivery because every line must match. The empty answer has its own
  // row: `every` is true on an empty list, so only the length check makes it not done.
  it.each([
    ['every line delivered', 'deliver', [line(1, 0), line(2, 0)], true],
    ['one of two lines delivered', 'deliver', [line(1, 0), line(2, 3)], false],
    ['every line cancelled', 'cancel', [line(1, 2), line(2, 2)], true],
    ['delivered where cancelling was asked', 'cancel', [line(1, 0), line(2, 0)], false],
    ['no line in the answer', 'deliver', [], false],
  ] as const)('%s: done is %s', async (_name, action, lines, done) => {
    const { server, api } = serverAnswering({ lines: [...lines] });
    await expect(server.alreadyDone(entry({ action }))).resolves.toBe(done);
    expect(api.retrieveAllDeliveries).toHaveBeenCalledWith({ ids: [1, 2] });
  });

  // Here absence means done: for bottle 31, [40, 41] is done and [40, 31] is not. An empty list
  // counts as done, the reverse of the rule for lines.
  it.each([
    ['the bottle no longer waits, others still do', [bottle(40), bottle(41)], true],
    ['the bottle still waits among others', [bottle(40), bottle(31)], false],
    ['no bottle waits', [], true],
  ])('a bottle collection: %s', async (_name, bottles, done) => {
    const { server, api } = serverAnswering({ bottles });
    const collect = entry({ action: 'collectBottle', lines: [], bottle: { id: 31, name: 'Milk' } });
    await expect(server.alreadyDone(collect)).resolves.toBe(done);
    // 101 is the fixture's customer: bottles are asked for by customer, not by bottle id.
    expect(api.retrieveBottles).toHaveBeenCalledWith(101);
  });
});
