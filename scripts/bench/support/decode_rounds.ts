// The rounds of the decode bench, shared by its Node processes and its Hermes run: each
// candidate timed once per round, in an order that turns from round to round, and each
// ratio taken within its round, so a busy machine moves both sides of it together.
import { parse as libraryParse } from 'lossless-json';

import { parseJson } from '@/core/json/lossless_json';
import { installRecordReaders } from '@/data/models/generated/record_readers';
import { OrderResponse } from '@/data/responses/order_response';

// As the app reads answers: with the readers generated from the record tables.
installRecordReaders();

export interface Figures {
  readonly times: Record<string, number>;
  readonly ratios: Record<string, number>;
  /** The ratio that a quarter of the rounds stayed under: the figure of an unhurried machine. */
  readonly quiet: Record<string, number>;
}

type Candidates = Record<string, (text: string) => unknown>;

// Measured in separate processes: records read from the library's values teach the
// engine other shapes than the app's reader makes, which would slow our path
// down here though it never happens in the app.
export const decodeGroups: Record<string, Candidates> = {
  app: {
    'JSON.parse': (text) => JSON.parse(text),
    reader: (text) => parseJson(text),
    'reader + records': (text) => OrderResponse.fromJson(parseJson(text)),
    'text to records': (text) => OrderResponse.fromJsonText(text),
  },
  library: {
    'JSON.parse': (text) => JSON.parse(text),
    'lossless-json + records': (text) => OrderResponse.fromJson(libraryParse(text)),
  },
};

/** The value that a `share` of `values` stays under (0.5: the median). */
function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const low = sorted[Math.floor(at)] as number;
  const high = sorted[Math.ceil(at)] as number;
  return low + (high - low) * (at - Math.floor(at));
}

const median = (values: readonly number[]) => quantile(values, 0.5);

/** Times `candidates` on `text`; `now` is the engine's clock in milliseconds. */
export function measure(
  candidates: Candidates,
  text: string,
  rounds: number,
  warmUp: number,
  now: () => number,
): Figures {
  const names = Object.keys(candidates);
  for (let i = 0; i < warmUp; i++) for (const name of names) candidates[name]!(text);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  const ratios: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    const took: Record<string, number> = {};
    // A different order each round, so no candidate always runs after the same one.
    for (let k = 0; k < names.length; k++) {
      const name = names[(k + round) % names.length]!;
      const started = now();
      candidates[name]!(text);
      took[name] = now() - started;
      times[name]!.push(took[name]!);
    }
    for (const name of names) ratios[name]!.push(took[name]! / took['JSON.parse']!);
  }
  return {
    times: Object.fromEntries(names.map((n) => [n, median(times[n]!)])),
    ratios: Object.fromEntries(names.map((n) => [n, median(ratios[n]!)])),
    quiet: Object.fromEntries(names.map((n) => [n, quantile(ratios[n]!, 0.25)])),
  };
}

/** Both readers must give the very same records, or the figures mean nothing. */
export function checkReadersAgree(text: string): void {
  const ours = OrderResponse.fromJson(parseJson(text));
  if (!ours.equals(OrderResponse.fromJson(libraryParse(text)))) {
    throw new Error('the reader and the library reader disagree on the answer');
  }
  if (!ours.equals(OrderResponse.fromJsonText(text))) {
    throw new Error('reading from text disagrees with reading the parsed answer');
  }
}
