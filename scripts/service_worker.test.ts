/*
 * Runs `addServiceWorker` on a tiny made-up export in a temporary directory, then checks the text
 * of the worker and the changed page; no browser runs either.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { addServiceWorker, SERVICE_WORKER_FILE } from './service_worker';
import { LAUNCH_SPLASH_GONE_EVENT } from '../src/services/launch_splash';

test('the worker precaches the build it is made for, and the page registers it once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sw-'));
  try {
    // The 32 hex digits between "-" and "." satisfy `dontCacheBustURLsMatching`, which asks for at
    // least 20; a shorter hash would get a revision and fail the null check below.
    const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    fs.mkdirSync(path.join(dir, path.dirname(script)), { recursive: true });
    fs.writeFileSync(path.join(dir, script), 'console.log(1);');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');

    // Three files went in, but `globIgnores` leaves out metadata.json, so the page and the script
    // remain.
    assert.deepEqual((await addServiceWorker(dir)).files, 2);
    const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    assert.match(worker, /url:"index\.html",revision:"[0-9a-f]+"/);
    // A hashed name needs no revision of its own.
    assert.ok(worker.includes(`url:"${script}",revision:null`), worker.slice(0, 400));
    assert.ok(!worker.includes('metadata.json'));
    assert.ok(worker.includes('skipWaiting'));
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Splitting at a text found once gives two pieces: 1 would mean no registration, 3 a doubled
    // one.
    assert.equal(page.split(`register('/${SERVICE_WORKER_FILE}')`).length, 2);
    assert.ok(page.indexOf('serviceWorker') < page.indexOf('</head>'));
    // Not at the page's load, which comes before the app has started: once the first screen is up.
    assert.match(page, new RegExp(`addEventListener\\(\\s*'${LAUNCH_SPLASH_GONE_EVENT}'`));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
