/*
 * Keeps the committed glyph table in step with the icon font and the icon names used in the code.
 * The first test renders the table afresh and compares it with the file; the others try the lookup
 * with an unknown name and the name search on a small temporary source folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  fontFile,
  glyphFile,
  glyphsFor,
  iconNamesInCode,
  renderGlyphTable,
  sha256,
} from './assets/icon_font';

// A new icon name in the code needs its glyph in the app's font: run
// `npx tsx scripts/assets/icon_font.ts`.
test('the icon font holds every icon the code names, and the table is that font', () => {
  const font = fs.readFileSync(fontFile);
  // The font's hash goes into the rendering and the whole text is compared, so a hand edit of the
  // table fails too.
  const expected = renderGlyphTable(glyphsFor(iconNamesInCode()), sha256(font));
  assert.equal(fs.readFileSync(glyphFile, 'utf8'), expected);
});

test('an icon name the full set does not have is refused by name', () => {
  assert.throws(() => glyphsFor(['home', 'no-such-icon']), /no-such-icon/);
});

test('icon names are found where the code names icons', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'views.tsx'),
      [
        '<IconButton icon="phone" />',
        '<Menu.Item leadingIcon="pencil" />',
        "const tabs = [{ label: 'Home', icon: 'home' }];",
        '<DecorativeIcon name="circle" size={10} />',
        "<AppIcon name={open ? 'chevron-up' : 'chevron-down'} />",
        "<AppIcon name={tab.icon as Props['name']} />",
        '<TextInput name="mobile" />',
      ].join('\n'),
    );
    fs.writeFileSync(path.join(dir, 'views.test.tsx'), '<IconButton icon="bug" />');
    const names = iconNamesInCode(dir);
    for (const name of ['phone', 'pencil', 'home', 'circle', 'chevron-up', 'chevron-down']) {
      assert.ok(names.includes(name), name);
    }
    // `name` stands only inside the type cast and `mobile` belongs to a text input; `bug` is a
    // real icon prop, but in a test file.
    for (const name of ['name', 'mobile', 'bug']) assert.ok(!names.includes(name), name);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
