// The README's "Where things are" map names the files that hold each behaviour a driver
// sees. Files move; this keeps the map true: every path it names exists. A path stands
// below src/, or, written short, in the folder of a path named before it in the same
// entry ("`components/collection_button.tsx`" beside the collection screen).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

/** The map's entries: each list item of the section, its lines joined. */
function mapEntries(readme: string): string[] {
  const start = readme.indexOf('\n## Where things are\n');
  assert.notEqual(start, -1, 'the README has a "Where things are" section');
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end === -1 ? undefined : end);
  const entries: string[] = [];
  for (const line of section.split('\n')) {
    if (line.startsWith('- ')) entries.push(line.slice(2));
    else if (line.startsWith('  ') && entries.length > 0) entries[entries.length - 1] += ` ${line}`;
  }
  return entries;
}

/** The paths an entry names: code spans that end in a file kind or in a folder's "/". */
function namedPaths(entry: string): string[] {
  return [...entry.matchAll(/`([^`\s]+)`/g)]
    .map((match) => match[1]!)
    .filter((name) => /\.(tsx?|jsx?|json)$|\/$/.test(name));
}

/** Where `name` stands: below src/, else beside a path named before it; null if nowhere. */
function resolve(name: string, before: readonly string[]): string | null {
  const candidates = [src, ...before.map((found) => path.dirname(found))].map((folder) =>
    path.join(folder, name),
  );
  return candidates.find((candidate) => fs.existsSync(candidate)) ?? null;
}

test("every path in the README's map exists", () => {
  const entries = mapEntries(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  assert.ok(entries.length >= 8, `the map has its entries (found ${entries.length})`);
  const missing: string[] = [];
  for (const entry of entries) {
    const before: string[] = [];
    const paths = namedPaths(entry);
    assert.ok(paths.length > 0, `an entry names its files: ${entry}`);
    for (const name of paths) {
      const found = resolve(name, before);
      if (found) before.push(found);
      else missing.push(name);
    }
  }
  assert.deepEqual(missing, [], 'paths the map names that do not exist');
});

test('a moved file is caught, and a short name is read beside the one before it', () => {
  const readme = [
    '## Where things are',
    '',
    '- Here: `features/bottle/notifiers/bottle_collection_notifier.ts` and',
    '  `find_customer_notifier.ts`; gone: `features/bottle/no_such_file.tsx`.',
    '',
    '## Next',
  ].join('\n');
  const [entry] = mapEntries(`\n${readme}`);
  const [first, short, gone] = namedPaths(entry!);
  const found = resolve(first!, []);
  assert.ok(found);
  assert.ok(resolve(short!, [found]));
  assert.equal(resolve(short!, []), null);
  assert.equal(resolve(gone!, [found]), null);
});
