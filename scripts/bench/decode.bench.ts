// Reading the day's list: answer text to `OrderResponse`, against a bare JSON.parse of the
// same text on the same engine: V8 with its JIT, V8 without it (`node --jitless`), and the
// Hermes interpreter, the engine the phone runs. Each figure is the median of interleaved
// rounds; a ratio is taken within each round, so a busy machine moves both sides of it
// together. The lower quartile of the ratios is printed too: on a machine shared with
// other work the median moves with the load, the quartile much less.
//
// The lossless-json library reader is timed beside ours: it is what the app read answers
// with before, and the best-kept library that keeps number texts.
import { spawnSync } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';

import { dayListSize, orderAnswerText } from './order_answer';
import { checkReadersAgree, decodeGroups, type Figures, measure } from './support/decode_rounds';
import { hermesAvailable, runOnHermes } from './support/hermes';

/** How far each engine's reading may stand from its own JSON.parse. */
const goals = { jit: 1.5, hermes: 3 };

function show(label: string, figures: Figures, goal?: number): string {
  const parts = Object.keys(figures.times).map((name) => {
    const time = `${figures.times[name]!.toFixed(1)} ms`;
    return name === 'JSON.parse'
      ? `${name} ${time}`
      : `${name} ${time} (${figures.ratios[name]!.toFixed(2)}x, ${figures.quiet[name]!.toFixed(2)}x)`;
  });
  const target = goal === undefined ? '' : ` | goal: answer to records <= ${goal}x`;
  return `${label.padEnd(12)} ${parts.join(' | ')}${target}`;
}

/** Runs this file again in a child process with `flags` for one group; gives its figures. */
function measureIn(group: string, flags: string[]): Figures {
  const run = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', __filename, '--measure', group],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  return lastFigures(
    run.status === 0 ? run.stdout : '',
    `${group}, ${flags.join(' ') || 'JIT'}`,
    run.stderr,
  );
}

function measureOnHermes(group: string): Figures {
  const entry = path.join(__dirname, 'support/decode_on_hermes.ts');
  return lastFigures(runOnHermes(entry, { DECODE_GROUP: group }), `${group}, Hermes`, '');
}

function lastFigures(output: string, what: string, errors: string): Figures {
  const line = output.trim().split('\n').pop() ?? '';
  if (!line.startsWith('{')) throw new Error(`the decode bench failed (${what}):\n${errors}`);
  return JSON.parse(line) as Figures;
}

/** The figures of both groups in one line: JSON.parse as timed beside our reader. */
function both(measureGroup: (group: string) => Figures): Figures {
  const app = measureGroup('app');
  const library = measureGroup('library');
  const name = 'lossless-json + records';
  return {
    times: { ...app.times, [name]: library.times[name]! },
    ratios: { ...app.ratios, [name]: library.ratios[name]! },
    quiet: { ...app.quiet, [name]: library.quiet[name]! },
  };
}

const text = orderAnswerText();
const group = process.argv[process.argv.indexOf('--measure') + 1];

if (process.argv.includes('--measure') && group !== undefined && group in decodeGroups) {
  const jit = !process.execArgv.includes('--jitless');
  const candidates = decodeGroups[group]!;
  const now = () => performance.now();
  const figures = jit
    ? measure(candidates, text, 61, 10, now)
    : measure(candidates, text, 11, 2, now);
  if (group === 'library') checkReadersAgree(text);
  console.log(JSON.stringify(figures));
} else {
  const count = (n: number) => n.toLocaleString('en');
  console.log(
    `answer: ${count(dayListSize.customers)} customers, ${count(dayListSize.deliveryIds)} ` +
      `delivery ids, ${count(dayListSize.products)} products with ${count(3 * dayListSize.products)} ` +
      `quantities (${(text.length / 1e6).toFixed(2)} MB of JSON), text to OrderResponse`,
  );
  console.log(
    "ratios to the same engine's JSON.parse in brackets: (median of the rounds, lower quartile)",
  );
  console.log(
    show(
      'with JIT',
      both((g) => measureIn(g, [])),
      goals.jit,
    ),
  );
  console.log(
    show(
      'without JIT',
      both((g) => measureIn(g, ['--jitless'])),
    ),
  );
  if (hermesAvailable()) console.log(show('Hermes', both(measureOnHermes), goals.hermes));
  else console.log('Hermes       not run: hermes-engine-cli ships Linux x64 binaries only');
  // Our side allocates more and keeps its values longer than a bare JSON.parse, so a
  // machine busy with other work moves the ratio up: the load tells how far to trust it.
  const [load] = loadavg();
  console.log(`load average ${load!.toFixed(1)} on ${availableParallelism()} cores`);
}
