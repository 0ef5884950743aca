import assert from 'node:assert/strict';
import fs from 'node:fs';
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
  const expected = renderGlyphTable(glyphsFor(iconNamesInCode()), sha256(font));
  assert.equal(fs.readFileSync(glyphFile, 'utf8'), expected);
});

test('an icon name the full set does not have is refused by name', () => {
  assert.throws(() => glyphsFor(['home', 'no-such-icon']), /no-such-icon/);
});
