/*
 * Makes up the delivery lines for the days before and after today, leaving out today and the
 * planned empty days. Each day has its own number sequence, and its choices are drawn from that in
 * a fixed order, so adding or moving a draw can change what follows on that day. Line ids instead
 * run on across the days.
 */
import { addDays } from './dates';
import type { Customer, Line, LineStatus, Product } from '../state/types';

// The days around today are made up from the seeded customers and products, the same on
// every start (a fixed pseudo-random sequence per day), so tests can rely on them.

export interface HistoryPlan {
  daysBack: number;
  daysAhead: number;
  firstLineId: number;
  /** Day offsets with no deliveries at all (a holiday). */
  emptyDays: number[];
  /**
   * Fewest and most customers in a day, both included.
   */
  customersPerDay: [number, number];
}

const MODES = ['DAILY', 'ALTERNATE DAYS', 'WEEKLY', 'ONE TIME'];
const SLOTS = ['06:00 AM - 08:00 AM', '05:00 PM - 07:00 PM'];
const MESSAGES = [null, '', null, 'Leave at the door, please', 'Ring twice', null];

/** mulberry32: small, fast and good enough to vary made-up days. */
function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so pick never
    // reads past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function shuffled<T>(random: () => number, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

export function historyLines(
  today: string,
  plan: HistoryPlan,
  customers: readonly Customer[],
  products: readonly Product[],
): Line[] {
  const lines: Line[] = [];
  let nextId = plan.firstLineId;
  for (let offset = -plan.daysBack; offset <= plan.daysAhead; offset++) {
    if (offset === 0 || plan.emptyDays.includes(offset)) continue;
    // Offset -3 starts from 997 and offset 2 from 1002: the pattern follows the distance from
    // today, not the calendar date.
    const random = randomSequence(1000 + offset);
    const date = addDays(today, offset);
    const count = between(random, ...plan.customersPerDay);
    // Cutting a shuffled copy takes no list entry twice, and a count above the list's length just
    // takes them all.
    for (const customer of shuffled(random, customers).slice(0, count)) {
      const bought = shuffled(random, products).slice(0, between(random, 1, 3));
      for (const product of bought) {
        // Coming days get 1; past lines get 2 about 15 times in 100, otherwise 0.
        const status: LineStatus = offset > 0 ? 1 : random() < 0.15 ? 2 : 0;
        lines.push({
          id: nextId++,
          customerId: customer.id,
          date,
          productKey: product.key,
          quantity: between(random, 1, 3),
          mode: pick(random, MODES),
          slot: pick(random, SLOTS),
          message: pick(random, MESSAGES),
          bell: random() < 0.6,
          status,
        });
      }
    }
  }
  return lines;
}
