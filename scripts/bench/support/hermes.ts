// Runs a piece of the app's code on the Hermes interpreter, the engine the phone runs. The
// `hermes-engine-cli` package ships a Linux `hermes` older than the app's own: it predates
// classes and some newer built-ins, so the code is bundled for ES2019, lowered by Babel as
// far as the app build would lower it for an old engine, given the few built-ins it lacks,
// compiled to bytecode with optimisation (as a release build is) and run from that.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const root = path.resolve(__dirname, '../../..');
const binaries = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin');

// What this Hermes lacks and the bundled code uses; each defined only where missing.
const polyfills = `
if (!Array.prototype.at) {
  Object.defineProperty(Array.prototype, 'at', {
    configurable: true, writable: true,
    value: function (i) { i = Math.trunc(i) || 0; if (i < 0) i += this.length; return this[i]; },
  });
}
if (!Object.fromEntries) {
  Object.fromEntries = function (entries) {
    var o = {}; Array.from(entries, function (e) { o[e[0]] = e[1]; }); return o;
  };
}
`;

/** Whether this machine can run Hermes (the package ships Linux x64 binaries only). */
export function hermesAvailable(): boolean {
  return process.platform === 'linux' && fs.existsSync(path.join(binaries, 'hermes'));
}

/**
 * Bundles `entry` (a TypeScript file that prints with Hermes' global `print`), compiles it
 * for Hermes and runs it; gives what it printed. `constants` are set in the bundle as
 * global names (Hermes passes no arguments to a script). Fails with the tool's own output
 * when a step fails.
 */
export function runOnHermes(entry: string, constants: Record<string, string> = {}): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-hermes-'));
  try {
    const bundled = buildSync({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['main', 'module'],
      target: 'es2019',
      alias: { '@': path.join(root, 'src') },
      define: Object.fromEntries(
        Object.entries(constants).map(([name, value]) => [name, JSON.stringify(value)]),
      ),
      logLevel: 'silent',
    }).outputFiles[0]!.text;
    const lowered = transformSync(polyfills + bundled, {
      babelrc: false,
      configFile: false,
      compact: true,
      sourceType: 'script',
      presets: [['@babel/preset-env', { targets: { ie: '11' }, modules: false }]],
    })!.code!;
    const source = path.join(folder, 'bench.js');
    const bytecode = path.join(folder, 'bench.hbc');
    fs.writeFileSync(source, lowered);
    step(path.join(binaries, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    return step(path.join(binaries, 'hermes'), [bytecode]);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function step(tool: string, args: string[]): string {
  const run = spawnSync(tool, args, { encoding: 'utf8', maxBuffer: 16 << 20 });
  if (run.status !== 0) {
    throw new Error(`${path.basename(tool)} failed (${run.status}):\n${run.stderr}${run.stdout}`);
  }
  return run.stdout;
}
