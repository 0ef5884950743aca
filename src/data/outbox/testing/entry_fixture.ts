import type { OutboxEntry } from '../outbox_entry';

/**
 * A stored outbox entry for tests: a confirmation of one line for Asha Menon, made on the
 * tests' day (20 Dec 2026), tried once, waiting; `overrides` changes what a test is about.
 */
export function outboxEntryFixture(overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id: 'entry-1',
    driverId: 1,
    action: 'deliver',
    customerId: 101,
    customerName: 'Asha Menon',
    address: '12 MG Road',
    lines: [{ id: 2001, productName: 'Toned Milk', quantity: 2 }],
    bottle: null,
    reason: null,
    details: '',
    photo: null,
    madeAt: '2026-12-20T05:00:00.000Z',
    tries: 1,
    state: { kind: 'waiting' },
    sendAsked: false,
    ...overrides,
  };
}
