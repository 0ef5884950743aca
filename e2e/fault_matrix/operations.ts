// The fault matrix, row by row: each of the server's operations, driven from the screen
// where the driver triggers it, with what every fault must lead to.
import type { Page } from 'playwright-core';

import {
  onEveryFailure,
  refusalMessage,
  unauthorisedMessage,
  type Expectation,
  type Operation,
} from './cases';
import { typeSignIn } from './session';

const signInScreen = (page: Page) => page.getByPlaceholder('Enter 10 digit mobile number');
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
      const mobile = await page.getByPlaceholder('Enter 10 digit mobile number').inputValue();
      if (mobile !== '9876543210') throw new Error(`the mobile field holds "${mobile}"`);
    },
    ...extra,
  };
}

const communication = 'Error During Communication: ';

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
    'not JSON': signInFails(/JSON|position|expected/i),
    'wrong kind': signInFails(/\bid\b/),
    'missing key': signInFails(/token/, {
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
    await page.locator('img[src*="splash"]').first().waitFor({ state: 'visible' });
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

// ---------------------------------------------------------------------------------------
// Operations whose screens are not in the app yet

function notBuilt(label: string, request: Operation['request'], reason: string): Operation {
  const never = async () => {
    throw new Error(`${label}: ${reason}`);
  };
  return {
    label,
    request,
    notBuilt: reason,
    arrive: never,
    trigger: never,
    edits: { 'wrong kind': [], 'missing key': [] },
    expect: { ...onEveryFailure({}), delay: {} },
  };
}

export const operations: Operation[] = [
  loginWithPassword,
  verifyToken,
  notBuilt('GET products/can-collect', { method: 'GET', path: 'products/can-collect' }, 'home tab'),
  notBuilt(
    'GET deliveries?date=null',
    { method: 'GET', path: 'deliveries?date=null' },
    "today's list",
  ),
  notBuilt(
    'GET deliveries?date=<day>',
    { method: 'GET', path: 'deliveries', match: 'prefix' },
    'order history',
  ),
  notBuilt(
    'GET deliveries/completed',
    { method: 'GET', path: 'deliveries/completed' },
    'report tab',
  ),
  notBuilt('POST deliveries/show', { method: 'POST', path: 'deliveries/show' }, 'delivery details'),
  notBuilt(
    'POST deliveries/confirm',
    { method: 'POST', path: 'deliveries/confirm' },
    'delivery details',
  ),
  notBuilt(
    'GET deliveries/reasons',
    { method: 'GET', path: 'deliveries/reasons' },
    'cancellation form',
  ),
  notBuilt(
    'POST deliveries/cancel',
    { method: 'POST', path: 'deliveries/cancel' },
    'cancellation form',
  ),
  notBuilt(
    'GET deliveries/<address>/transfer',
    { method: 'GET', path: 'deliveries/505/transfer' },
    "today's list",
  ),
  notBuilt('GET bottles/<customer>', { method: 'GET', path: 'bottles/101' }, 'delivery details'),
  notBuilt(
    'GET bottles/collect-by-id/<bottle>',
    { method: 'GET', path: 'bottles/collect-by-id/9001' },
    'delivery details',
  ),
  notBuilt('GET products', { method: 'GET', path: 'products' }, 'morning collection'),
  notBuilt(
    'GET products/collect',
    { method: 'GET', path: 'products/collect' },
    'morning collection',
  ),
  notBuilt(
    'GET deliveries/current',
    { method: 'GET', path: 'deliveries/current' },
    'offline sheet',
  ),
  notBuilt(
    'POST bottles/find',
    { method: 'POST', path: 'bottles/find' },
    'bottle collection by phone',
  ),
  notBuilt(
    'POST bottles/collect',
    { method: 'POST', path: 'bottles/collect' },
    'bottle collection by phone',
  ),
];
