// Runs under `node --jitless` (a stand-in for Hermes without a JIT): times the sheet
// filter per keystroke over a 5,000-customer sheet, the plain form (lower-casing every
// name and address on each keystroke) against the app's (texts lower-cased once per load).
import { bigSheet, keystrokes, typedSearches } from './big_sheet';
import { parseJson } from '../../../src/core/json/lossless_json';
import { DeliverySheet } from '../../../src/data/models/delivery_sheet';
import {
  filterSheets,
  indexSheets,
} from '../../../src/features/delivery_sheet/presentation/sheet_screen/sheet_filter';

const CUSTOMERS = 5000;
const ROUNDS = 5;

function plainFilter(sheets: readonly DeliverySheet[], query: string): readonly DeliverySheet[] {
  const needle = query.toLowerCase();
  if (needle === '') return sheets;
  return sheets.filter(
    (sheet) =>
      sheet.customer.name.toLowerCase().includes(needle) ||
      sheet.address.toLowerCase().includes(needle),
  );
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = samples.reduce((sum, x) => sum + x, 0) / samples.length;
  return { mean, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1]! };
}

function time(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const text = JSON.stringify(bigSheet(CUSTOMERS));
const sheets = DeliverySheet.listFromJson(parseJson(text));
const strokes = keystrokes(typedSearches);

const indexTimes: number[] = [];
let index = indexSheets(sheets);
for (let round = 0; round < ROUNDS; round++)
  indexTimes.push(time(() => (index = indexSheets(sheets))));

const plain: number[] = [];
const indexed: number[] = [];
const fullScans: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const query of strokes) {
    plain.push(time(() => plainFilter(sheets, query)));
    indexed.push(time(() => filterSheets(index, query)));
  }
  // The same keystrokes with nothing learnt from the one before: each a scan of everyone.
  for (const query of strokes) {
    filterSheets(index, '\u0001');
    fullScans.push(time(() => filterSheets(index, query)));
  }
}
// Both forms must agree, or the figures compare different things.
for (const query of strokes) {
  if (plainFilter(sheets, query).length !== filterSheets(index, query).length) {
    throw new Error(`The two filters disagree on ${JSON.stringify(query)}`);
  }
}

const fmt = (ms: number) => ms.toFixed(3).padStart(7);
const line = (label: string, s: ReturnType<typeof stats>) =>
  `  ${label.padEnd(34)} mean ${fmt(s.mean)}  median ${fmt(s.median)}  p95 ${fmt(s.p95)}  max ${fmt(s.max)} ms`;
console.log(
  `sheet search, ${CUSTOMERS} customers, ${strokes.length} keystrokes x ${ROUNDS} rounds, ` +
    `jitless: ${process.execArgv.includes('--jitless')}`,
);
console.log(line('plain filter, per keystroke', stats(plain)));
console.log(line('app filter (index), per keystroke', stats(indexed)));
console.log(line('app filter, each as a new search', stats(fullScans)));
console.log(line('index build, once per sheet load', stats(indexTimes)));
