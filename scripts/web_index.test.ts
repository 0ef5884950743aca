import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { renderWebIndex, splashFile, webIndexFile } from './assets/web_index';

// The page's own splash must be the app's splash picture: after a new splash.jpg, run
// `npx tsx scripts/assets/web_index.ts`.
test('public/index.html draws the current splash picture', () => {
  const splash = fs.readFileSync(splashFile);
  const page = fs.readFileSync(webIndexFile, 'utf8');
  const inlined = /src="data:image\/jpeg;base64,([A-Za-z0-9+/=]+)"/.exec(page)?.[1];
  assert.ok(inlined, 'the page inlines a JPEG');
  assert.ok(Buffer.from(inlined, 'base64').equals(splash), 'the inlined picture is splash.jpg');
  assert.equal(page, renderWebIndex(splash));
});
