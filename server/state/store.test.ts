/*
 * Checks how the statuses of a customer's lines combine into one customer status, then how the
 * store groups and sums the seeded data by day. The seeded tests share one store loaded for a
 * fixed day and only read from it, so their order does not matter.
 */
import { customerStatus, DeliveryStore } from './store';
import type { Line, LineStatus } from './types';
import { addDays } from '../data/dates';
import { loadSeed } from '../data/seed';

const line = (status: LineStatus): Line => ({
  id: 1,
  customerId: 1,
  date: '2024-05-14',
  productKey: 'toned-milk',
  quantity: 1,
  mode: 'DAILY',
  slot: '',
  message: null,
  bell: false,
  status,
});

// Line and customer codes number the states differently: a line's 1 is pending, a customer's 1 is
// out for delivery. So [1, 0, 2] has no line out but one waiting, which gives 0, pending.
describe('customer status from the lines', () => {
  it.each([
    [[3], 1],
    [[0, 3], 1],
    [[1, 3], 1],
    [[1], 0],
    [[1, 0, 2], 0],
    [[0], 2],
    [[0, 2], 2],
    [[2], 2],
  ] as [LineStatus[], number][])('lines %j make the customer %i', (statuses, expected) => {
    expect(customerStatus(statuses.map(line))).toBe(expected);
  });
});

describe('the seeded world', () => {
  const today = '2024-05-14';
  const store = new DeliveryStore(loadSeed({ today }));

  it('has about thirty customers today, some new, with one to four lines each', () => {
    const groups = store.groupsOn(today);
    expect(groups.length).toBeGreaterThanOrEqual(20);
    expect(groups.some((g) => g.customer.isNewUser)).toBe(true);
    expect(groups.every((g) => g.lines.length >= 1 && g.lines.length <= 4)).toBe(true);
    expect(new Set(groups.flatMap((g) => g.lines.map((l) => l.bell)))).toEqual(
      new Set([true, false]),
    );
  });

  it('has deliveries on every day from fifteen back to fifteen ahead but the holidays', () => {
    const empty = [];
    for (let offset = -15; offset <= 15; offset++) {
      if (store.groupsOn(addDays(today, offset)).length === 0) empty.push(offset);
    }
    // Offsets count from 2024-05-14, so the days without deliveries are 2024-05-04 and 2024-05-26.
    expect(empty).toEqual([-10, 12]);
    expect(store.groupsOn(addDays(today, 16))).toEqual([]);
  });

  it('makes the same history on every load', () => {
    const again = new DeliveryStore(loadSeed({ today }));
    expect(again.groupsOn(addDays(today, -3))).toEqual(store.groupsOn(addDays(today, -3)));
  });

  it('sums the day in packs times pack size, catalogue order', () => {
    const totals = store.totalsOn(today);
    const curd = totals.find((t) => t.product.key === 'curd');
    // The remaining 1 of the 3 belongs to cancelled lines, which count in quantity but in neither
    // other sum.
    expect(curd).toMatchObject({ quantity: 3, remaining: 1.5, success: 0.5 });
    for (const t of totals) {
      expect(t.remaining + t.success).toBeLessThanOrEqual(t.quantity);
    }
  });
});
