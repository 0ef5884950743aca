// The fault matrix, row by row: each of the server's operations, driven from the screen
// where the driver triggers it, with what every fault must lead to.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  onEveryFailure,
  type FaultKind,
  refusalMessage,
  unauthorisedMessage,
  type Expectation,
  type Operation,
  type ReportExpectation,
} from './cases';
import {
  awayFromHome,
  backToHome,
  bottlesCard,
  bottlesOfPriya,
  chosenReason,
  detailsRows,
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
import { typeSignIn, type CellSession } from './session';
import { splashShown } from '../support/app';
import { button, checkbox, locate, sees, seesNot, tab, tap, type Matcher } from '../support/steps';

const signInScreen = (page: Page) => page.getByLabel('Mobile number', { exact: true });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home', selected: true });

// ---------------------------------------------------------------------------------------
// Sign-in and the session check

const authFailed = { reason: 'Authentication Failed', fatal: false };

function signInFails(text: string | RegExp, extra: Expectation = {}): Expectation {
  return {
    snack: { text, kind: 'error' },
    // The button is back and what was typed is still there, for another try.
    shows: [(page) => page.getByRole('button', { name: 'LOGIN' })],
    hides: [(page) => page.getByRole('tab', { name: 'Home' })],
    reports: [authFailed],
    stored: { token: 'absent', profile: 'absent' },
    check: async ({ page }) => {
      const mobile = await page.getByLabel('Mobile number', { exact: true }).inputValue();
      if (mobile !== '9876543210') throw new Error(`the mobile field holds "${mobile}"`);
    },
    ...extra,
  };
}

const communication = 'Error During Communication: ';
const unreadableAnswer = "The server's answer could not be read.";

const loginWithPassword: Operation = {
  label: 'POST login-with-password',
  request: { method: 'POST', path: 'login-with-password' },
  arrive: async (session) => {
    await session.open();
    await signInScreen(session.page).waitFor();
  },
  trigger: (session) => typeSignIn(session.page),
  whileWaiting: async ({ page }) => {
    await page.getByRole('progressbar', { name: 'Signing in' }).waitFor();
  },
  edits: {
    // The driver's id, an integer, as a text.
    'wrong kind': [{ pointer: '/user/id', value: '1' }],
    // No token: the profile is stored first, so it stays; the driver counts as signed out.
    'missing key': [{ pointer: '/token', remove: true }],
  },
  expect: {
    dropped: signInFails(`${communication}No Internet connection`),
    '401': signInFails(unauthorisedMessage),
    '422': signInFails(refusalMessage, { showsServerText: true }),
    '500': signInFails(
      `${communication}Error occurred while Communication with Server with StatusCode : 500`,
    ),
    // An answer the app cannot read is said in plain words; the detail goes to the report.
    'not JSON': signInFails(unreadableAnswer),
    'wrong kind': signInFails(unreadableAnswer),
    'missing key': signInFails(unreadableAnswer, {
      stored: { token: 'absent', profile: 'present' },
    }),
    delay: { shows: [homeTab] },
  },
};

// A rejected session signs the driver out on purpose; anything else keeps it.
const signedOut: Expectation = {
  shows: [signInScreen],
  stored: { token: 'absent', profile: 'absent' },
};
const keptSignedIn: Expectation = { shows: [homeTab] };

const verifyToken: Operation = {
  label: 'POST delivery-token-verify',
  request: { method: 'POST', path: 'delivery-token-verify' },
  // Keep the token handed out at sign-in valid across the reset of every cell.
  reset: { keepSessions: true },
  arrive: (session) => session.signIn(),
  trigger: (session) => session.open(),
  restartsApp: true,
  whileWaiting: async ({ page }) => {
    await splashShown(page);
  },
  edits: {
    // "flutter" is read as an object: a text there is recorded, and the session kept.
    'wrong kind': [{ pointer: '/flutter', value: 'odd' }],
    // Without "status" the answer does not reject the session.
    'missing key': [{ pointer: '/flutter/status', remove: true }],
  },
  expect: {
    dropped: signedOut,
    '401': signedOut,
    '422': signedOut,
    '500': signedOut,
    'not JSON': signedOut,
    'wrong kind': { ...keptSignedIn, reports: [{ reason: null, fatal: false }] },
    'missing key': keptSignedIn,
    delay: keptSignedIn,
  },
};

/** After a failure: with the fault gone, the view's retry brings what was missing. */
function retryBrings(what: Matcher, retry: Matcher = button('RETRY')) {
  return async (session: CellSession) => {
    await session.server.control.clearFaults();
    await tap(session, retry);
    await sees(session, what);
  };
}

const offlineView = 'Unable to connect to the Internet';
const errorView = 'Network issue detected!';
const sessionEndedView = 'Your sign-in has ended.';
const sessionEndedStrip = (page: Page) => page.getByTestId('session-ended');

/** A 401 to a signed-in call: the screen says the sign-in has ended; the driver stays signed in. */
async function signInEndedButKept(session: CellSession): Promise<void> {
  await sees(session, sessionEndedStrip);
  await sees(session, button('SIGN IN AGAIN'));
  assert.notEqual((await session.stored()).token, null, 'still signed in on the phone');
}

/**
 * A list read's failures by what they mean: the connection failures as `connection` says;
 * a 401 says the sign-in has ended, under `title`; an answer the records cannot read says
 * so, with a RETRY that brings `retried`, and is reported as non-fatal.
 */
function onListFailure(
  connection: Expectation,
  { title, retried }: { title: Matcher; retried: Matcher },
): Record<Exclude<FaultKind, 'delay'>, Expectation> {
  const unreadable: Expectation = {
    shows: [title, unreadableAnswer],
    hides: [offlineView, errorView],
    reports: connection.reports?.map((report) => ({ ...report, fatal: false })),
    check: retryBrings(retried),
  };
  return {
    ...onEveryFailure(connection),
    '401': {
      shows: [title, sessionEndedView],
      hides: [offlineView, errorView],
      reports: connection.reports,
      check: signInEndedButKept,
    },
    'not JSON': unreadable,
    'wrong kind': unreadable,
    'missing key': unreadable,
  };
}

function both(...checks: ((session: CellSession) => Promise<void>)[]) {
  return async (session: CellSession) => {
    for (const check of checks) await check(session);
  };
}

// ---------------------------------------------------------------------------------------
// Home tab: the collection question and today's list

/**
 * The home tab asking with nothing shown before in this run of the app: opened afresh on
 * it. (Coming back to the tab in the same run keeps what it showed through a failure, as a
 * re-read does: offline_screens.e2e.ts.)
 */
async function reopenedOnHome(session: CellSession): Promise<void> {
  await session.page.reload();
}

const canCollectProducts: Operation = {
  label: 'GET products/can-collect',
  request: { method: 'GET', path: 'products/can-collect' },
  reset: { collected: true },
  arrive: async (session) => {
    await onTodaysList(session);
    await awayFromHome(session);
  },
  trigger: reopenedOnHome,
  restartsApp: true,
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    // "collected" must be a JSON flag.
    'wrong kind': [{ pointer: '/collected', value: 'yes' }],
    'missing key': [{ pointer: '/collected', remove: true }],
  },
  expect: {
    ...onListFailure(
      { shows: ['Delivery Tarvik', offlineView], check: retryBrings('Priya Sharma') },
      { title: 'Delivery Tarvik', retried: 'Priya Sharma' },
    ),
    delay: { shows: ['Priya Sharma'] },
  },
};

const todaysListFailed: ReportExpectation = {
  reason: 'Unable to retrieve delivery for null!',
  fatal: true,
};

const retrieveTodaysDeliveries: Operation = {
  label: 'GET deliveries?date=null',
  request: { method: 'GET', path: 'deliveries?date=null' },
  reset: { collected: true },
  arrive: async (session) => {
    await onTodaysList(session);
    await awayFromHome(session);
  },
  trigger: reopenedOnHome,
  restartsApp: true,
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    // A customer's status is a number.
    'wrong kind': [{ pointer: '/deliveries/0/status', value: '1' }],
    'missing key': [{ pointer: '/deliveries/0/customer', remove: true }],
  },
  expect: {
    ...onListFailure(
      {
        shows: [/^Today's Delivery \(/, offlineView],
        hides: ['Priya Sharma'],
        reports: [todaysListFailed],
        check: retryBrings('Priya Sharma'),
      },
      { title: /^Today's Delivery \(/, retried: 'Priya Sharma' },
    ),
    delay: { shows: ['Priya Sharma'] },
  },
};

// Kiran Rao is the first pending customer of the list: address 505.
const transferDelivery: Operation = {
  label: 'GET deliveries/<address>/transfer',
  request: { method: 'GET', path: 'deliveries/505/transfer' },
  reset: { collected: true },
  arrive: onTodaysList,
  trigger: async (session) => {
    await tap(session, button('REQUEST TRANSFER'));
    await tap(session, button('OK'));
  },
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Requesting transfer' })),
  edits: {
    // The answer is not read: any JSON of a 200 is a success.
    'wrong kind': [{ pointer: '', value: [] }],
    'missing key': [{ pointer: '/message', remove: true }],
  },
  expect: {
    ...onEveryFailure(transferFails({ text: 'Sorry, Something went wrong!', kind: 'error' })),
    // A refusal of the transfer is told in the server's own words; a 401 refuses the
    // sign-in, which the app says everywhere.
    '401': {
      ...transferFails({ text: 'Sorry, Something went wrong!', kind: 'error' }),
      hides: [unauthorisedMessage],
    },
    '422': { ...transferFails({ text: refusalMessage, kind: 'error' }), showsServerText: true },
    'wrong kind': transferred(),
    'missing key': transferred(),
    delay: transferred(),
  },
};

/** The driver is told; the button is back for another try and Kiran stays on the list. */
function transferFails(snack: Expectation['snack']): Expectation {
  return {
    snack,
    shows: ['Kiran Rao', button('REQUEST TRANSFER')],
    hides: ['Transfer requested for Kiran Rao'],
    reports: [{ reason: 'Unable to transfer delivery', fatal: false }],
    check: async (session) => {
      const customers = (await session.server.control.state()).customers.map((c) => c.id);
      assert.ok(customers.includes(105), 'the server still has Kiran Rao today');
    },
  };
}

function transferred(): Expectation {
  return {
    // Told by name; the list read again no longer holds the customer.
    snack: { text: 'Transfer requested for Kiran Rao', kind: 'plain' },
    hides: ['Kiran Rao'],
    check: async (session) => {
      const customers = (await session.server.control.state()).customers.map((c) => c.id);
      assert.ok(!customers.includes(105), 'the server has transferred Kiran Rao');
    },
  };
}

// ---------------------------------------------------------------------------------------
// Order history

const retrieveDayDeliveries: Operation = {
  label: 'GET deliveries?date=<day>',
  // Today's list asks for "null"; a chosen day is an ISO date-time starting with its year.
  request: { method: 'GET', path: 'deliveries?date=2', match: 'prefix' },
  reset: { collected: true },
  arrive: onTodaysList,
  trigger: (session) => tap(session, tab('Orders')),
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    // An object where the list of products is read.
    'wrong kind': [{ pointer: '/products', value: { name: 'Toned Milk' } }],
    'missing key': [{ pointer: '/products/0/quantity', remove: true }],
  },
  expect: {
    ...onListFailure(
      {
        shows: ['Order History', errorView],
        reports: [
          {
            reason: /^Unable to retrieve delivery for \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3,6}!$/,
            fatal: true,
          },
        ],
        check: retryBrings((page) => page.getByRole('tab', { name: 'Customers' })),
      },
      { title: 'Order History', retried: (page) => page.getByRole('tab', { name: 'Customers' }) },
    ),
    delay: { shows: [(page) => page.getByRole('tab', { name: 'Customers' })] },
  },
};

// ---------------------------------------------------------------------------------------
// Report of today's completed deliveries

const retrieveCompletedDeliveries: Operation = {
  label: 'GET deliveries/completed',
  request: { method: 'GET', path: 'deliveries/completed' },
  reset: { collected: true },
  arrive: onTodaysList,
  trigger: (session) => tap(session, tab('Report')),
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    // An object where the list of customers is read.
    'wrong kind': [{ pointer: '/deliveries', value: { customer: 'Meera Pillai' } }],
    'missing key': [{ pointer: '/deliveries/0/address', remove: true }],
  },
  expect: {
    ...onListFailure(
      {
        shows: ["Today's Delivery History", offlineView],
        hides: ['Meera Pillai'],
        reports: [{ reason: 'Unable to retrieve completed delivery', fatal: true }],
        check: retryBrings('Meera Pillai'),
      },
      { title: "Today's Delivery History", retried: 'Meera Pillai' },
    ),
    delay: { shows: ["Today's Delivery History", 'Meera Pillai'] },
  },
};

// ---------------------------------------------------------------------------------------
// Delivery details: the lines, confirming them, the customer's bottles

const retrieveAllDeliveries: Operation = {
  label: 'POST deliveries/show',
  request: { method: 'POST', path: 'deliveries/show' },
  reset: { collected: true },
  arrive: onTodaysList,
  trigger: (session) => tap(session, 'Priya Sharma'),
  whileWaiting: async (session) => {
    await sees(session, 'DELIVERIES');
    await sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' }));
  },
  edits: {
    'wrong kind': [{ pointer: '', value: { deliveries: [] } }],
    'missing key': [{ pointer: '/1/product_name', remove: true }],
  },
  expect: {
    ...onListFailure(
      {
        shows: ['Delivery Details', errorView],
        hides: [detailsRows, button('DELIVERED SELECTED ITEMS')],
        reports: [
          { reason: 'Unable to retrieve delivery details!', fatal: true },
          { reason: 'Unable to get delivery details!', fatal: true },
        ],
        check: retryBrings(detailsRows),
      },
      { title: 'Delivery Details', retried: detailsRows },
    ),
    // Past the late answer, back on today's list: nothing of the details came back.
    delay: { shows: ['Priya Sharma'], hides: [detailsRows, 'Delivery Details'] },
  },
  longDelay: {
    meanwhile: async (session) => {
      await sees(session, 'DELIVERIES');
      // The driver does not wait: back to the list, another tab, and home again.
      await tap(session, button('Back'));
      await sees(session, 'Priya Sharma');
      await awayFromHome(session);
      await backToHome(session);
      await sees(session, 'Priya Sharma');
    },
    afterwards: async (session) => {
      await sees(session, 'Priya Sharma');
      await seesNot(session, (page) => page.getByTestId('snack'));
    },
  },
};

function linesStay(ids: number[]) {
  return async (session: CellSession) => {
    // The check box is still there (its ticked state is not exposed on web to read).
    await sees(session, detailsRows);
    assert.deepEqual(
      await lineStatuses(session, ids),
      ids.map(() => 3),
      'still out for delivery',
    );
  };
}

/** Kept on the phone: out for delivery at the server, and no box to tick while they wait. */
function linesWait(ids: number[]) {
  return async (session: CellSession) => {
    await seesNot(session, detailsRows);
    assert.deepEqual(
      await lineStatuses(session, ids),
      ids.map(() => 3),
      'still out for delivery on the server',
    );
  };
}

function linesDelivered(ids: number[]) {
  return async (session: CellSession) => {
    await seesNot(session, detailsRows);
    await seesNot(session, button('DELIVERED SELECTED ITEMS'));
    assert.deepEqual(
      await lineStatuses(session, ids),
      ids.map(() => 0),
      'delivered on the server',
    );
  };
}

/** A write that got no answer and is kept on the phone: said so, and its lines wait. */
function keptOnPhone(expectation: Expectation): Expectation {
  return {
    ...expectation,
    snack: {
      text: 'Saved on this phone: it will be sent when the connection is back',
      kind: 'plain',
    },
    shows: [...(expectation.shows ?? []), 'Waiting to send'],
  };
}

const confirmDelivery: Operation = {
  label: 'POST deliveries/confirm',
  request: { method: 'POST', path: 'deliveries/confirm' },
  reset: { collected: true },
  arrive: onPriyasDetails,
  trigger: async (session) => {
    await tap(session, button('DELIVERED SELECTED ITEMS'));
    await tap(session, button('OK'));
  },
  whileWaiting: async (session) => {
    await sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' }));
    await seesNot(session, button('DELIVERED SELECTED ITEMS'));
  },
  edits: {
    'wrong kind': [{ pointer: '', value: [] }],
    'missing key': [{ pointer: '/message', remove: true }],
  },
  expect: {
    ...onEveryFailure({
      snack: { text: 'Sorry, Due to some error we are unable to proceed!', kind: 'error' },
      shows: [button('DELIVERED SELECTED ITEMS')],
      hides: ['Delivery Confirmed!'],
      check: linesStay(priyasLines),
    }),
    // No answer, or none that reads: the lines are read back, still out for delivery, so
    // the confirmation waits on the phone, its lines marked so, nothing marked done.
    dropped: keptOnPhone({
      hides: ['Delivery Confirmed!', 'Sorry, Due to some error we are unable to proceed!'],
      check: linesWait(priyasLines),
    }),
    'not JSON': keptOnPhone({
      hides: ['Delivery Confirmed!', 'Sorry, Due to some error we are unable to proceed!'],
      check: linesWait(priyasLines),
    }),
    'wrong kind': {
      snack: { text: 'Delivery Confirmed!', kind: 'plain' },
      check: linesDelivered(priyasLines),
    },
    'missing key': {
      snack: { text: 'Delivery Confirmed!', kind: 'plain' },
      check: linesDelivered(priyasLines),
    },
    delay: {
      snack: { text: 'Delivery Confirmed!', kind: 'plain' },
      check: linesDelivered(priyasLines),
    },
  },
};

const retrieveBottles: Operation = {
  label: 'GET bottles/<customer>',
  request: { method: 'GET', path: 'bottles/101' },
  reset: { collected: true },
  arrive: onTodaysList,
  trigger: (session) => tap(session, 'Priya Sharma'),
  whileWaiting: (session) => sees(session, 'BOTTLES'),
  edits: {
    'wrong kind': [{ pointer: '', value: { bottles: [] } }],
    'missing key': [{ pointer: '/0/date', remove: true }],
  },
  expect: {
    ...onEveryFailure({
      // The card says so with its retry; the delivery lines do not depend on it.
      shows: ['BOTTLES', button('RETRY'), detailsRows],
      check: retryBrings(bottlesCard),
    }),
    delay: { shows: [bottlesCard, detailsRows] },
  },
};

const collectBottleById: Operation = {
  label: 'GET bottles/collect-by-id/<bottle>',
  request: { method: 'GET', path: 'bottles/collect-by-id/9001' },
  reset: { collected: true },
  arrive: async (session) => {
    await onPriyasDetails(session);
    await sees(session, bottlesCard);
  },
  trigger: async (session) => {
    await tap(session, button('COLLECT'));
    await tap(session, button('Collect'));
  },
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    'wrong kind': [{ pointer: '', value: [] }],
    'missing key': [{ pointer: '/message', remove: true }],
  },
  expect: {
    ...onEveryFailure({
      shows: ['BOTTLES', button('RETRY')],
      check: both(async (session) => {
        assert.equal(await bottlesOfPriya(session), 2, 'both bottles still wait on the server');
      }, retryBrings(bottlesCard)),
    }),
    dropped: bottleKeptOnPhone(),
    'not JSON': bottleKeptOnPhone(),
    'wrong kind': bottleCollected(),
    'missing key': bottleCollected(),
    delay: bottleCollected(),
  },
};

/** The collection waits on the phone: both bottles still shown, that one waiting. */
function bottleKeptOnPhone(): Expectation {
  return keptOnPhone({
    shows: [bottlesCard],
    check: async (session) => {
      assert.equal(await bottlesOfPriya(session), 2, 'both bottles still wait on the server');
    },
  });
}

function bottleCollected(): Expectation {
  return {
    shows: ['BOTTLES (1)'],
    check: async (session) => {
      assert.equal(await bottlesOfPriya(session), 1, 'one bottle left on the server');
    },
  };
}

// ---------------------------------------------------------------------------------------
// Cancellation form

const retrieveCancelReasons: Operation = {
  label: 'GET deliveries/reasons',
  request: { method: 'GET', path: 'deliveries/reasons' },
  reset: { collected: true },
  arrive: onPriyasDetails,
  trigger: (session) => tap(session, button('MARK CANCELLED')),
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    // A reason's id is an integer.
    'wrong kind': [{ pointer: '/0/id', value: '1' }],
    'missing key': [{ pointer: '/4/action', remove: true }],
  },
  expect: {
    ...onListFailure(
      { shows: ['Cancel Delivery', errorView], hides: ['REASON'], check: retryBrings('REASON') },
      { title: 'Cancel Delivery', retried: 'REASON' },
    ),
    delay: { shows: ['REASON', button('Choose a reason')] },
  },
};

const cancelDelivery: Operation = {
  label: 'POST deliveries/cancel',
  request: { method: 'POST', path: 'deliveries/cancel' },
  reset: { collected: true },
  arrive: onCancelFormWithReason,
  trigger: async (session) => {
    await tap(session, button('MARK AS CANCEL'));
    await tap(session, button('OK'));
  },
  whileWaiting: (session) => sees(session, (page) => page.getByTestId('shadow-loader-barrier')),
  edits: {
    'wrong kind': [{ pointer: '', value: [] }],
    'missing key': [{ pointer: '/message', remove: true }],
  },
  expect: {
    ...onEveryFailure({
      snack: { text: 'Sorry, Something went wrong!', kind: 'error' },
      // The form stays as it was, for another try.
      shows: ['Cancel Delivery', chosenReason, button('MARK AS CANCEL')],
      check: async (session) => {
        const state = await session.server.control.state();
        assert.deepEqual(state.cancellations, [], 'nothing cancelled on the server');
        assert.deepEqual(await lineStatuses(session, [2001]), [3]);
      },
    }),
    dropped: cancellationKeptOnPhone(),
    'not JSON': cancellationKeptOnPhone(),
    'wrong kind': lineCancelled(),
    'missing key': lineCancelled(),
    delay: lineCancelled(),
  },
};

/** The form closes; the cancellation waits on the phone, the line still out for delivery. */
function cancellationKeptOnPhone(): Expectation {
  return keptOnPhone({
    shows: ['Delivery Details'],
    hides: ['Cancel Delivery', 'Delivery Cancelled Successfully!'],
    check: async (session) => {
      const state = await session.server.control.state();
      assert.deepEqual(state.cancellations, [], 'nothing cancelled on the server');
      assert.deepEqual(await lineStatuses(session, [2001]), [3]);
    },
  });
}

function lineCancelled(): Expectation {
  return {
    snack: { text: 'Delivery Cancelled Successfully!', kind: 'plain' },
    shows: ['Delivery Details', checkbox('Select Fresh Curd')],
    hides: ['Cancel Delivery', detailsRows],
    check: async (session) => {
      assert.deepEqual(await lineStatuses(session, [2001]), [2], 'cancelled on the server');
    },
  };
}

// ---------------------------------------------------------------------------------------
// Morning collection and the offline sheet

const retrieveProductsForCollection: Operation = {
  label: 'GET products',
  request: { method: 'GET', path: 'products' },
  arrive: async (session) => {
    await session.signIn();
    await sees(session, button('OUT FOR DELIVERY'));
    await awayFromHome(session);
  },
  trigger: backToHome,
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: {
    // A product's quantity is a number.
    'wrong kind': [{ pointer: '/products/0/quantity', value: '3' }],
    'missing key': [{ pointer: '/products/0/name', remove: true }],
  },
  expect: {
    ...onListFailure(
      {
        shows: ['Product Summery', offlineView],
        hides: [button('OUT FOR DELIVERY')],
        reports: [{ reason: 'Unable to retrieve product summery!', fatal: true }],
        check: retryBrings(button('OUT FOR DELIVERY')),
      },
      { title: 'Product Summery', retried: button('OUT FOR DELIVERY') },
    ),
    delay: { shows: [button('OUT FOR DELIVERY')] },
  },
};

function collectedAndSheetStored(): Expectation {
  return {
    shows: [/^Today's Delivery \(/, 'Priya Sharma'],
    stored: { sheet: 'replaced' },
    check: async (session) => {
      assert.equal((await session.server.control.state()).collected, true);
    },
  };
}

const collectProducts: Operation = {
  label: 'GET products/collect',
  request: { method: 'GET', path: 'products/collect' },
  arrive: async (session) => {
    await session.signIn();
    await sees(session, button('OUT FOR DELIVERY'));
  },
  trigger: (session) => tap(session, button('OUT FOR DELIVERY')),
  whileWaiting: async (session) => {
    await sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' }));
    await seesNot(session, button('OUT FOR DELIVERY'));
  },
  edits: {
    'wrong kind': [{ pointer: '', value: [] }],
    'missing key': [{ pointer: '/message', remove: true }],
  },
  expect: {
    ...onEveryFailure({
      snack: { text: 'Can not collect now!', kind: 'error' },
      shows: ['Product Summery', button('OUT FOR DELIVERY')],
      reports: [{ reason: 'Unable to collect products!', fatal: true }],
      check: async (session) => {
        assert.equal((await session.server.control.state()).collected, false);
      },
    }),
    'wrong kind': collectedAndSheetStored(),
    'missing key': collectedAndSheetStored(),
    delay: collectedAndSheetStored(),
  },
};

function sheetKeptOnRefresh(fatal: boolean): Expectation {
  return {
    // No message: the cover goes and the stored sheet stays on screen and in the store.
    shows: [storedSheetCustomer],
    reports: [{ reason: 'Unable to download delivery sheet!', fatal }],
  };
}

const retrieveDeliverySheet: Operation = {
  label: 'GET deliveries/current',
  request: { method: 'GET', path: 'deliveries/current' },
  reset: { collected: true },
  arrive: async (session) => {
    await onTodaysList(session);
    // The label follows the button's icon in its accessible name.
    await tap(session, (page) => page.getByRole('button', { name: /OD Sheet$/ }));
    await sees(session, storedSheetCustomer);
  },
  trigger: (session) => tap(session, button('REFRESH')),
  whileWaiting: (session) => sees(session, (page) => page.getByTestId('shadow-loader-barrier')),
  edits: {
    'wrong kind': [{ pointer: '', value: { sheets: [] } }],
    'missing key': [{ pointer: '/0/customer', remove: true }],
  },
  expect: {
    ...onEveryFailure(sheetKeptOnRefresh(true)),
    // An answer the sheet's records cannot read is reported as non-fatal.
    'not JSON': sheetKeptOnRefresh(false),
    'wrong kind': sheetKeptOnRefresh(false),
    'missing key': sheetKeptOnRefresh(false),
    delay: {
      shows: ['Priya Sharma'],
      hides: [storedSheetCustomer],
      stored: { sheet: 'replaced' },
    },
  },
};

/**
 * The server has the collection, so the driver goes on to today's list and is told only
 * that the sheet could not be downloaded; the stored sheet stays.
 */
function sheetNotDownloaded(fatal: boolean): Expectation {
  return {
    snack: {
      text: 'Products collected, but the delivery sheet could not be downloaded. Open it and press REFRESH.',
      kind: 'error',
    },
    shows: [/^Today's Delivery \(/, 'Priya Sharma'],
    hides: ['Can not collect now!'],
    reports: [{ reason: 'Unable to download delivery sheet!', fatal }],
    stored: { sheet: 'kept' },
    check: async (session) => {
      assert.equal((await session.server.control.state()).collected, true);
    },
  };
}

// The morning collection downloads the sheet right after the server took the collection.
const sheetAfterCollection: Operation = {
  label: 'GET deliveries/current (OUT FOR DELIVERY)',
  request: { method: 'GET', path: 'deliveries/current' },
  arrive: async (session) => {
    await session.signIn();
    await sees(session, button('OUT FOR DELIVERY'));
  },
  trigger: (session) => tap(session, button('OUT FOR DELIVERY')),
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Loading' })),
  edits: retrieveDeliverySheet.edits,
  expect: {
    ...onEveryFailure(sheetNotDownloaded(true)),
    // An answer the sheet's records cannot read is reported as non-fatal.
    'not JSON': sheetNotDownloaded(false),
    'wrong kind': sheetNotDownloaded(false),
    'missing key': sheetNotDownloaded(false),
    delay: collectedAndSheetStored(),
  },
};

// ---------------------------------------------------------------------------------------
// Bottle collection by phone: Suresh Babu, not on today's list, with three bottles

const somethingWentWrong = { text: 'Sorry, Something went wrong!', kind: 'error' } as const;
const refusedWithMessage = { text: refusalMessage, kind: 'error' } as const;

function lookupFails(snack: Expectation['snack']): Expectation {
  return {
    snack,
    // The count keeps its value: nothing was found yet.
    shows: ['Bottle Collection', pendingCount('0')],
    showsServerText: snack === refusedWithMessage,
  };
}

const findCustomer: Operation = {
  label: 'POST bottles/find',
  request: { method: 'POST', path: 'bottles/find' },
  arrive: sureshFound,
  trigger: (session) => tap(session, button('COLLECT BOTTLES')),
  whileWaiting: (session) => sees(session, pendingCount('0')),
  edits: {
    // The count of pending bottles is an integer.
    'wrong kind': [{ pointer: '/count', value: '3' }],
    'missing key': [{ pointer: '/user', remove: true }],
  },
  expect: {
    ...onEveryFailure(lookupFails(somethingWentWrong)),
    '422': lookupFails(refusedWithMessage),
    delay: { shows: [pendingCount('3')] },
  },
};

// The search on the profile tab that leads to the bottle collection screen.
const findCustomerFromProfile: Operation = {
  label: 'POST bottles/find (profile search)',
  request: { method: 'POST', path: 'bottles/find' },
  arrive: async (session) => {
    await session.signIn();
    await awayFromHome(session);
    await locate(session.page, (page) => page.getByLabel("Customer's mobile number")).fill(
      '9847010125',
    );
  },
  trigger: (session) => tap(session, button('FIND')),
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Searching' })),
  edits: findCustomer.edits,
  expect: {
    ...onEveryFailure(searchFails('Sorry, Something went wrong!')),
    '422': { ...searchFails(refusalMessage), showsServerText: true },
    delay: { shows: ['Suresh Babu', 'Pending Bottles: 3', button('COLLECT BOTTLES')] },
  },
};

function searchFails(text: string): Expectation {
  return {
    // Said under the field; the button is back for another search, nobody is on show.
    shows: [text, button('FIND')],
    hides: [button('COLLECT BOTTLES')],
  };
}

function collectionFails(snack: Expectation['snack']): Expectation {
  return {
    snack,
    shows: ['Bottle Collection', button('COLLECT')],
    hides: ['Bottle Collected!'],
    showsServerText: snack === refusedWithMessage,
    check: async (session) => {
      assert.equal(await pendingBottles(session), 3, 'no bottle collected on the server');
    },
  };
}

function bottlesCollected(): Expectation {
  return {
    snack: { text: 'Bottle Collected!', kind: 'plain' },
    shows: [button('COLLECT')],
    check: async (session) => {
      assert.equal(await pendingBottles(session), 2, 'one bottle collected on the server');
    },
  };
}

const collectBottle: Operation = {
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
  whileWaiting: (session) =>
    sees(session, (page) => page.getByRole('progressbar', { name: 'Sending' })),
  edits: {
    'wrong kind': [{ pointer: '', value: [] }],
    'missing key': [{ pointer: '/message', remove: true }],
  },
  expect: {
    ...onEveryFailure(collectionFails(somethingWentWrong)),
    '422': collectionFails(refusedWithMessage),
    'wrong kind': bottlesCollected(),
    'missing key': bottlesCollected(),
    delay: bottlesCollected(),
  },
};

/** In the order of the endpoint catalogue; today's list and a chosen day are two rows. */
export const operations: Operation[] = [
  loginWithPassword,
  verifyToken,
  retrieveTodaysDeliveries,
  retrieveDayDeliveries,
  retrieveCompletedDeliveries,
  retrieveAllDeliveries,
  confirmDelivery,
  cancelDelivery,
  retrieveCancelReasons,
  transferDelivery,
  retrieveDeliverySheet,
  sheetAfterCollection,
  retrieveProductsForCollection,
  collectProducts,
  canCollectProducts,
  retrieveBottles,
  collectBottleById,
  findCustomer,
  findCustomerFromProfile,
  collectBottle,
];
