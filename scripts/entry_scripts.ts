// The web build's entry script, arranged for a fast cold start:
//   npx tsx scripts/entry_scripts.ts dist
//
// Chromium compiles a script while it downloads, on a background thread, but only its top
// level: every function is compiled on the main thread when first called, and nearly all of
// the entry runs at start-up (about 45 ms of a cold start went to that). Two changes:
// - each script begins with V8's compile hint `//# allFunctionsCalledOnLoad`, so that its
//   functions are compiled with the download, off the main thread;
// - the bundle is cut into a few scripts at module boundaries, loaded in order (`defer`),
//   so that they download and compile side by side on threads of their own rather than
//   one after the other on one thread.
// Browsers without the hint read it as a comment. The cut changes no code: the parts run
// in the bundle's order, and a module is only defined (`__d`) until the bundle's closing
// `__r` calls, in the last part, run the app.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Parts per entry script: enough to spread a phone's compile over its cores. */
export const ENTRY_PARTS = 4;

// A module definition of the bundler starts a line of its own.
const MODULE_START = '__d(';

/** Whether `text` is whole statements: a cut before it ends none in the middle. */
function compiles(text: string): boolean {
  try {
    // Only parsed: nothing of the app runs here.
    new vm.Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts a bundle's text into at most `parts` pieces of about equal size, each beginning
 * where a module definition begins (a line that only looks like one, inside a text, is
 * passed over). The pieces joined again are the bundle.
 */
export function cutBundle(bundle: string, parts: number): string[] {
  const lines = bundle.split('\n');
  const pieces: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    const current = pieces[pieces.length - 1]!;
    const due = pieces.length < parts && size >= (bundle.length * pieces.length) / parts;
    if (due && line.startsWith(MODULE_START) && compiles(current.join('\n'))) pieces.push([line]);
    else current.push(line);
    size += line.length + 1;
  }
  return pieces.map((piece) => piece.join('\n'));
}

/** `index-<hash>.js` gives `index.1-<hash>.js` and so on: the hash stays the name's end. */
export function partName(file: string, part: number): string {
  if (part === 0) return file;
  const named = /^(.*?)(-[0-9a-f]{20,}\.js)$/.exec(file);
  if (!named) throw new Error(`entry script without a hashed name: ${file}`);
  return `${named[1]}.${part}${named[2]}`;
}

// Source maps would no longer match the lines (one more at the top of each part).
const SOURCE_MAP_LINE = /^\/\/# (sourceMappingURL|debugId)=.*$/gm;

/**
 * Rewrites the entry scripts of the exported build at `outDir` into compile-hinted parts
 * and lists the parts in the page in place of each script. Fails, leaving the build as it
 * was, if a part would not compile on its own.
 */
export function arrangeEntryScripts(outDir: string, parts = ENTRY_PARTS): string[] {
  const root = path.resolve(outDir);
  const indexFile = path.join(root, 'index.html');
  let page = fs.readFileSync(indexFile, 'utf8');
  const writes = new Map<string, string>();
  const tag = /<script src="([^"]+\.js)" defer><\/script>/g;
  page = page.replace(tag, (_whole, src: string) => {
    const bundle = fs.readFileSync(path.join(root, src), 'utf8');
    if (bundle.startsWith(COMPILE_HINT)) throw new Error(`${src} is arranged already`);
    const dir = path.posix.dirname(src);
    return cutBundle(bundle, parts)
      .map((text, part) => {
        const name = `${dir}/${partName(path.posix.basename(src), part)}`;
        const script = `${COMPILE_HINT}\n${text.replace(SOURCE_MAP_LINE, '')}`;
        if (!compiles(script)) throw new Error(`${name} would not compile on its own`);
        writes.set(name, script);
        return `<script src="${name}" defer></script>`;
      })
      .join('');
  });
  if (writes.size === 0) throw new Error(`no entry script in ${indexFile}`);
  for (const [name, script] of writes) fs.writeFileSync(path.join(root, name), script);
  fs.writeFileSync(indexFile, page);
  return [...writes.keys()];
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/entry_scripts.ts <exported web build>');
    process.exit(2);
  }
  console.log(`entry scripts: ${arrangeEntryScripts(outDir).length} compile-hinted parts`);
}
