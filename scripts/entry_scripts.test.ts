/*
 * Exercises the cutting, naming and rewriting of entry scripts on small generated bundles instead
 * of a real export. The generated text is runnable JavaScript whose global `ran` records what
 * executes, so pieces can be compared as text, parsed one by one, or run. The last test goes
 * through a temporary folder holding a page and its script, then compares what the parts and the
 * uncut bundle leave in `ran`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { arrangeEntryScripts, COMPILE_HINT, cutBundle, partName } from './entry_scripts';

/** A bundle as the bundler writes it: a prelude, one module a line (some over lines), runs. */
function fakeBundle(modules: number): string {
  const lines = ['var __BUNDLE_START_TIME__=0;', 'var defined={},ran=[];'];
  lines.push('function __d(f,id){defined[id]=f}', 'function __r(id){ran.push(id);defined[id]()}');
  // Each module spans two lines, and the second also starts with `__d(` but sits inside a template
  // literal, so a cut by line start alone could split a string.
  for (let id = 0; id < modules; id++)
    lines.push(
      `__d(function(){var text=\`module ${id}\n__d( is text here\`;ran.push(text)},${id});`,
    );
  // Only the first and last modules run: with 20, `ran` ends as 0, module 0's text, 19, module
  // 19's text.
  lines.push('__r(0);', `__r(${modules - 1});`, '//# sourceMappingURL=/js/index.js.map');
  return lines.join('\n');
}

describe('cutBundle', () => {
  it('cuts only where a module definition starts a line, and loses nothing', () => {
    const bundle = fakeBundle(12);
    const pieces = cutBundle(bundle, 4);
    assert.equal(pieces.length, 4);
    // A cut falls on a line break, which the join puts back.
    assert.equal(pieces.join('\n'), bundle);
    for (const piece of pieces.slice(1)) assert.ok(piece.startsWith('__d(function(){var text'));
  });

  it('passes over a line inside a text that only looks like a module start', () => {
    // Different part counts move the size threshold to different lines.
    for (const parts of [2, 3, 5, 8]) {
      for (const piece of cutBundle(fakeBundle(6), parts)) {
        assert.ok(!piece.startsWith('__d( is text'), piece);
        assert.doesNotThrow(() => new vm.Script(piece));
      }
    }
  });
});

describe('partName', () => {
  it('keeps the content hash at the end of the name', () => {
    const file = 'index-0123456789abcdef0123456789abcdef.js';
    assert.equal(partName(file, 0), file);
    assert.equal(partName(file, 2), 'index.2-0123456789abcdef0123456789abcdef.js');
    // Without a hash only part 0 has a name, the file's own.
    assert.throws(() => partName('index.js', 1));
  });
});

describe('arrangeEntryScripts', () => {
  it('lists compile-hinted parts in order in the page; run in order they do what the bundle did', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-entry-'));
    try {
      const src = '/js/index-0123456789abcdef0123456789abcdef.js';
      const bundle = fakeBundle(20);
      fs.mkdirSync(path.join(dir, 'js'));
      fs.writeFileSync(path.join(dir, src), bundle);
      const page = `<html><head><script src="${src}" defer></script></head><body></body></html>`;
      fs.writeFileSync(path.join(dir, 'index.html'), page);

      const parts = arrangeEntryScripts(dir, 3);
      assert.equal(parts.length, 3);
      const arranged = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.equal(
        arranged,
        page.replace(
          `<script src="${src}" defer></script>`,
          parts.map((part) => `<script src="${part}" defer></script>`).join(''),
        ),
      );
      const texts = parts.map((part) => fs.readFileSync(path.join(dir, part), 'utf8'));
      for (const text of texts) {
        assert.ok(text.startsWith(`${COMPILE_HINT}\n`));
        assert.ok(!text.includes('sourceMappingURL'));
      }
      // One context serves all the scripts, as a page's scripts share globals: later parts need
      // `__d` and `defined` from the first. The result is a JSON string because arrays from two
      // contexts would never be equal by reference.
      const run = (scripts: string[]) => {
        const context = vm.createContext({});
        for (const script of scripts) vm.runInContext(script, context);
        return vm.runInContext('JSON.stringify(ran)', context) as string;
      };
      assert.equal(run(texts), run([bundle]));
      // A second pass would hint and cut the parts again.
      assert.throws(() => arrangeEntryScripts(dir, 3), /arranged already/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
