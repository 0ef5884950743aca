// How long a browser test may take, from what it waits for. A step (a tap, a screen coming)
// gets the same room everywhere, enough for a loaded machine; a test that waits through one
// of the app's own deadlines gets that deadline on top, never a guessed larger number.
export { requestDeadlines } from '../../src/core/base/request_deadlines';
export { DRIVER_WAIT_MS } from '../../src/data/outbox/driver_wait';

/** The longest wait for one step: the page's default for every locator and request. */
export const STEP_BUDGET_MS = 15_000;

/** A whole test that waits through none of the app's deadlines. */
export const TEST_BUDGET_MS = 60_000;
