// Every operation of the delivery server, from the screen where the driver triggers it,
// under every fault the stand-in can inject: the cells run in parallel browser contexts,
// each against a stand-in of its own, and the grid of results is left for the runner.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { faultKinds, longDelayMs, runCell, type FaultKind } from '../fault_matrix/cases';
import { writeGrid, type Grid, type GridCell } from '../fault_matrix/grid';
import { operations } from '../fault_matrix/operations';
import { ServerPool } from '../fault_matrix/server_pool';
import { openCellSession } from '../fault_matrix/session';
import { resultsDir } from '../support/app_test';
import { chromiumArgs, findChromium } from '../support/chromium';

// Cells at a time. Each has a browser context and a stand-in of its own; more than a few
// make the shared machine the bottleneck rather than the app.
const workers = Math.max(
  1,
  Number(process.env.E2E_FAULT_WORKERS) || Math.min(4, Math.floor(os.cpus().length / 2)),
);

let browser: Browser;
let pool: ServerPool;
const results = new Map<string, GridCell>();
const cellKey = (label: string, kind: FaultKind) => `${label} × ${kind}`;

before(async () => {
  [browser, pool] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    ServerPool.start(workers),
  ]);
});

after(async () => {
  const grid: Grid = {
    title: 'Server faults: operation × fault (ok: every check holds)',
    columns: [...faultKinds],
    rows: operations.map((operation) => ({
      label: operation.label,
      cells: Object.fromEntries(
        faultKinds.map((kind) => [
          kind,
          results.get(cellKey(operation.label, kind)) ?? { state: 'not run' as const },
        ]),
      ),
    })),
  };
  writeGrid('fault_matrix', grid);
  await Promise.allSettled([browser?.close(), pool?.close()]);
});

describe('server faults', { concurrency: workers }, () => {
  for (const operation of operations) {
    for (const kind of faultKinds) {
      const name = cellKey(operation.label, kind);
      if (operation.notBuilt) {
        results.set(name, { state: 'not built', note: `not built yet: ${operation.notBuilt}` });
        it(name, { skip: `not built yet: ${operation.notBuilt}` }, () => {});
        continue;
      }
      const timeout = kind === 'delay' && operation.longDelay ? 60_000 + longDelayMs : 60_000;
      it(name, { timeout }, async () => {
        const server = await pool.acquire();
        const session = await openCellSession(browser, server);
        try {
          await runCell(session, operation, kind);
          results.set(name, { state: 'holds' });
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          results.set(name, { state: 'fails', note: message.split('\n')[0] });
          await screenshot(session.page, name);
          throw error;
        } finally {
          await session.context.close();
          pool.release(server);
        }
      });
    }
  }
});

async function screenshot(page: import('playwright-core').Page, name: string): Promise<void> {
  try {
    fs.mkdirSync(resultsDir, { recursive: true });
    const slug = name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    const file = path.join(resultsDir, `fault-matrix--${slug}.png`);
    await page.screenshot({ path: file, fullPage: true });
    console.error(`Screenshot of the failure: ${path.relative(process.cwd(), file)}`);
  } catch {
    // A page that has crashed cannot be photographed; the failure itself still stands.
  }
}
