// How long a write holds the driver on a dead line: no overlay outlasts the 20 s of silence
// a server call may last, whatever the write carries (a photo's upload may wait longer for
// its answer, behind the outbox).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest } from '../support/app_test';
import { requestDeadlines, TEST_BUDGET_MS } from '../support/budgets';
import { openCustomer, signInToTodaysList } from '../support/delivery';
import {
  confirmAll,
  noisyPhoto,
  overlayTime,
  photoCancellationUpToOk,
} from '../support/outbox_steps';
import { setFault } from '../support/server_control';

/** What the page's own steps may add to the silence a server call may last. */
const MARGIN_MS = 3_000;

for (const [write, customer, path, act] of [
  ['confirmation', 'Rahul Verma', 'deliveries/confirm', confirmAll],
  [
    'photo cancellation',
    'Ananya Iyer',
    'deliveries/cancel',
    async (page: Page) => {
      await photoCancellationUpToOk(page, noisyPhoto());
      await page.getByRole('button', { name: 'OK' }).click();
    },
  ],
] as const) {
  appTest(
    `a ${write} on a silent line holds the driver no longer than the silence deadline`,
    async ({ page }) => {
      await signInToTodaysList(page);
      await openCustomer(page, customer);
      // Nothing comes back, to the write or to its read-back.
      await setFault({ path, delayMs: 120_000, drop: true, times: 1 });
      await setFault({ path: 'deliveries/show', delayMs: 120_000, drop: true });
      const took = await overlayTime(page, () => act(page));
      console.log(`Overlay of a ${write} on a silent line: ${took} ms`);
      assert.ok(took < requestDeadlines.silenceMs + MARGIN_MS, `the driver waited ${took} ms`);
      await page.getByText('Delivery Details', { exact: true }).waitFor();
    },
    { timeout: TEST_BUDGET_MS + requestDeadlines.uploadSilenceMs },
  );
}
