// Every screen and dialog of the app, in each of its states, checked as a driver with a
// screen reader or large text meets it: axe-core finds no serious or critical fault,
// every control is at least 48 by 48, and at 200 % zoom no text is cut off; nor with the
// text at 200 % on a small phone (Android's largest font size). The screenshots are saved
// under test-results/zoom-200/ and test-results/text-200/ to be looked at.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  cutTexts,
  describeViolations,
  largeTextShotsDir,
  resetZoom,
  saveZoomShots,
  seriousViolations,
  smallTargets,
  zoomedViewport,
  zoomTo200,
} from '../support/accessibility';
import { demoDriver, goOffline, openApp, signIn, splashShown } from '../support/app';
import { appTest } from '../support/app_test';
import { smallPhoneViewport } from '../support/chromium';
import {
  resetServer,
  setFault,
  type FaultSpec,
  type ResetOptions,
} from '../support/server_control';
import { untilStill } from '../support/settled';

/** Long enough that a loading view stays through both passes of a check. */
const HOLD_MS = 40_000;

/**
 * With only a delay set, the request stays unanswered for 40 s, inside the 90 s limit of a test.
 * The match is exact unless the caller says otherwise: `hold('products')` must not catch
 * `products/can-collect`, whose own loading view is another state.
 */
const hold = (path: string, match: FaultSpec['match'] = 'exact'): FaultSpec => ({
  path,
  match,
  delayMs: HOLD_MS,
});
const failing = (path: string, match: FaultSpec['match'] = 'exact'): FaultSpec => ({
  path,
  match,
  status: 500,
});
/**
 * Takes no `match`, so a path that needs a prefix, as on the empty day of the orders screen, has
 * its fault written out in full.
 */
const answering = (path: string, body: unknown): FaultSpec => ({ path, status: 200, body });

/**
 * `screen` and `state` together name the test and, through `slug`, its screenshots, so a pair must
 * not occur twice. `reset` and `faults` reach the server before `show` runs, and `show` has to
 * open the app itself.
 */
interface ScreenState {
  screen: string;
  state: string;
  reset?: ResetOptions;
  faults?: FaultSpec[];
  /** Brings the page to the state and waits until it shows. */
  show: (page: Page) => Promise<void>;
}

/**
 * Playwright's `waitFor` throws when a locator matches several elements, so only the first
 * progress bar is taken.
 */
const loader = (page: Page): Locator => page.getByRole('progressbar').first();

/**
 * Waits for the selected Home tab and not for anything on it. Several states hold or fail the
 * requests behind Home, and a wait for its content would then run out before `show` reached its
 * own check.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

/**
 * The second wait proves the switch has happened. What the tab shows is left to the caller,
 * because it may be a loader, data, an empty view or an error, depending on the faults set.
 */
async function onTab(page: Page, label: string): Promise<void> {
  await signedIn(page);
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

/** Today's list, then a customer's details (Priya Sharma: three lines out, two bottles). */
async function onDetails(page: Page, customer = 'Priya Sharma'): Promise<void> {
  // The states that come through here ask for the `collected` reset: with it Home lists today's
  // customers, without it Home offers the collection and there is no customer to tap.
  await signedIn(page);
  // Returns straight after the tap, so that the caller can wait for the loader, the data or the
  // error view.
  await page.getByText(customer, { exact: true }).first().click();
}

/**
 * No box is ticked first: the lines of a stop are already selected when its details open, so the
 * button has something to cancel.
 */
async function onCancelForm(page: Page): Promise<void> {
  await onDetails(page);
  await page.getByRole('button', { name: 'CANCEL SELECTED ITEMS' }).click();
}

async function onSheet(page: Page): Promise<void> {
  await signedIn(page);
  await page.getByRole('button', { name: 'OD Sheet' }).first().click();
}

/**
 * A failed read shows in two ways. Home, the collection, today's list and the report replace their
 * content with this view, while the orders, the delivery details and the cancellation form show
 * the one below, so a new error state must wait for the one its screen uses.
 */
const offlineView = (page: Page) => page.getByText('Oops !').waitFor();
const errorView = (page: Page) => page.getByText('Network issue detected!').waitFor();
const emptyView = (page: Page) => page.getByText('No Items Found').waitFor();

/**
 * Puts the server past the collection, so Home opens on today's list. Leave it out for a state
 * that has to press "OUT FOR DELIVERY".
 */
const collected: ResetOptions = { collected: true };
/**
 * Both lists are given empty, since the report and the orders show deliveries and products alike.
 */
const noDeliveries = { deliveries: [], products: [] };

/**
 * Each entry becomes three tests: one for each motion setting in the first loop below and one with
 * large text in the second. A `show` therefore has to work on a small phone and without animations
 * too, and must end on a wait for something only its state shows.
 */
const states: ScreenState[] = [
  {
    screen: 'splash',
    state: 'loading',
    faults: [hold('delivery-token-verify')],
    // Nobody signs in here: the held token check is what keeps the app on the splash screen while
    // it is measured.
    show: async (page) => {
      await openApp(page);
      await splashShown(page);
    },
  },
  {
    screen: 'sign-in',
    state: 'data',
    show: async (page) => {
      await openApp(page);
      await page.getByLabel('Mobile number', { exact: true }).waitFor();
    },
  },
  {
    screen: 'sign-in',
    state: 'busy',
    faults: [hold('login-with-password')],
    // Calls `signIn` directly, because `signedIn` would wait for a Home tab that cannot come while
    // the login request is held.
    show: async (page) => {
      await openApp(page);
      await signIn(page, demoDriver.mobile, demoDriver.password);
      await loader(page).waitFor();
    },
  },
  {
    screen: 'sign-in',
    state: 'error',
    // The only error state without a fault: the server's own refusal of the password is what is
    // shown.
    show: async (page) => {
      await openApp(page);
      await signIn(page, demoDriver.mobile, 'not-the-password');
      await page.getByText('Invalid mobile number or password').waitFor();
    },
  },
  {
    screen: 'home',
    state: 'loading',
    faults: [hold('products/can-collect')],
    show: async (page) => {
      await signedIn(page);
      await loader(page).waitFor();
    },
  },
  {
    screen: 'home',
    state: 'error (offline view)',
    faults: [failing('products/can-collect')],
    show: async (page) => {
      await signedIn(page);
      await offlineView(page);
    },
  },
  {
    screen: 'collection',
    state: 'loading',
    faults: [hold('products')],
    // Same steps as the loading state of home above. Only the held request differs, so what tells
    // the two apart is the fault and not anything `show` does.
    show: async (page) => {
      await signedIn(page);
      await loader(page).waitFor();
    },
  },
  {
    screen: 'collection',
    state: 'data',
    show: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).waitFor();
    },
  },
  {
    screen: 'collection',
    state: 'empty',
    faults: [answering('products', { products: [] })],
    show: async (page) => {
      await signedIn(page);
      await page.getByText('You have delivered all the products').waitFor();
    },
  },
  {
    screen: 'collection',
    state: 'error (offline view)',
    faults: [failing('products')],
    show: async (page) => {
      await signedIn(page);
      await offlineView(page);
    },
  },
  {
    screen: 'today',
    state: 'loading',
    reset: collected,
    faults: [hold('deliveries?date=null')],
    // The loader belongs to today's list because the fault names the exact path with `date=null`.
    // The orders screen asks with other dates and is matched by prefix.
    show: async (page) => {
      await signedIn(page);
      await loader(page).waitFor();
    },
  },
  {
    screen: 'today',
    state: 'data',
    reset: collected,
    show: async (page) => {
      await signedIn(page);
      await page.getByText('Priya Sharma', { exact: true }).waitFor();
    },
  },
  {
    screen: 'today',
    state: 'empty',
    reset: collected,
    faults: [answering('deliveries?date=null', noDeliveries)],
    show: async (page) => {
      await signedIn(page);
      await page.getByText('You have completed your task.').waitFor();
    },
  },
  {
    screen: 'today',
    state: 'error (offline view)',
    reset: collected,
    faults: [failing('deliveries?date=null')],
    show: async (page) => {
      await signedIn(page);
      await offlineView(page);
    },
  },
  {
    screen: 'transfer dialog',
    state: 'open',
    reset: collected,
    // The name is matched by a part of it, and the first match is pressed, since a click on a
    // locator with several matches fails.
    show: async (page) => {
      await signedIn(page);
      await page
        .getByRole('button', { name: /REQUEST TRANSFER/ })
        .first()
        .click();
      await page.getByText('Request for delivery transfer?').waitFor();
    },
  },
  {
    screen: 'report',
    state: 'loading',
    faults: [hold('deliveries/completed')],
    show: async (page) => {
      await onTab(page, 'Report');
      await loader(page).waitFor();
    },
  },
  {
    screen: 'report',
    state: 'data',
    show: async (page) => {
      await onTab(page, 'Report');
      await page.getByText('Meera Pillai', { exact: true }).waitFor();
    },
  },
  {
    screen: 'report',
    state: 'empty',
    faults: [answering('deliveries/completed', noDeliveries)],
    show: async (page) => {
      await onTab(page, 'Report');
      await emptyView(page);
    },
  },
  {
    screen: 'report',
    state: 'error (offline view)',
    faults: [failing('deliveries/completed')],
    show: async (page) => {
      await onTab(page, 'Report');
      await offlineView(page);
    },
  },
  {
    screen: 'orders',
    state: 'loading',
    faults: [hold('deliveries?date=', 'prefix')],
    // The prefix also matches `deliveries?date=null`, the request of today's list. That cannot
    // stop the steps here, as `signedIn` waits for the tab alone.
    show: async (page) => {
      await onTab(page, 'Orders');
      await loader(page).waitFor();
    },
  },
  {
    screen: 'orders',
    state: 'data, customers',
    show: async (page) => {
      await onTab(page, 'Orders');
      await page.getByText('Priya Sharma', { exact: true }).waitFor();
    },
  },
  {
    screen: 'orders',
    state: 'data, products',
    show: async (page) => {
      await onTab(page, 'Orders');
      await page.getByRole('tab', { name: 'Products' }).click();
      await page.getByText('REMAINING QUANTITY:').first().waitFor();
      // The pager slides to the second page: checked once it is there.
      await page.waitForFunction(() => {
        // On a pager 360 pixels wide the second page is reached at a `scrollLeft` of 360: 359
        // passes with a difference of 1, 358 does not with 2. The tolerance is for scroll
        // positions that end on a fraction of a pixel.
        const pager = document.querySelector('[data-testid="order-pages"]');
        return pager !== null && Math.abs(pager.scrollLeft - pager.clientWidth) < 2;
      });
    },
  },
  {
    screen: 'orders',
    state: 'empty day',
    faults: [{ path: 'deliveries?date=', match: 'prefix', status: 200, body: noDeliveries }],
    show: async (page) => {
      await onTab(page, 'Orders');
      await page.getByRole('tab', { name: 'Customers' }).waitFor();
    },
  },
  {
    screen: 'orders',
    state: 'error',
    faults: [failing('deliveries?date=', 'prefix')],
    show: async (page) => {
      await onTab(page, 'Orders');
      await errorView(page);
    },
  },
  {
    screen: 'profile',
    state: 'data',
    show: async (page) => {
      await onTab(page, 'Profile');
      await page.getByRole('button', { name: 'LOGOUT' }).waitFor();
    },
  },
  {
    screen: 'profile',
    state: 'offline (connection strip)',
    // The connection is cut only once the Profile tab is open, since signing in needs the server.
    show: async (page) => {
      await onTab(page, 'Profile');
      await goOffline(page);
      // The text can count as visible while the strip is still opening, so its height is checked
      // as well. A strip not yet in the document counts as 0 high, and the 8 s limit leaves 5 s
      // after the 3 s the app waits.
      await page.getByText('No Connection').waitFor({ state: 'visible' });
      // The strip slides open after the connection has stayed away for 3 s.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="network-status-strip"]')?.getBoundingClientRect()
            .height ?? 0) >= 24,
        undefined,
        { timeout: 8_000 },
      );
    },
  },
  {
    screen: 'delivery details',
    state: 'loading',
    reset: collected,
    faults: [hold('deliveries/show')],
    show: async (page) => {
      await onDetails(page);
      await loader(page).waitFor();
    },
  },
  {
    screen: 'delivery details',
    state: 'data',
    reset: collected,
    show: async (page) => {
      await onDetails(page);
      await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).waitFor();
    },
  },
  {
    screen: 'delivery details',
    state: 'error',
    reset: collected,
    faults: [failing('deliveries/show')],
    show: async (page) => {
      await onDetails(page);
      await errorView(page);
    },
  },
  {
    screen: 'confirmation dialog',
    state: 'open',
    reset: collected,
    show: async (page) => {
      await onDetails(page);
      await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
      await page.getByText('Mark As Delivered?').waitFor();
    },
  },
  {
    screen: 'delivery details',
    state: 'busy (marking delivered)',
    reset: collected,
    faults: [hold('deliveries/confirm')],
    // The fault can be set from the start, since nothing is sent to this path until "OK" is
    // pressed. The loader that follows is therefore the one of the delivery being marked.
    show: async (page) => {
      await onDetails(page);
      await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await loader(page).waitFor();
    },
  },
  {
    screen: 'bottle dialog',
    state: 'open',
    reset: collected,
    // `exact` also makes the match case-sensitive, which keeps "COLLECT" on the card apart from
    // "Collect" in the dialog. This customer has two bottles, hence `first()`.
    show: async (page) => {
      await onDetails(page);
      await page.getByRole('button', { name: 'COLLECT', exact: true }).first().click();
      await page.getByText('Collect this bottle?').waitFor();
    },
  },
  {
    screen: 'cancellation form',
    state: 'loading',
    reset: collected,
    faults: [hold('deliveries/reasons')],
    show: async (page) => {
      await onCancelForm(page);
      await loader(page).waitFor();
    },
  },
  {
    screen: 'cancellation form',
    state: 'data',
    reset: collected,
    show: async (page) => {
      await onCancelForm(page);
      await page.getByText('PRODUCT INFO').waitFor();
    },
  },
  {
    screen: 'cancellation form',
    state: 'error',
    reset: collected,
    faults: [failing('deliveries/reasons')],
    show: async (page) => {
      await onCancelForm(page);
      await errorView(page);
    },
  },
  {
    screen: 'offline sheet',
    state: 'empty (nothing stored)',
    reset: collected,
    // The `collected` reset changes the server only. This phone never pressed "OUT FOR DELIVERY",
    // so no sheet has been stored on it.
    show: async (page) => {
      await onSheet(page);
      await page.getByTestId('no-sheet-yet').waitFor();
    },
  },
  {
    screen: 'offline sheet',
    state: 'data',
    // Runs without the `collected` reset, because the button that downloads the sheet is on the
    // collection view.
    show: async (page) => {
      await signedIn(page);
      // Collecting downloads the day's sheet onto the phone.
      await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
      await page.getByRole('button', { name: 'OD Sheet' }).first().click();
      // The name can stand in more than one place once the sheet lies over Home. `last()` takes
      // the one latest in the document, and gives `waitFor` the single match it needs.
      await page.getByText('Priya Sharma', { exact: true }).last().waitFor();
    },
  },
  {
    screen: 'offline sheet',
    state: 'search without match',
    // The customer is awaited before the search is typed, so that "No Items Found" comes from the
    // search and not from a sheet still being read.
    show: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
      await page.getByRole('button', { name: 'OD Sheet' }).first().click();
      await page.getByText('Priya Sharma', { exact: true }).last().waitFor();
      await page.getByLabel('Type name or address').fill('nobody by this name');
      await emptyView(page);
    },
  },
  {
    screen: 'cancellation form',
    state: 'reason chosen',
    reset: collected,
    // The submit button is on the form only once a reason is chosen, which makes it the sign that
    // the choice was taken.
    show: async (page) => {
      await onCancelForm(page);
      await page.getByRole('button', { name: 'Choose a reason' }).click();
      await page.getByRole('menuitem', { name: /Other reason/ }).click();
      await page.getByRole('button', { name: 'MARK AS CANCEL' }).waitFor();
    },
  },
  {
    screen: 'profile',
    state: 'customer found for bottles',
    show: async (page) => {
      await onTab(page, 'Profile');
      await page.getByLabel("Customer's mobile number").fill('9847010125');
      await page.getByRole('button', { name: 'FIND' }).click();
      await page.getByRole('button', { name: 'COLLECT BOTTLES' }).waitFor();
    },
  },
  {
    screen: 'bottle collection by phone',
    state: 'form',
    show: async (page) => {
      await onTab(page, 'Profile');
      await page.getByLabel("Customer's mobile number").fill('9847010125');
      await page.getByRole('button', { name: 'FIND' }).click();
      await page.getByRole('button', { name: 'COLLECT BOTTLES' }).click();
      await page.getByLabel('Total Bottles').waitFor();
    },
  },
  {
    screen: 'bottle collection by phone',
    state: 'confirmation dialog',
    // Stops at the question and never presses "OK", so no collection is sent. The count of 2 is
    // within the three bottles this customer has pending.
    show: async (page) => {
      await onTab(page, 'Profile');
      await page.getByLabel("Customer's mobile number").fill('9847010125');
      await page.getByRole('button', { name: 'FIND' }).click();
      await page.getByRole('button', { name: 'COLLECT BOTTLES' }).click();
      await page.getByLabel('Total Bottles').fill('2');
      await page.getByRole('button', { name: 'COLLECT', exact: true }).click();
      await page.getByText('Mark As Collected?').waitFor();
    },
  },
];

// Every state is measured twice: as most drivers see it, and with the platform's
// reduce-motion setting on, where messages and dialogs appear without fading in.
/** Brings the page to a state and waits until it holds still there, ready to be measured. */
async function bringTo(page: Page, entry: ScreenState): Promise<void> {
  // Reset and faults come before `show`, because `show` opens the app and its first requests go
  // out at once. A fault set later could miss the token check or the first read.
  await resetServer(entry.reset ?? {});
  for (const fault of entry.faults ?? []) await setFault(fault);
  await entry.show(page);
  // Dialogs come before the general wait for stillness: until its role is named, a dialog is not
  // yet one to axe or to a screen reader.
  await dialogsShown(page);
  // The pointer rests where the last click left it; a row under it is drawn hovered, a state
  // a phone never shows. Measured with the pointer off the page's content.
  await page.mouse.move(0, 0);
  // Colours read while a message still fades in are neither its own nor the page's.
  await untilStill(page);
}

/**
 * The suffix keeps the two runs apart in the test's name and in the names of its screenshots, so
 * the second run does not overwrite the first. `as const` keeps the values as the literals the
 * test option is typed with.
 */
const motions = [
  { reducedMotion: 'no-preference', suffix: '' },
  { reducedMotion: 'reduce', suffix: ' (reduced motion)' },
] as const;

for (const entry of states)
  for (const motion of motions) {
    const name = `${entry.screen} — ${entry.state}${motion.suffix}`;
    appTest(
      name,
      async ({ page }) => {
        await bringTo(page, entry);

        // Findings are gathered and asserted together at the end, so one run lists what is wrong
        // at both sizes instead of stopping at the first.
        const problems: string[] = [];
        const atNormal = await seriousViolations(page);
        if (atNormal.length > 0) problems.push(`axe at 100 %:\n${describeViolations(atNormal)}`);
        // Control sizes are taken before the zoom, in the viewport the driver has.
        const small = await smallTargets(page);
        if (small.length > 0) problems.push(`touch targets under 48×48:\n  ${small.join('\n  ')}`);

        // The options of this test already open the page with the zoomed viewport's device scale
        // factor, as Playwright takes that factor when the browser context is made and
        // `setViewportSize` changes only width and height.
        await zoomTo200(page);
        const atZoom = await seriousViolations(page);
        if (atZoom.length > 0) problems.push(`axe at 200 %:\n${describeViolations(atZoom)}`);
        const cut = await cutTexts(page);
        if (cut.length > 0) problems.push(`cut off at 200 %:\n  ${cut.join('\n  ')}`);
        // Saved before the assertion, so a failing state leaves its pictures behind as well.
        await saveZoomShots(page, slug(name));
        await resetZoom(page);

        assert.equal(problems.length, 0, problems.join('\n'));
      },
      {
        timeout: 90_000,
        deviceScaleFactor: zoomedViewport.deviceScaleFactor,
        reducedMotion: motion.reducedMotion,
      },
    );
  }

// And once more with the reader's text at 200 % on a 360 by 640 phone: nothing cut off,
// every control still 48 by 48.
for (const entry of states) {
  // The added words keep these names apart from those of the loop above.
  const name = `${entry.screen} — ${entry.state} (text at 200 %)`;
  appTest(
    name,
    async ({ page }) => {
      // The text is enlarged and the phone small from the moment the page opens, through the
      // options below. The steps to the state are thus walked in large text too, and a single pass
      // is enough, with no zoom to set or undo.
      await bringTo(page, entry);

      const problems: string[] = [];
      const violations = await seriousViolations(page);
      if (violations.length > 0) problems.push(`axe:\n${describeViolations(violations)}`);
      const small = await smallTargets(page);
      if (small.length > 0) problems.push(`touch targets under 48×48:\n  ${small.join('\n  ')}`);
      const cut = await cutTexts(page);
      if (cut.length > 0) problems.push(`cut off:\n  ${cut.join('\n  ')}`);
      // The pictures go to a directory of their own, beside the ones of the zoom pass.
      await saveZoomShots(page, slug(name), { dir: largeTextShotsDir });

      assert.equal(problems.length, 0, problems.join('\n'));
    },
    { timeout: 90_000, viewport: smallPhoneViewport, textScale: 2 },
  );
}

/**
 * Waits until every open dialog has finished fading in: the web build names a dialog's
 * role only once its opening animation is over.
 */
async function dialogsShown(page: Page): Promise<void> {
  // With no dialog open the list is empty, `every` is true and the wait ends at once, so this can
  // run for every state. With several open, the slowest decides.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every(
      (dialog) => dialog.getAttribute('role') === 'dialog',
    ),
  );
}

/**
 * Each run of other characters becomes one hyphen, so a single one at either end is the most there
 * is to trim: "home — error (offline view)" gives "home-error-offline-view". Names that differ in
 * punctuation or case alone would share a file.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
