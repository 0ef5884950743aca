/*
 * Transforms a small sample once, then checks the result both as text and by running it, so a
 * rewrite that damages the neighbouring class shows up too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { transformSync } from '@babel/core';

import withoutLottieWorker from './without_lottie_worker';

// The player's shape in small: a worker starter holding the script inline, beside the
// player that draws on the page's thread.
const player = `
  var Starter = class {
    constructor() {
      const script = new Blob([new Uint8Array([34, 117, 115, 101])], { type: "application/javascript" });
      return new Worker(URL.createObjectURL(script));
    }
  };
  var Player = class { draw() { return "drawn"; } };
  module.exports = { Starter, Player };
`;

function strip(source: string): string {
  // Project Babel settings are shut out, so the output shows this plugin's work alone.
  return transformSync(source, {
    plugins: [withoutLottieWorker],
    babelrc: false,
    configFile: false,
  })!.code!;
}

function run(code: string) {
  const module = {
    exports: {} as { Starter: new () => unknown; Player: new () => { draw(): string } },
  };
  // The sample assigns to `module.exports`, which here is this parameter; loading it only defines
  // the classes, and no constructor runs yet.
  new Function('module', code)(module);
  return module.exports;
}

describe('withoutLottieWorker', () => {
  const code = strip(player);

  it('leaves the worker script out', () => {
    // `Uint8Array` stands in an earlier statement than `new Worker`, so its absence shows the
    // whole constructor body was replaced.
    assert.doesNotMatch(code, /Uint8Array|new Worker/);
  });

  it('keeps the player, and the starter fails saying why', () => {
    const { Starter, Player } = run(code);
    assert.equal(new Player().draw(), 'drawn');
    assert.throws(() => new Starter(), /animation worker is not part of this build/);
  });
});
