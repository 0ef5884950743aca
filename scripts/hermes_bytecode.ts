import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './expo_export';

const execFileAsync = promisify(execFile);

/** The first eight bytes of every Hermes bytecode file. */
const MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const platformBinary: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/**
 * The Hermes compiler that ships with the app's React Native, found where the exporter
 * finds it, so that what is checked here is what the phone's engine reads.
 */
export function hermescPath(projectRoot = repoRoot): string {
  const binary = platformBinary[process.platform];
  if (!binary) throw new Error(`No Hermes compiler is published for ${process.platform}.`);
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  return path.join(compiler, 'hermesc', binary);
}

export function hasBytecodeMagic(file: string): boolean {
  const handle = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(MAGIC.length);
    const read = fs.readSync(handle, head, 0, head.length, 0);
    return read === MAGIC.length && head.equals(MAGIC);
  } catch {
    return false;
  } finally {
    fs.closeSync(handle);
  }
}

/**
 * Reads a bytecode file back with the compiler, which walks its header, string tables and
 * every function, and refuses a bytecode version other than the one its engine reads: a
 * file cut short or written for another engine fails here. Gives the bytecode version.
 */
export async function verifyBytecode(file: string, hermesc = hermescPath()): Promise<number> {
  if (!hasBytecodeMagic(file)) throw new Error(`${file} is not Hermes bytecode.`);
  const listing = await readBack(file, hermesc);
  const version = /Bytecode version number: (\d+)/.exec(listing)?.[1];
  if (!version) throw new Error(`The Hermes compiler's listing of ${file} names no version.`);
  return Number(version);
}

/** Disassembles the file and gives the start of the listing (the whole runs to megabytes). */
function readBack(file: string, hermesc: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(hermesc, ['-dump-bytecode', file], { stdio: ['ignore', 'pipe', 'pipe'] });
    let head = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      if (head.length < 4096) head += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) resolve(head);
      else {
        const reason = errors.trim() || (signal ?? `exit code ${code}`);
        reject(new Error(`The Hermes compiler cannot read ${file}: ${reason}`));
      }
    });
  });
}

/**
 * Compiles a script bundle to bytecode beside it (`x.js` → `x.hbc`), optimised as a
 * release build compiles it, and gives the new file.
 */
export async function compileToBytecode(script: string, hermesc = hermescPath()): Promise<string> {
  const out = path.join(path.dirname(script), `${path.parse(script).name}.hbc`);
  try {
    await execFileAsync(hermesc, ['-O', '-emit-binary', '-out', out, script], {
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const reason = (error as { stderr?: string }).stderr?.trim() || String(error);
    throw new Error(`Hermes could not compile ${script}: ${reason}`);
  }
  return out;
}
