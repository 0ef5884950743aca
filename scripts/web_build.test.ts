/*
 * Pins down that withPreconnect writes a preconnect link to the bare origin, path dropped, and
 * otherwise returns its input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withPreconnect } from './web_build';

const page = '<html><head><title>x</title></head><body></body></html>';

describe('withPreconnect', () => {
  it('opens the connection to the server origin from the page head', () => {
    const out = withPreconnect(page, 'http://127.0.0.1:8787/api/');
    assert.match(
      out,
      /<head>\s*<link rel="preconnect" href="http:\/\/127\.0\.0\.1:8787" crossorigin \/>/,
    );
  });

  // The file URL parses without error, so a parse check alone would let it through.
  for (const apiUrl of ['', 'not a url', 'file:///etc/passwd']) {
    it(`leaves the page alone for ${JSON.stringify(apiUrl)}`, () => {
      assert.equal(withPreconnect(page, apiUrl), page);
    });
  }
});
