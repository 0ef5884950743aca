// Reading the day's list: answer text to `OrderResponse`, against a bare JSON.parse of the
// same text, with the JIT and without it (`node --jitless`, the nearest stand-in here for a
// phone's engine, which has none). Each figure is the median of interleaved rounds; a
// ratio is taken within each round, so a busy machine moves both sides of it together.
//
// The lossless-json library reader is timed beside ours: it is what the app read answers
// with before, and the best-kept library that keeps number texts.
import { spawnSync } from 'node:child_process';

import { parse as libraryParse } from 'lossless-json';

import { parseJson } from '@/core/json/lossless_json';
import { OrderResponse } from '@/data/responses/order_response';

import { dayListSize, orderAnswerText } from './order_answer';

interface Figures {
  readonly times: Record<string, number>;
  readonly ratios: Record<string, number>;
}

type Candidates = Record<string, (text: string) => unknown>;

// Measured in separate processes: records read from the library's values teach the
// engine other shapes than the app's reader makes, which would slow our path
// down here though it never happens in the app.
const groups: Record<string, Candidates> = {
  app: {
    'JSON.parse': (text) => JSON.parse(text),
    reader: (text) => parseJson(text),
    'reader + records': (text) => OrderResponse.fromJson(parseJson(text)),
  },
  library: {
    'JSON.parse': (text) => JSON.parse(text),
    'lossless-json + records': (text) => OrderResponse.fromJson(libraryParse(text)),
  },
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function measure(candidates: Candidates, text: string, rounds: number, warmUp: number): Figures {
  const names = Object.keys(candidates);
  for (let i = 0; i < warmUp; i++) for (const name of names) candidates[name]!(text);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  const ratios: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    const took: Record<string, number> = {};
    // A different order each round, so no candidate always runs after the same one.
    for (let k = 0; k < names.length; k++) {
      const name = names[(k + round) % names.length]!;
      const started = performance.now();
      candidates[name]!(text);
      took[name] = performance.now() - started;
      times[name]!.push(took[name]!);
    }
    for (const name of names) ratios[name]!.push(took[name]! / took['JSON.parse']!);
  }
  return {
    times: Object.fromEntries(names.map((n) => [n, median(times[n]!)])),
    ratios: Object.fromEntries(names.map((n) => [n, median(ratios[n]!)])),
  };
}

function show(label: string, figures: Figures): string {
  const parts = Object.keys(figures.times).map((name) => {
    const time = `${figures.times[name]!.toFixed(1)} ms`;
    return name === 'JSON.parse'
      ? `${name} ${time}`
      : `${name} ${time} (${figures.ratios[name]!.toFixed(2)}x)`;
  });
  return `${label.padEnd(12)} ${parts.join(' | ')}`;
}

/** Runs this file again in a child process with `flags` for one group; gives its figures. */
function measureIn(group: string, flags: string[]): Figures {
  const run = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', __filename, '--measure', group],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  const line = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !line.startsWith('{')) {
    throw new Error(
      `the decode bench failed (${group}, ${flags.join(' ') || 'JIT'}):\n${run.stderr}`,
    );
  }
  return JSON.parse(line) as Figures;
}

/** The figures of both groups in one line: JSON.parse as timed beside our reader. */
function both(flags: string[]): Figures {
  const app = measureIn('app', flags);
  const library = measureIn('library', flags);
  const name = 'lossless-json + records';
  return {
    times: { ...app.times, [name]: library.times[name]! },
    ratios: { ...app.ratios, [name]: library.ratios[name]! },
  };
}

const text = orderAnswerText();
const group = process.argv[process.argv.indexOf('--measure') + 1];

if (process.argv.includes('--measure') && group !== undefined && group in groups) {
  const jit = !process.execArgv.includes('--jitless');
  const candidates = groups[group]!;
  const figures = jit ? measure(candidates, text, 41, 10) : measure(candidates, text, 11, 2);
  // Both readers must give the very same records, or the figures mean nothing.
  if (group === 'library') {
    const ours = OrderResponse.fromJson(parseJson(text));
    if (!ours.equals(OrderResponse.fromJson(libraryParse(text)))) {
      throw new Error('the reader and the library reader disagree on the answer');
    }
  }
  console.log(JSON.stringify(figures));
} else {
  const count = (n: number) => n.toLocaleString('en');
  console.log(
    `answer: ${count(dayListSize.customers)} customers, ${count(dayListSize.deliveryIds)} ` +
      `delivery ids, ${count(dayListSize.products)} products with ${count(3 * dayListSize.products)} ` +
      `quantities (${(text.length / 1e6).toFixed(2)} MB of JSON), text to OrderResponse`,
  );
  console.log(show('with JIT', both([])));
  console.log(show('without JIT', both(['--jitless'])));
}
