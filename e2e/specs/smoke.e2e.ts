/*
 * Checks the first moments of the app in the browser: its title, the splash picture while the
 * session check is held back, and the empty token that check carries.
 */
import assert from 'node:assert/strict';

import { nextServerRequest, openApp, splashShown } from '../support/app';
import { appTest } from '../support/app_test';
import { setFault } from '../support/server_control';

appTest('opens in the browser as "Velmora Delivery" without errors', async ({ page }) => {
  await openApp(page);
  assert.equal(await page.title(), 'Velmora Delivery');
});

appTest('shows the splash picture while the session check is under way', async ({ page }) => {
  await setFault({ path: 'delivery-token-verify', delayMs: 5_000, times: 1 });
  await openApp(page);
  await splashShown(page);
});

appTest('checks the stored session with the stand-in server at start', async ({ page }) => {
  // The listener is in place before the page opens, because the check is sent during start-up.
  const check = nextServerRequest(page, 'POST', 'delivery-token-verify');
  await openApp(page);
  const form = (await check).postData() ?? '';
  // No session is stored in a fresh browser, so the token goes out empty.
  assert.match(form, /name="token"\r\n\r\n\r\n/);
});
