// Every operation of the delivery server, from the screen where the driver triggers it,
// under every fault the stand-in can inject: the cells run in parallel browser contexts,
// each against a stand-in of its own, and the grid of results is left for the runner.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { faultKinds, longDelayMs, runCell } from '../fault_matrix/cases';
import { writeGrid, type Grid, type GridCell } from '../fault_matrix/grid';
import { lateAnswers, lateOutcomes, runLateAnswer } from '../fault_matrix/late_answers';
import { lostAnswerColumn, runLostAnswer } from '../fault_matrix/lost_answers';
import { offlineColumn, offlineWrites, runOfflineWrite } from '../fault_matrix/offline_writes';
import { operations } from '../fault_matrix/operations';
import { ServerPool } from '../fault_matrix/server_pool';
import { openCellSession, type CellSession } from '../fault_matrix/session';
import { resultsDir } from '../support/app_test';
import { launchChromium } from '../support/chromium';

// Cells at a time. Each has a browser context and a stand-in of its own; more than a few
// make the shared machine the bottleneck rather than the app.
const workers = Math.max(
  1,
  Number(process.env.E2E_FAULT_WORKERS) || Math.min(4, Math.floor(os.cpus().length / 2)),
);

let browser: Browser;
let pool: ServerPool;
const results = new Map<string, GridCell>();
const cellKey = (label: string, column: string) => `${label} × ${column}`;

before(async () => {
  [browser, pool] = await Promise.all([launchChromium(), ServerPool.start(workers)]);
});

function gridOf(title: string, labels: string[], columns: readonly string[]): Grid {
  return {
    title,
    columns: [...columns],
    rows: labels.map((label) => ({
      label,
      cells: Object.fromEntries(
        columns.map((column) => [
          column,
          results.get(`${label} × ${column}`) ?? { state: 'not run' as const },
        ]),
      ),
    })),
  };
}

after(async () => {
  writeGrid(
    'fault_matrix',
    gridOf(
      'Server faults: operation × fault (ok: every check holds)',
      operations.map((operation) => operation.label),
      [...faultKinds, offlineColumn, lostAnswerColumn],
    ),
  );
  writeGrid(
    'late_answers',
    gridOf(
      'Answers that come after the driver left the screen (ok: every check holds)',
      lateAnswers.map((lateCase) => lateCase.label),
      lateOutcomes,
    ),
  );
  await Promise.allSettled([browser?.close(), pool?.close()]);
});

/** One cell on a stand-in of its own, in a fresh context; its outcome goes to the grid. */
async function playCell(
  name: string,
  play: (session: CellSession) => Promise<void>,
): Promise<void> {
  const server = await pool.acquire();
  const session = await openCellSession(browser, server);
  try {
    await play(session);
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
}

describe('server faults', { concurrency: workers }, () => {
  for (const operation of operations) {
    for (const kind of faultKinds) {
      const name = cellKey(operation.label, kind);
      const timeout = kind === 'delay' && operation.longDelay ? 60_000 + longDelayMs : 60_000;
      it(name, { timeout }, () => playCell(name, (session) => runCell(session, operation, kind)));
    }
  }
});

describe(offlineColumn, { concurrency: workers }, () => {
  for (const operation of operations) {
    const name = cellKey(operation.label, offlineColumn);
    const write = offlineWrites.find((candidate) => candidate.label === operation.label);
    if (!write) {
      // Reads, and writes that are not kept on the phone: nothing waits for the connection.
      results.set(name, { state: 'not applicable' });
      continue;
    }
    it(name, { timeout: 90_000 }, () =>
      playCell(name, (session) => runOfflineWrite(session, write)),
    );
  }
});

describe(lostAnswerColumn, { concurrency: workers }, () => {
  for (const operation of operations) {
    const name = cellKey(operation.label, lostAnswerColumn);
    const write = offlineWrites.find((candidate) => candidate.label === operation.label);
    if (!write) {
      // Only the outbox's writes are read back; other calls are not kept to be sent again.
      results.set(name, { state: 'not applicable' });
      continue;
    }
    it(name, { timeout: 180_000 }, () =>
      playCell(name, (session) => runLostAnswer(session, write)),
    );
  }
});

describe('answers after the driver left', { concurrency: workers }, () => {
  for (const lateCase of lateAnswers) {
    for (const outcome of lateOutcomes) {
      const name = `${lateCase.label} × ${outcome}`;
      it(`${name}, after leaving`, { timeout: 60_000 }, () =>
        playCell(name, (session) => runLateAnswer(session, lateCase, outcome)),
      );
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
