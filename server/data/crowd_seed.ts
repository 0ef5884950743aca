import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_FILE } from './seed';

// A seed whose today holds as many customers as asked, for measuring long lists: the
// driver, products, reasons, bottles and other days of the usual seed, and a made-up
// round of `count` customers today (out for delivery, pending and completed in turn).
// The usual customers stay in the file for the bottles and the other days.

const FIRST_CUSTOMER_ID = 100_001;
/** Address ids sit apart from customer ids, so a mix-up shows. */
const ADDRESS_OFFSET = 400_000;
const FIRST_LINE_ID = 1_000_001;
const STREETS = ['MG Road', 'Marine Drive', 'Convent Road', 'Broadway', 'Park Avenue'];
const NAMES = ['Asha', 'Bala', 'Chitra', 'Dev', 'Esha', 'Firoz', 'Gauri', 'Hari', 'Indu', 'Jai'];
const SURNAMES = ['Menon', 'Nair', 'Pillai', 'Rao', 'Iyer', 'Khan', 'Das', 'Shetty'];

/** Line statuses per customer, in turn: two out (1), one pending (0), one completed (2). */
const ROUND: number[][] = [[3, 3], [3], [1, 1], [0, 2]];

type Json = Record<string, unknown>;

export function crowdSeed(count: number, base: string = SEED_FILE): Json {
  if (!Number.isInteger(count) || count < 0) throw new Error('customers: a whole number ≥ 0');
  const seed = JSON.parse(fs.readFileSync(base, 'utf8')) as Json & {
    customers: Json[];
    products: { key: string }[];
  };
  const products = seed.products.map((p) => p.key);
  const customers: Json[] = [];
  const today: Json[] = [];
  let lineId = FIRST_LINE_ID;
  for (let i = 0; i < count; i++) {
    const id = FIRST_CUSTOMER_ID + i;
    const name = `${NAMES[i % NAMES.length]} ${SURNAMES[Math.floor(i / NAMES.length) % SURNAMES.length]} ${i + 1}`;
    customers.push({
      id,
      name,
      mobile: `9${String(700_000_000 + i).padStart(9, '0')}`,
      email: null,
      is_new_user: i % 7 === 0,
      address: {
        id: id + ADDRESS_OFFSET,
        apartment_name: `Tower ${1 + (i % 40)}`,
        house_no: String(100 + i),
        block: `Block ${1 + (i % 4)}`,
        street: STREETS[i % STREETS.length],
        zip: '682016',
        city: 'Kochi',
        status: 1,
      },
    });
    const statuses = ROUND[i % ROUND.length]!;
    today.push({
      customer_id: id,
      lines: statuses.map((status, n) => ({
        id: lineId++,
        product: products[(i + n) % products.length],
        quantity: 1 + ((i + n) % 3),
        mode: 'DAILY',
        slot: '06:00 AM - 08:00 AM',
        message: null,
        bell: n % 2 === 0,
        status,
      })),
    });
  }
  return { ...seed, customers: [...seed.customers, ...customers], today };
}

/** Writes the seed of `count` customers today to a new temporary file and gives its path. */
export function writeCrowdSeed(count: number, dir: string = os.tmpdir()): string {
  const folder = fs.mkdtempSync(path.join(dir, 'velmora-crowd-'));
  const file = path.join(folder, 'seed.json');
  fs.writeFileSync(file, JSON.stringify(crowdSeed(count)));
  return file;
}

/**
 * A seed whose today holds one customer with `lines` product lines, all out for delivery:
 * for measuring the details screen of a very large order.
 */
export function manyLinesSeed(lines: number, base: string = SEED_FILE): Json {
  if (!Number.isInteger(lines) || lines < 1) throw new Error('lines: a whole number ≥ 1');
  const seed = crowdSeed(1, base) as Json & { products: { key: string }[]; today: Json[] };
  const products = seed.products.map((p) => p.key);
  const customer = seed.today[0]!;
  customer.lines = Array.from({ length: lines }, (_, n) => ({
    id: FIRST_LINE_ID + n,
    product: products[n % products.length],
    quantity: 1 + (n % 3),
    mode: 'DAILY',
    slot: '06:00 AM - 08:00 AM',
    message: n % 5 === 0 ? 'Leave at the door' : null,
    bell: n % 2 === 0,
    status: 3,
  }));
  return seed;
}

/** Writes `seed` to a new temporary file and gives its path. */
export function writeSeed(seed: Json, dir: string = os.tmpdir()): string {
  const folder = fs.mkdtempSync(path.join(dir, 'velmora-seed-'));
  const file = path.join(folder, 'seed.json');
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}
