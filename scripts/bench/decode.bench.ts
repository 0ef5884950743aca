// Reading the day's list: answer text to `OrderResponse`, against a bare JSON.parse of the
// same text, with the JIT and without it (`node --jitless`, the nearest stand-in here for a
// phone's engine, which has none). Each figure is the median of interleaved rounds; a
// ratio is taken within each round, so a busy machine moves both sides of it together.
// The lower quartile of the ratios is printed too: on a machine shared with other work
// the median moves with the load, the quartile much less.
//
// The lossless-json library reader is timed beside ours: it is what the app read answers
// with before, and the best-kept library that keeps number texts.
import { spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';

import { parse as libraryParse } from 'lossless-json';

import { parseJson } from '@/core/json/lossless_json';
import { OrderResponse } from '@/data/responses/order_response';

import { dayListSize, orderAnswerText } from './order_answer';

interface Figures {
  readonly times: Record<string, number>;
  readonly ratios: Record<string, number>;
  /** The ratio that a quarter of the rounds stayed under: the figure of an unhurried machine. */
  readonly quiet: Record<string, number>;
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

/** The value that a `share` of `values` stays under (0.5: the median). */
function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const low = sorted[Math.floor(at)] as number;
  const high = sorted[Math.ceil(at)] as number;
  return low + (high - low) * (at - Math.floor(at));
}

const median = (values: readonly number[]) => quantile(values, 0.5);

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
    quiet: Object.fromEntries(names.map((n) => [n, quantile(ratios[n]!, 0.25)])),
  };
}

function show(label: string, figures: Figures): string {
  const parts = Object.keys(figures.times).map((name) => {
    const time = `${figures.times[name]!.toFixed(1)} ms`;
    return name === 'JSON.parse'
      ? `${name} ${time}`
      : `${name} ${time} (${figures.ratios[name]!.toFixed(2)}x, ${figures.quiet[name]!.toFixed(2)}x)`;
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
    quiet: { ...app.quiet, [name]: library.quiet[name]! },
  };
}

const text = orderAnswerText();
const group = process.argv[process.argv.indexOf('--measure') + 1];

if (process.argv.includes('--measure') && group !== undefined && group in groups) {
  const jit = !process.execArgv.includes('--jitless');
  const candidates = groups[group]!;
  const figures = jit ? measure(candidates, text, 61, 10) : measure(candidates, text, 11, 2);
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
  console.log('ratios to JSON.parse in brackets: (median of the rounds, lower quartile)');
  console.log(show('with JIT', both([])));
  console.log(show('without JIT', both(['--jitless'])));
  // Our side allocates more and keeps its values longer than a bare JSON.parse, so a
  // machine busy with other work moves the ratio up: the load tells how far to trust it.
  const [load] = loadavg();
  console.log(`load average ${load!.toFixed(1)} on ${availableParallelism()} cores`);
}
