// The stand-in's data for the random day: the usual seed, with a dozen made-up customers
// added to today's round (more lines to deliver and cancel) and a few more bottles at
// today's customers, so the day does not run out of writes after a few dozen steps.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { crowdSeed } from '../../server/data/crowd_seed';
import { SEED_FILE } from '../../server/data/seed';

/** Made-up customers added to today's list. */
const EXTRA_CUSTOMERS = 12;
/** Today's customers who get a bottle or two more (their ids), with the bottle ids from 9101. */
const EXTRA_BOTTLES: [customerId: number, count: number][] = [
  [102, 1],
  [104, 2],
  [110, 1],
  [116, 1],
  [121, 2],
  [124, 1],
];

export interface SeedLine {
  id: number;
  customerId: number;
  product: string;
  /** Status at the start: 3 out for delivery, 1 pending, 0 delivered, 2 cancelled. */
  status: number;
}

export interface SeedBottle {
  id: number;
  customerId: number;
  /** Older bottles come first on the card. */
  daysAgo: number;
}

export interface DayData {
  file: string;
  customers: { id: number; name: string }[];
  lines: SeedLine[];
  bottles: SeedBottle[];
}

interface SeedJson {
  customers: { id: number; name: string }[];
  products: { key: string; name: string }[];
  today: { customer_id: number; lines: { id: number; product: string; status: number }[] }[];
  bottles: { id: number; customer_id: number; days_ago: number; product: string }[];
}

/** Writes the day's seed to a temporary file and tells what it holds. */
export function writeDaySeed(): DayData {
  const base = JSON.parse(fs.readFileSync(SEED_FILE, 'utf8')) as SeedJson;
  const crowd = crowdSeed(EXTRA_CUSTOMERS) as unknown as SeedJson;
  let bottleId = 9101;
  const extraBottles = EXTRA_BOTTLES.flatMap(([customerId, count]) =>
    Array.from({ length: count }, (_, n) => ({
      id: bottleId++,
      customer_id: customerId,
      days_ago: 3 + n * 2,
      product: n % 2 === 0 ? 'toned-milk' : 'full-cream-milk',
    })),
  );
  const seed: SeedJson = {
    ...crowd,
    today: [...base.today, ...crowd.today],
    bottles: [...base.bottles, ...extraBottles],
  };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-weak-day-'));
  const file = path.join(folder, 'seed.json');
  fs.writeFileSync(file, JSON.stringify(seed));

  const productName = new Map(seed.products.map((p) => [p.key, p.name]));
  const todaysIds = new Set(seed.today.map((entry) => entry.customer_id));
  return {
    file,
    customers: seed.customers
      .filter((customer) => todaysIds.has(customer.id))
      .map(({ id, name }) => ({ id, name })),
    lines: seed.today.flatMap((entry) =>
      entry.lines.map((line) => ({
        id: line.id,
        customerId: entry.customer_id,
        product: productName.get(line.product) ?? line.product,
        status: line.status,
      })),
    ),
    bottles: seed.bottles
      .filter((bottle) => todaysIds.has(bottle.customer_id))
      .map((bottle) => ({
        id: bottle.id,
        customerId: bottle.customer_id,
        daysAgo: bottle.days_ago,
      })),
  };
}
