import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer, type StaticServer } from './static_server';

describe('static server for the web build', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<title>app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'run()');
    fs.writeFileSync(path.join(root, 'player.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'secret');
    server = await startStaticServer({ root, port: 0 });
  });

  after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(root), 'outside.txt'), { force: true });
  });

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
      assert.doesNotMatch(reply, /secret/);
    });
  }

  test('answers HEAD without a body and refuses other methods', async () => {
    const head = await fetch(new URL('/_expo/app.js', server.url), { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), '5');
    const post = await fetch(server.url, { method: 'POST' });
    assert.equal(post.status, 405);
  });
});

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
