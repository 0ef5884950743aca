/*
 * Takes the sign-in screen from the splash picture to the main screen and back, checking both what
 * is drawn and what the page sends. A test that needs a slow check or login sets its fault before
 * the step whose request should meet it, and one that reads a request starts listening before the
 * action that sends it. Request bodies go through formFields, so tokens and passwords are compared
 * as text fields by name, while error messages are checked by text and colour in one shared
 * helper.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { demoDriver, nextServerRequest, openApp, signIn, splashShown } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';
import { AppColors, cssRgb } from '../support/colours';
import { resetServer, setFault } from '../support/server_control';
import { settledStyle } from '../support/settled';

const wrongPassword = 'Invalid mobile number or password';

const mobileField = (page: Page) => page.getByLabel('Mobile number', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });
const snack = (page: Page) => page.getByTestId('snack');

// The main screen, whether it is the four-tab screen or still its route's placeholder.
const mainScreen = (page: Page): Locator =>
  page.getByRole('tab', { name: 'Home' }).or(page.getByText('MainRoute', { exact: true }));

/**
 * The folder is made on demand: with recursive set, mkdirSync accepts one that already exists, so
 * any test can be the first to save a picture.
 */
async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `sign-in--${name}.png`) });
}

/** The multipart text fields of a request the page sent, by name. */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // The blank line must follow the name at once, so a part with a Content-Type line after its name
  // is passed over. The value runs to the next carriage return and may be empty: name="token" with
  // nothing after the blank line gives { token: '' }, while a field that was not sent stays
  // undefined. A repeated name keeps its last value.
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    fields[match[1]!] = match[2]!;
  }
  return fields;
}

async function expectErrorSnack(page: Page, text: string): Promise<void> {
  await snack(page).getByText(text, { exact: true }).waitFor();
  const background = await settledStyle(snack(page), 'background-color');
  assert.equal(background, cssRgb(AppColors.error));
}

appTest(
  'shows the splash picture, alone, while the session check is under way',
  async ({ page }) => {
    // The delay keeps the check open while the text is read and the picture taken; the 10 s wait
    // at the end leaves room for what remains of it.
    await setFault({ path: 'delivery-token-verify', delayMs: 4_000, times: 1 });
    await openApp(page);
    await splashShown(page);
    // No text at all, the collapsed connectivity strip under every page aside.
    const pageText = await page.locator('#root').evaluate((root) => {
      // The strip is taken out of a copy, so the page's own nodes stay as they were for the
      // screenshot.
      const copy = root.cloneNode(true) as HTMLElement;
      copy
        .querySelectorAll('[data-testid="network-status-strip"]')
        .forEach((strip) => strip.remove());
      return copy.textContent?.trim();
    });
    assert.equal(pageText, '');
    await saveScreenshot(page, 'splash');
    await mobileField(page).waitFor({ timeout: 10_000 });
  },
);

appTest(
  'signs the demo driver in, and a reload passes the check into the main screen',
  async ({ page }) => {
    // Listening starts before the app opens because the check goes out during start-up.
    const check = nextServerRequest(page, 'POST', 'delivery-token-verify');
    await openApp(page);
    // The comparison is strict: a missing token field would be undefined and fail, so the field
    // must be sent, and sent empty.
    assert.equal(formFields((await check).postData() ?? '').token, '');
    await mobileField(page).waitFor();
    await saveScreenshot(page, 'empty');

    const login = nextServerRequest(page, 'POST', 'login-with-password');
    await signIn(page, demoDriver.mobile, demoDriver.password);
    assert.deepEqual(formFields((await login).postData() ?? ''), {
      mobile: demoDriver.mobile,
      password: demoDriver.password,
    });
    await mainScreen(page).first().waitFor();

    const recheck = nextServerRequest(page, 'POST', 'delivery-token-verify');
    // A reload drops everything held in memory, so a token in the next check has to come from what
    // the browser kept.
    await page.reload();
    assert.notEqual(formFields((await recheck).postData() ?? '').token, '');
    await mainScreen(page).first().waitFor();
    // count() does not wait, so it is read only after the main screen has shown.
    assert.equal(await mobileField(page).count(), 0);
  },
);

appTest('shows the server’s message in red for each failed attempt', async ({ page }) => {
  await openApp(page);
  await signIn(page, demoDriver.mobile, 'not-the-password');
  await expectErrorSnack(page, wrongPassword);
  await saveScreenshot(page, 'error');

  // Once the first message has gone, the same failure brings it back.
  await snack(page).getByText(wrongPassword).waitFor({ state: 'hidden', timeout: 8_000 });
  await loginButton(page).click();
  await expectErrorSnack(page, wrongPassword);
  assert.equal(await mobileField(page).inputValue(), demoDriver.mobile);
});

appTest('asks for both texts before sending anything', async ({ page, serverRequests }) => {
  await openApp(page);
  // Three spaces rather than nothing: a password of blanks alone must count as missing.
  await signIn(page, demoDriver.mobile, '   ');
  await expectErrorSnack(page, 'Please enter mobile & password');
  assert.deepEqual(
    serverRequests.filter((request) => request.path === 'login-with-password'),
    [],
  );
});

appTest('shows a loader in place of the button while signing in', async ({ page }) => {
  await setFault({ path: 'login-with-password', delayMs: 4_000, times: 1 });
  await openApp(page);
  await signIn(page, demoDriver.mobile, demoDriver.password);
  await page.getByRole('progressbar', { name: 'Signing in' }).waitFor();
  // The button must be gone, not just disabled, while the number field stays in place.
  assert.equal(await loginButton(page).count(), 0);
  // Past the spinner's fade-in, for the picture.
  await settledStyle(page.getByRole('progressbar', { name: 'Signing in' }), 'opacity');
  assert.equal(await mobileField(page).count(), 1);
  await saveScreenshot(page, 'loading');
  await mainScreen(page).first().waitFor({ timeout: 10_000 });
});

appTest(
  'asks to sign in again when the server no longer knows the stored token',
  async ({ page }) => {
    await openApp(page);
    await signIn(page, demoDriver.mobile, demoDriver.password);
    await mainScreen(page).first().waitFor();

    await resetServer(); // forgets every token handed out
    await page.reload();
    await mobileField(page).waitFor();
    // Signed out for good: the next start has no token to send. The check may go out
    // before the page has finished loading, so it is awaited from before the reload.
    const check = nextServerRequest(page, 'POST', 'delivery-token-verify');
    await page.reload();
    await mobileField(page).waitFor();
    assert.equal(formFields((await check).postData() ?? '').token, '');
  },
);
