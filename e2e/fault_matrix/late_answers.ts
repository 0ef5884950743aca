// Answers that come after the driver has left the screen that asked: the driver presses
// the action, does not wait, and goes elsewhere. The three writes at a customer belong to
// the day: their answer, success or failure, is told in one line naming the customer, and
// a success reaches the lists. For the other calls a success that arrives then changes
// nothing on screen (the lists are read again when the driver comes back); a failure is
// still told, since a driver who left before the answer may believe the action went
// through. Neither raises anything.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  answerReachesPage,
  finishCell,
  shortDelayMs,
  startCell,
  waitForAnswer,
  waitUntilSettled,
  type Expectation,
  type Operation,
} from './cases';
import {
  bottlesOfPriya,
  lineStatuses,
  onCancelFormWithReason,
  onPriyasDetails,
  onTodaysList,
  pendingBottles,
  pendingCount,
  priyasLines,
  storedSheetCustomer,
  sureshFound,
} from './journeys';
import type { CellSession } from './session';
import { untilStill } from '../support/settled';
import { button, sees, tab, tap } from '../support/steps';

export const lateOutcomes = ['success', 'failure'] as const;
export type LateOutcome = (typeof lateOutcomes)[number];

export interface LateAnswerCase extends Pick<Operation, 'label' | 'request' | 'reset' | 'arrive'> {
  trigger(session: CellSession): Promise<void>;
  /** How the driver leaves while the answer is awaited; waits until elsewhere. */
  leave(session: CellSession): Promise<void>;
  /** What holds after the late answer; `snack` is the one message allowed meanwhile. */
  expect: Record<LateOutcome, Expectation>;
}

/** Plays one case: the answer waits, the driver leaves, then the answer comes. */
export async function runLateAnswer(
  session: CellSession,
  lateCase: LateAnswerCase,
  outcome: LateOutcome,
): Promise<void> {
  const { page, server } = session;
  const start = await startCell(session, lateCase);
  await server.control.fault({
    path: lateCase.request.path,
    method: lateCase.request.method,
    delayMs: shortDelayMs,
    ...(outcome === 'failure' ? { status: 500 } : {}),
  });
  await watchSnacks(page);
  const answerOnPage = answerReachesPage(page, lateCase.request);
  await lateCase.trigger(session);
  await lateCase.leave(session);
  await waitForAnswer(session, lateCase.request);
  // The answer is in the page's hands: what it sets off has run once nothing loads any
  // more and the page holds still.
  await answerOnPage;
  await waitUntilSettled(page);
  await untilStill(page);

  const expectation = lateCase.expect[outcome];
  const seen = await snacksSeen(page);
  const allowed = typeof expectation.snack?.text === 'string' ? [expectation.snack.text] : [];
  assert.deepEqual(seen, allowed, 'messages shown after the driver left');
  await finishCell(session, { ...expectation, snack: undefined }, start);
}

/** Notes the text of every snack message shown from now on. */
async function watchSnacks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __e2eSnacks: Set<string> }).__e2eSnacks = seen;
    setInterval(() => {
      for (const snack of Array.from(document.querySelectorAll('[data-testid="snack"]'))) {
        const text = (snack as HTMLElement).innerText.trim();
        if (text) seen.add(text);
      }
    }, 50);
  });
}

async function snacksSeen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from((window as unknown as { __e2eSnacks: Set<string> }).__e2eSnacks),
  );
}

const back = (session: CellSession) => tap(session, button('Back'));

export const lateAnswers: LateAnswerCase[] = [
  {
    label: 'POST deliveries/confirm',
    request: { method: 'POST', path: 'deliveries/confirm' },
    reset: { collected: true },
    arrive: onPriyasDetails,
    trigger: async (session) => {
      await tap(session, button('DELIVERED SELECTED ITEMS'));
      await tap(session, button('OK'));
    },
    leave: async (session) => {
      await back(session);
      await sees(session, 'Priya Sharma');
    },
    expect: {
      success: {
        snack: { text: 'Delivery for Priya Sharma confirmed', kind: 'plain' },
        shows: ['Priya Sharma'],
        check: async (session) => {
          assert.deepEqual(await lineStatuses(session, priyasLines), [0, 0, 0]);
        },
      },
      failure: {
        snack: {
          text: 'Not done: delivery for Priya Sharma: Sorry, Due to some error we are unable to proceed!',
          kind: 'error',
        },
        shows: ['Priya Sharma'],
        check: async (session) => {
          assert.deepEqual(await lineStatuses(session, priyasLines), [3, 3, 3]);
        },
      },
    },
  },
  {
    label: 'POST deliveries/cancel',
    request: { method: 'POST', path: 'deliveries/cancel' },
    reset: { collected: true },
    arrive: onCancelFormWithReason,
    trigger: async (session) => {
      await tap(session, button('MARK AS CANCEL'));
      await tap(session, button('OK'));
    },
    leave: async (session) => {
      await tap(session, button('Close'));
      await sees(session, 'Delivery Details');
    },
    expect: {
      success: {
        snack: { text: 'Delivery for Priya Sharma cancelled', kind: 'plain' },
        // The details screen under the form shows the line cancelled: no box to tick.
        shows: ['Delivery Details'],
        hides: [(page) => page.getByRole('checkbox', { name: 'Select Toned Milk' })],
        check: async (session) => {
          assert.deepEqual(await lineStatuses(session, [2001]), [2]);
        },
      },
      failure: {
        snack: {
          text: 'Not done: cancellation for Priya Sharma: Sorry, Something went wrong!',
          kind: 'error',
        },
        shows: ['Delivery Details'],
        check: async (session) => {
          assert.deepEqual(await lineStatuses(session, [2001]), [3]);
        },
      },
    },
  },
  {
    label: 'GET bottles/collect-by-id/<bottle>',
    request: { method: 'GET', path: 'bottles/collect-by-id/9001' },
    reset: { collected: true },
    arrive: async (session) => {
      await onPriyasDetails(session);
      await sees(session, 'BOTTLES (2)');
    },
    trigger: async (session) => {
      await tap(session, button('COLLECT'));
      await tap(session, button('Collect'));
    },
    leave: async (session) => {
      await back(session);
      await sees(session, 'Priya Sharma');
    },
    expect: {
      success: {
        snack: { text: 'Bottle collected from Priya Sharma', kind: 'plain' },
        shows: ['Priya Sharma'],
        check: async (session) => assert.equal(await bottlesOfPriya(session), 1),
      },
      failure: {
        snack: {
          text: 'Not done: bottle collection from Priya Sharma: Sorry, Something went wrong!',
          kind: 'error',
        },
        shows: ['Priya Sharma'],
        check: async (session) => assert.equal(await bottlesOfPriya(session), 2),
      },
    },
  },
  {
    label: 'GET deliveries/<address>/transfer',
    request: { method: 'GET', path: 'deliveries/505/transfer' },
    reset: { collected: true },
    arrive: onTodaysList,
    trigger: async (session) => {
      await tap(session, button('REQUEST TRANSFER'));
      await tap(session, button('OK'));
    },
    leave: async (session) => {
      await tap(session, tab('Profile'));
      await sees(session, button('LOGOUT'));
    },
    // A transfer's outcome names the customer, so it is told wherever the driver now is.
    expect: {
      success: {
        shows: [button('LOGOUT')],
        snack: { text: 'Transfer requested for Kiran Rao', kind: 'plain' },
      },
      failure: {
        shows: [button('LOGOUT')],
        snack: { text: 'Sorry, Something went wrong!', kind: 'error' },
        reports: [{ reason: 'Unable to transfer delivery', fatal: false }],
      },
    },
  },
  {
    label: 'GET products/collect',
    request: { method: 'GET', path: 'products/collect' },
    arrive: async (session) => {
      await session.signIn();
      await sees(session, button('OUT FOR DELIVERY'));
    },
    trigger: (session) => tap(session, button('OUT FOR DELIVERY')),
    leave: async (session) => {
      await tap(session, tab('Profile'));
      await sees(session, button('LOGOUT'));
    },
    expect: {
      // The sheet is still downloaded and stored: the collection went through.
      success: {
        shows: [button('LOGOUT')],
        stored: { sheet: 'replaced' },
        check: async (session) => {
          assert.equal((await session.server.control.state()).collected, true);
        },
      },
      failure: {
        snack: { text: 'Can not collect now!', kind: 'error' },
        shows: [button('LOGOUT')],
        reports: [{ reason: 'Unable to collect products!', fatal: true }],
      },
    },
  },
  {
    label: 'GET deliveries/current',
    request: { method: 'GET', path: 'deliveries/current' },
    reset: { collected: true },
    arrive: async (session) => {
      await onTodaysList(session);
      await tap(session, (page) => page.getByRole('button', { name: /OD Sheet$/ }));
      await sees(session, storedSheetCustomer);
    },
    trigger: (session) => tap(session, button('REFRESH')),
    leave: async (session) => {
      await back(session);
      await sees(session, 'Priya Sharma');
    },
    expect: {
      // The download is still stored; nothing more is done with it.
      success: { shows: ['Priya Sharma'], stored: { sheet: 'replaced' } },
      failure: {
        shows: ['Priya Sharma'],
        reports: [{ reason: 'Unable to download delivery sheet!', fatal: true }],
      },
    },
  },
  {
    label: 'POST bottles/collect',
    request: { method: 'POST', path: 'bottles/collect' },
    arrive: async (session) => {
      await sureshFound(session);
      await tap(session, button('COLLECT BOTTLES'));
      await sees(session, pendingCount('3'));
    },
    trigger: async (session) => {
      await tap(session, button('COLLECT'));
      await tap(session, button('OK'));
    },
    leave: async (session) => {
      await back(session);
      await sees(session, button('LOGOUT'));
    },
    expect: {
      success: {
        shows: [button('LOGOUT')],
        check: async (session) => assert.equal(await pendingBottles(session), 2),
      },
      failure: {
        snack: { text: 'Sorry, Something went wrong!', kind: 'error' },
        shows: [button('LOGOUT')],
        check: async (session) => assert.equal(await pendingBottles(session), 3),
      },
    },
  },
];
