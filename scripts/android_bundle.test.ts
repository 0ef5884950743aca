// What the Android check accepts as the phone's bundle, on small bundles made with the app's
// own Hermes compiler (the full export runs in CI itself, `npm run check:android`).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { bytecodeBundleIn } from './android_bundle';
import { hasBytecodeMagic, hermescPath } from './hermes_bytecode';

const hermesc = hermescPath();
const script = 'var greeting = "Velmora"; globalThis.greet = function () { return greeting; };\n';
/**
 * Filled by both helpers below and emptied only after the last test, since tests still read the
 * returned bundle file once the check is done.
 */
const dirs: string[] = [];

after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** An export folder whose Android bundle folder holds the given files. */
function exportWith(files: Record<string, string | Buffer>): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-test-'));
  // Noted before anything is written, so a failure further down still leaves the folder to be
  // removed.
  dirs.push(outDir);
  // Must stay the path that bytecodeBundleIn reads; with another one, every case would end as
  // "Expected one Android bundle".
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  fs.mkdirSync(bundleDir, { recursive: true });
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(bundleDir, name), content);
  }
  return outDir;
}

/**
 * Runs the real compiler in a folder of its own; execFileSync throws when it exits with an error,
 * so no test goes on with missing bytecode.
 */
function compiled(source: string): Buffer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-hbc-'));
  dirs.push(dir);
  fs.writeFileSync(path.join(dir, 'in.js'), source);
  execFileSync(hermesc, ['-emit-binary', '-out', path.join(dir, 'out.hbc'), 'in.js'], { cwd: dir });
  return fs.readFileSync(path.join(dir, 'out.hbc'));
}

describe('the Android bundle check', () => {
  test('takes the bytecode the exporter wrote', async () => {
    const bytecode = compiled(script);
    const bundle = await bytecodeBundleIn(exportWith({ 'index-1.hbc': bytecode }), hermesc);
    assert.equal(bundle.bytes, bytecode.length);
    assert.ok(bundle.bytecodeVersion > 0);
  });

  test('counts the bytecode without the source map written beside it', async () => {
    const bytecode = compiled(script);
    // The check's name filter is anchored at the end, so `index-1.hbc.map` is not taken for a
    // second bundle, and its 1,287 bytes stay out of the size.
    const files = { 'index-1.hbc': bytecode, 'index-1.hbc.map': '{"version":3}'.repeat(99) };
    const bundle = await bytecodeBundleIn(exportWith(files), hermesc);
    assert.equal(path.basename(bundle.file), 'index-1.hbc');
    assert.equal(bundle.bytes, bytecode.length);
  });

  test('compiles a plain script bundle to bytecode', async () => {
    const bundle = await bytecodeBundleIn(exportWith({ 'index-1.js': script }), hermesc);
    assert.equal(path.basename(bundle.file), 'index-1.hbc');
    assert.ok(hasBytecodeMagic(bundle.file));
    assert.equal(bundle.bytes, fs.statSync(bundle.file).size);
  });

  // Compiled while the tests are being registered, because the table below needs the bytes.
  const bytecode = compiled(script);
  // A copy, as the cases below still need the original bytes intact.
  const otherVersion = Buffer.from(bytecode);
  // The version is a little-endian 32-bit number right after the eight magic bytes. Lowering it by
  // one keeps the magic valid, so the refusal has to come from the version.
  otherVersion.writeUInt32LE(otherVersion.readUInt32LE(8) - 1, 8);
  // The `s` flag lets a pattern match across the line breaks of a message. The shortened file
  // loses its last 40 bytes while its header still states the full size.
  const refused: { name: string; files: Record<string, string | Buffer>; error: RegExp }[] = [
    { name: 'a script named as bytecode', files: { 'index-1.hbc': script }, error: /not Hermes/ },
    {
      name: 'bytecode cut short',
      files: { 'index-1.hbc': bytecode.subarray(0, bytecode.length - 40) },
      error: /cannot read.*smaller than the size/s,
    },
    {
      name: 'bytecode for another engine',
      files: { 'index-1.hbc': otherVersion },
      error: /cannot read.*version/s,
    },
    {
      name: 'a script that does not compile',
      files: { 'index-1.js': 'function (' },
      error: /could not compile/,
    },
    { name: 'no bundle', files: { 'metadata.json': '{}' }, error: /Expected one Android bundle/ },
    {
      name: 'two bundles',
      files: { 'index-1.hbc': bytecode, 'index-2.hbc': bytecode },
      error: /Expected one Android bundle/,
    },
  ];
  for (const { name, files, error } of refused) {
    test(`refuses ${name}`, async () => {
      // The pattern pins the reason: a refusal with a different message fails the test too.
      await assert.rejects(bytecodeBundleIn(exportWith(files), hermesc), error);
    });
  }
});
