/*
 * Tests the static server over real HTTP against small web builds written to temporary folders.
 * The first two groups each start a server of their own on a free port before their tests and
 * close it before deleting the folder; one covers routing and paths that climb out of the root,
 * the other compression, caching and revalidation. The last group calls the header rules directly,
 * without a server. Two helpers go below `fetch`, which would otherwise decode bodies and tidy
 * paths before the tests could see them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import {
  chooseEncoding,
  isHashedAsset,
  startStaticServer,
  type StaticServer,
} from './static_server';

describe('static server for the web build', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<title>app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'run()');
    fs.writeFileSync(path.join(root, 'player.wasm'), Buffer.from([0, 97, 115, 109]));
    // Written beside the root, in the system's temporary folder, so that one `..` from the root
    // reaches it. Removing the root does not remove it, hence its own line in `after`.
    fs.writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'secret');
    server = await startStaticServer({ root, port: 0 });
  });

  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(root), 'outside.txt'), { force: true });
  });

  // `type` and `body` are checked only where a case gives them. `/_expo` is a folder, not a file,
  // and gets the page; the last path ends in a cut-off percent escape, which cannot be decoded and
  // must give 400 rather than the page.
  const cases: { path: string; status: number; type?: string; body?: string }[] = [
    { path: '/', status: 200, type: 'text/html; charset=utf-8', body: '<title>app</title>' },
    { path: '/_expo/app.js', status: 200, type: 'text/javascript; charset=utf-8', body: 'run()' },
    { path: '/player.wasm', status: 200, type: 'application/wasm' },
    // In-app addresses fall back to the page; missing assets do not.
    {
      path: '/main/profile',
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<title>app</title>',
    },
    { path: '/_expo', status: 200, type: 'text/html; charset=utf-8' },
    { path: '/_expo/missing.js', status: 404 },
    { path: '/bad%E0%A4%A', status: 400 },
  ];
  for (const { path: requestPath, status, type, body } of cases) {
    test(`GET ${requestPath} → ${status}`, async () => {
      // The cases are registered before `before` has run, so `server.url` can be read only here,
      // inside the test body.
      const response = await fetch(new URL(requestPath, server.url));
      assert.equal(response.status, status);
      if (type) assert.equal(response.headers.get('content-type'), type);
      if (body) assert.equal(await response.text(), body);
    });
  }

  // fetch() resolves dot segments itself, so the raw request line is sent by hand.
  for (const rawPath of ['/../outside.txt', '/..%2Foutside.txt', '/%2e%2e/outside.txt']) {
    test(`never serves files above the root: ${rawPath}`, async () => {
      const reply = await rawGet(server.url, rawPath);
      // Any status will do, as long as the text of the outside file is not in the reply.
      assert.doesNotMatch(reply, /secret/);
    });
  }

  test('answers HEAD without a body and refuses other methods', async () => {
    // Asking for `identity` keeps `fetch` from offering compression by itself, so the length is
    // that of the file: `run()` is 5 bytes.
    const head = await fetch(new URL('/_expo/app.js', server.url), {
      method: 'HEAD',
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), '5');
    const post = await fetch(server.url, { method: 'POST' });
    assert.equal(post.status, 405);
  });
});

describe('compression and caching', () => {
  let root: string;
  let server: StaticServer;
  const bundlePath = '/_expo/index-97c2f0a4e0dc64c2cc43199b363bd401.js';
  // 24 characters repeated 200 times make 4800, so the brotli body below must come out under 480
  // bytes.
  const bundleText = 'console.log("the app");\n'.repeat(200);

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<title>app</title>');
    fs.writeFileSync(path.join(root, bundlePath), bundleText);
    fs.writeFileSync(path.join(root, 'logo.30aed0d8ec183a25b1e184fe4e1768ca.png'), 'PNG bytes');
    server = await startStaticServer({ root, port: 0 });
  });

  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Node's fetch decodes bodies itself; http.get shows what was actually sent.
  function rawRequest(
    requestPath: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      http
        .get(new URL(requestPath, server.url), { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
  }

  test('sends text as brotli or gzip, as the browser accepts, and as is otherwise', async () => {
    const br = await rawRequest(bundlePath, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    // Without `Vary`, a shared cache could hand the brotli body to a client that reads only gzip.
    // The length must count the compressed bytes, since that is what the client waits for.
    assert.equal(br.headers.vary, 'Accept-Encoding');
    assert.equal(Number(br.headers['content-length']), br.body.length);
    assert.ok(br.body.length < bundleText.length / 10);
    assert.equal(zlib.brotliDecompressSync(br.body).toString(), bundleText);

    const gzip = await rawRequest(bundlePath, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(zlib.gunzipSync(gzip.body).toString(), bundleText);

    // `http.get` adds no `Accept-Encoding` of its own, so this request offers none.
    const plain = await rawRequest(bundlePath);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundleText);
  });

  test('leaves pictures as they are', async () => {
    const logo = await rawRequest('/logo.30aed0d8ec183a25b1e184fe4e1768ca.png', {
      'accept-encoding': 'br, gzip',
    });
    assert.equal(logo.headers['content-encoding'], undefined);
    assert.equal(logo.body.toString(), 'PNG bytes');
  });

  test('hashed files are immutable; the page is checked again every time', async () => {
    const bundle = await rawRequest(bundlePath);
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await rawRequest('/');
    assert.equal(page.headers['cache-control'], 'no-cache');
    const etag = page.headers.etag;
    assert.ok(etag);
    // Sending the page's own tag back must give 304 and no body: the page is asked for each time
    // but sent again only when it has changed.
    const again = await rawRequest('/', { 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  test('a file rebuilt in place is compressed afresh', async () => {
    const file = path.join(root, 'notes.txt');
    fs.writeFileSync(file, 'first version');
    const first = await rawRequest('/notes.txt', { 'accept-encoding': 'gzip' });
    assert.equal(zlib.gunzipSync(first.body).toString(), 'first version');
    // Same path and same encoding as before, so a compressed copy remembered by name alone would
    // bring back the first text. The lengths differ too, 13 bytes against 22, so the change shows
    // even if both writes get the same timestamp.
    fs.writeFileSync(file, 'second version, longer');
    const second = await rawRequest('/notes.txt', { 'accept-encoding': 'gzip' });
    assert.equal(zlib.gunzipSync(second.body).toString(), 'second version, longer');
  });
});

describe('the rules behind the headers', () => {
  // Brotli wins over gzip even when listed after it, `q=0` rules an encoding out, and `*` accepts
  // any, so it gives brotli. Null means the file is sent as it is.
  const encodings: [string | undefined, string | null][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, *;q=0', null],
    [undefined, null],
  ];
  for (const [header, expected] of encodings) {
    test(`Accept-Encoding ${JSON.stringify(header)} → ${expected}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }

  const names: [string, boolean][] = [
    ['_expo/static/js/web/index-97c2f0a4e0dc64c2cc43199b363bd401.js', true],
    ['assets/assets/images/splash.7fd71be725af216dc3302ed453669f7d.jpg', true],
    ['assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png', true],
    ['index.html', false],
    ['dotlottie-player.wasm', false],
    ['metadata.json', false],
  ];
  for (const [name, hashed] of names) {
    test(`${name} is ${hashed ? '' : 'not '}a hashed asset`, () => {
      assert.equal(isHashedAsset(name), hashed);
    });
  }
});

/**
 * Sends the path exactly as given and resolves with the whole reply, status line and headers
 * included, as one string. `Connection: close` makes the server end the connection after
 * answering, and that end is what settles the promise.
 */
function rawGet(baseUrl: string, rawPath: string): Promise<string> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(`GET ${rawPath} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}
