// A long day's delivery sheet on a weak line: the deadline is on silence, so a sheet that
// keeps arriving, however slowly, is read to its end. 2,000 customers (about 950 KB)
// trickled through the tests' fault proxy at 20 KB/s take about 47 s, more than twice the
// 20 s a silent line gets.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { writeCrowdSeed } from '../../server/data/crowd_seed';
import { startPoolServer, type PoolServer } from '../fault_matrix/server_pool';
import { openCellSession } from '../fault_matrix/session';
import { chromiumArgs, findChromium } from '../support/chromium';
import { startFaultProxy, type FaultProxy } from '../support/fault_proxy';

const CUSTOMERS = 2000;

let browser: Browser;
let server: PoolServer;
let proxy: FaultProxy;

before(async () => {
  [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    startPoolServer({ collected: true, seedFile: writeCrowdSeed(CUSTOMERS) }),
  ]);
  proxy = await startFaultProxy(server.url);
});

after(async () => {
  await Promise.allSettled([browser?.close(), proxy?.close(), server?.close()]);
});

test('a 2,000-customer sheet trickled at 20 KB/s arrives whole', { timeout: 180_000 }, async () => {
  const session = await openCellSession(browser, server, { apiUrl: proxy.url, sheet: null });
  try {
    const { page } = session;
    await session.signIn();
    await page.getByRole('button', { name: /OD Sheet$/ }).click();
    proxy.add({
      path: 'deliveries/current',
      method: 'GET',
      fault: { kind: 'trickle', everyMs: 100, chunkBytes: 2048 },
      times: 1,
    });
    const started = Date.now();
    await page.getByRole('button', { name: /REFRESH/ }).click();
    await page
      .getByText(new RegExp(`^Delivery Sheet \\(.* / ${CUSTOMERS}\\)$`))
      .waitFor({ timeout: 150_000 });
    const took = Date.now() - started;
    console.log(`the trickled sheet arrived after ${Math.round(took / 1000)} s`);
    assert.ok(took > 20_000, `arrived in ${took} ms: was it trickled?`);
    assert.deepEqual(
      proxy.requests().filter((request) => request.path === 'deliveries/current'),
      [{ method: 'GET', path: 'deliveries/current', fault: 'trickle' }],
      'one request, not cut and tried again',
    );
    assert.deepEqual(session.blockedRequests, []);
    assert.deepEqual(
      session.pageErrors.map((error) => error.message),
      [],
    );
  } finally {
    await session.context.close();
  }
});
