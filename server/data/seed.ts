/*
 * Reads the seed JSON, renames its records to the camelCase shapes of the state types, and adds
 * generated lines for the surrounding days. Today's lines carry no date in the file and bottles
 * only a distance in days, so the same file fits whichever day is chosen as today. References are
 * checked last, over the finished data, so generated lines are covered too. An unknown customer or
 * product, or a repeated line id, makes loading throw.
 */
import fs from 'node:fs';
import path from 'node:path';

import { addDays, localDate } from './dates';
import { historyLines } from './history';
import type {
  CancelActionText,
  Customer,
  Line,
  LineStatus,
  Product,
  SeedData,
} from '../state/types';

// data/seed.json holds the fixed part of the world (driver, customers, products, reasons,
// today's lines, bottles); the days around today are generated from it. Its keys are in
// snake_case like the answers, so it reads the same as what the app receives.

interface SeedFile {
  drivers: {
    id: number;
    name: string;
    mobile: string;
    email: string | null;
    password_hash: string;
  }[];
  /**
   * Used only when the options do not say whether the collection is done.
   */
  collected: boolean;
  reasons: { id: number; title: string; action: CancelActionText }[];
  products: {
    key: string;
    name: string;
    attribute: string;
    summary_attribute: string;
    pack_size: number;
    colour: string;
  }[];
  customers: {
    id: number;
    name: string;
    mobile: string;
    email: string | null;
    is_new_user: boolean;
    address: {
      id: number;
      apartment_name: string;
      house_no: string;
      block: string;
      street: string;
      zip: string;
      city: string;
      status: number;
    };
  }[];
  today: {
    customer_id: number;
    lines: {
      id: number;
      /**
       * The `key` of an entry in `products`, not its name.
       */
      product: string;
      quantity: number;
      mode: string;
      slot: string;
      message: string | null;
      bell: boolean;
      status: LineStatus;
    }[];
  }[];
  /**
   * `days_ago` counts back from today: 3 with today as 2024-05-15 dates the bottle 2024-05-12.
   */
  bottles: { id: number; customer_id: number; days_ago: number; product: string }[];
  history: {
    /**
     * 2 back and 1 ahead cover the offsets -2, -1 and 1; today itself is never generated.
     */
    days_back: number;
    days_ahead: number;
    /**
     * Generated lines count up from here, so the range must stay clear of the ids under `today`,
     * or loading stops with "id used twice".
     */
    first_line_id: number;
    /**
     * Offsets from today, negative for the past: -1 is yesterday.
     */
    empty_days: number[];
    customers_per_day: [number, number];
  };
}

/**
 * Found beside this module, so the working directory of the process does not matter.
 */
export const SEED_FILE = path.join(__dirname, 'seed.json');

export interface SeedOptions {
  /** The day the seed calls today, "YYYY-MM-DD"; the local date when not given. */
  today?: string;
  /** Start with the morning collection already done (straight to today's list). */
  collected?: boolean;
  /** Another seed file, e.g. a test's own. */
  file?: string;
}

export function loadSeed(options: SeedOptions = {}): SeedData {
  // A file named in the options replaces the usual one whole; nothing is merged from the two.
  const raw = JSON.parse(fs.readFileSync(options.file ?? SEED_FILE, 'utf8')) as SeedFile;
  // Settled once, so today's lines, the history and the bottles agree on the day even if midnight
  // passes while loading.
  const today = options.today ?? localDate(new Date());

  const products: Product[] = raw.products.map((p) => ({
    key: p.key,
    name: p.name,
    attribute: p.attribute,
    summaryAttribute: p.summary_attribute,
    packSize: p.pack_size,
    colour: p.colour,
  }));
  const customers: Customer[] = raw.customers.map((c) => ({
    id: c.id,
    name: c.name,
    mobile: c.mobile,
    email: c.email,
    isNewUser: c.is_new_user,
    address: {
      id: c.address.id,
      apartmentName: c.address.apartment_name,
      houseNo: c.address.house_no,
      block: c.address.block,
      street: c.address.street,
      zip: c.address.zip,
      city: c.address.city,
      status: c.address.status,
    },
  }));
  // The file groups lines under their customer; flattening them copies the customer id and the
  // date onto each line and keeps the file's order.
  const todayLines: Line[] = raw.today.flatMap((entry) =>
    entry.lines.map((l) => ({
      id: l.id,
      customerId: entry.customer_id,
      date: today,
      productKey: l.product,
      quantity: l.quantity,
      mode: l.mode,
      slot: l.slot,
      message: l.message,
      bell: l.bell,
      status: l.status,
    })),
  );
  const plan = raw.history;
  const history = historyLines(
    today,
    {
      daysBack: plan.days_back,
      daysAhead: plan.days_ahead,
      firstLineId: plan.first_line_id,
      emptyDays: plan.empty_days,
      customersPerDay: plan.customers_per_day,
    },
    customers,
    products,
  );

  // `collected` falls back with ??, so an explicit false in the options still wins over true in
  // the file.
  const seed: SeedData = {
    today,
    collected: options.collected ?? raw.collected,
    drivers: raw.drivers.map((d) => ({
      id: d.id,
      name: d.name,
      mobile: d.mobile,
      email: d.email,
      passwordHash: d.password_hash,
    })),
    customers,
    products,
    reasons: raw.reasons.map((r) => ({ id: r.id, title: r.title, action: r.action })),
    lines: [...todayLines, ...history],
    bottles: raw.bottles.map((b) => ({
      id: b.id,
      customerId: b.customer_id,
      date: addDays(today, -b.days_ago),
      productKey: b.product,
    })),
  };
  checkReferences(seed);
  return seed;
}

/** A typo in the seed should stop the start, not surface as a strange answer later. */
function checkReferences(seed: SeedData): void {
  const customerIds = new Set(seed.customers.map((c) => c.id));
  const productKeys = new Set(seed.products.map((p) => p.key));
  // Filled as the lines go by, so the error comes at the second use of an id. Today's lines stand
  // first in the list, so a clash with the history is found at the generated line.
  const lineIds = new Set<number>();
  for (const line of seed.lines) {
    if (!customerIds.has(line.customerId))
      throw new Error(`Seed line ${line.id}: unknown customer`);
    if (!productKeys.has(line.productKey)) throw new Error(`Seed line ${line.id}: unknown product`);
    if (lineIds.has(line.id)) throw new Error(`Seed line ${line.id}: id used twice`);
    lineIds.add(line.id);
  }
  // Bottles come straight from the file, so an error here points at its own `bottles` list.
  for (const bottle of seed.bottles) {
    if (!customerIds.has(bottle.customerId))
      throw new Error(`Seed bottle ${bottle.id}: unknown customer`);
    if (!productKeys.has(bottle.productKey))
      throw new Error(`Seed bottle ${bottle.id}: unknown product`);
  }
}
