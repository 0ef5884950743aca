// The check that the code the phone runs builds: exports the Android bundle, makes sure it
// is Hermes bytecode that the app's engine reads (compiling it when the exporter left a
// plain script), and prints its size beside the blank Expo app's of the same SDK
// (bench/fixtures/blank_app), exported at the same time by the same packages. Fails when
// the export or the bytecode fails; the yardstick's figure only informs.
//
//   npm run check:android
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport, repoRoot } from './expo_export';
import { compileToBytecode, hermescPath, verifyBytecode } from './hermes_bytecode';

const blankAppDir = path.join(repoRoot, 'bench', 'fixtures', 'blank_app');

interface AndroidBundle {
  file: string;
  bytes: number;
  bytecodeVersion: number;
}

/** The one bundle under `outDir`, as bytecode: compiled first when it is a plain script. */
export async function bytecodeBundleIn(
  outDir: string,
  hermesc = hermescPath(),
): Promise<AndroidBundle> {
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir) : [];
  const bundles = files.filter((name) => /\.(hbc|js)$/.test(name));
  if (bundles.length !== 1) {
    throw new Error(`Expected one Android bundle in ${bundleDir}, found: ${bundles.join(', ')}.`);
  }
  let file = path.join(bundleDir, bundles[0]!);
  if (file.endsWith('.js')) file = await compileToBytecode(file, hermesc);
  const bytecodeVersion = await verifyBytecode(file, hermesc);
  return { file, bytes: fs.statSync(file).size, bytecodeVersion };
}

async function exportBundle(projectRoot: string): Promise<AndroidBundle> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-'));
  try {
    // As a release build compiles it (the Gradle plugin's "-O -output-source-map"): the
    // bytecode's debug info goes into the source map, which crash reports are read with
    // and the phone never holds. Without a map, the exporter leaves it in the bytecode.
    await expoExport({ platform: 'android', projectRoot, outDir, sourceMaps: true });
    return await bytecodeBundleIn(outDir, hermescPath(projectRoot));
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

function expoVersion(): string {
  const file = require.resolve('expo/package.json', { paths: [repoRoot] });
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log('Exporting the Android bundle and a blank Expo app’s, for comparison …');
  const [app, blank] = await Promise.allSettled([
    exportBundle(repoRoot),
    exportBundle(blankAppDir),
  ]);
  if (app.status === 'rejected') throw app.reason;
  const { bytes, bytecodeVersion } = app.value;
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `Android bundle: ${megabytes(bytes)} of Hermes bytecode (version ${bytecodeVersion}), ${seconds} s`,
  );
  if (blank.status === 'fulfilled') {
    const extra = bytes - blank.value.bytes;
    console.log(
      `Blank Expo ${expoVersion()} app: ${megabytes(blank.value.bytes)}; the app adds ${megabytes(extra)}`,
    );
  } else {
    const reason = blank.reason instanceof Error ? blank.reason.message : String(blank.reason);
    console.log(`The blank Expo app could not be measured (${reason}).`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
