/*
 * Follows the page from its first paint to the sign-in screen, checking that one splash picture
 * covers the whole way without gaps, movement or extra requests. Scripts or the session check are
 * held back to stretch a stage long enough to look at it, then let go so that the start can
 * finish. Recorders, listeners and routes are set before the page opens, since what they watch
 * begins with the first request or frame.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { openApp, splashShown } from '../support/app';
import { appTest, resultsDir } from '../support/app_test';
import { e2eEnvironment } from '../support/environment';
import { layoutShifts, recordLayoutShifts, totalShift } from '../support/layout_shifts';
import { setFault } from '../support/server_control';

const signInField = 'input[aria-label="Mobile number"]';

appTest('the page draws the splash picture before any script has run', async ({ page }) => {
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it; the exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Routed on purpose, and only the app's own script files (same origin, no CORS): the
  // server's requests are never routed, so they meet the browser's rules.
  await page.route('**/_expo/static/js/**', async (route) => {
    // Every script request waits on the same promise, so one release lets them all through, and
    // any that come later pass straight away.
    await held;
    await route.continue();
  });

  // Waiting for the usual load event would never end here, as the held scripts keep it from
  // firing. "commit" returns once the page's answer has begun to arrive.
  await page.goto(e2eEnvironment().appUrl, { waitUntil: 'commit' });
  const splash = page.locator('#launch-splash');
  await splash.waitFor({ state: 'visible' });
  const look = await splash.evaluate((element) => {
    const picture = element as HTMLImageElement;
    const box = picture.getBoundingClientRect();
    // complete is also true for a picture that failed to load, so a natural width above 0 is
    // needed to show that it was decoded.
    return {
      source: picture.currentSrc,
      drawn: picture.complete && picture.naturalWidth > 0,
      fit: getComputedStyle(picture).objectFit,
      box,
    };
  });
  assert.match(look.source, /^data:image\/jpeg;base64,/);
  assert.equal(look.drawn, true);
  assert.equal(look.fit, 'cover');
  // The picture's box must fill the whole 412 by 892 screen; "cover" then crops the picture rather
  // than stretching it or leaving bands.
  assert.deepEqual([look.box.width, look.box.height], [412, 892]);
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, 'launch-splash--before-script.png') });

  release();
  await page.locator(signInField).waitFor();
  assert.equal(await page.locator('#launch-splash').count(), 0);
});

appTest(
  "keeps the page's picture over the splash screen until the sign-in screen takes its place",
  async ({ page }) => {
    // The delay gives the app's splash screen time to show beneath the page's picture, which the
    // record below has to see.
    await setFault({ path: 'delivery-token-verify', delayMs: 1_500, times: 1 });
    // Every frame until the sign-in screen shows must hold the page's picture.
    await page.addInitScript(`(() => {
      const record = { frames: 0, bare: 0, sawSplashScreen: false };
      window.__handover = record;
      const check = () => {
        const launch = document.getElementById('launch-splash');
        const signIn = document.querySelector('${signInField}');
        if (document.querySelector('[aria-label="Loading"]') !== null && launch !== null)
          record.sawSplashScreen = true;
        record.frames += 1;
        if (launch === null && signIn === null) record.bare += 1;
        if (signIn === null) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    const pictureFiles: string[] = [];
    // Listening before the page opens catches a fetch of the picture file at any point of the
    // start.
    page.on('request', (request) => {
      if (/splash.*\.jpg/.test(request.url())) pictureFiles.push(request.url());
    });
    await openApp(page);
    await page.locator(signInField).waitFor();
    const record = await page.evaluate(
      () => (window as unknown as { __handover: Record<string, unknown> }).__handover,
    );
    // A frame is bare when it has neither the picture nor the sign-in field; one with both is
    // covered. The recorder stops at the first frame with the field, so later frames do not count.
    assert.equal(record.bare, 0, `frames without the picture: ${JSON.stringify(record)}`);
    // Without this, a start that skipped the splash screen would pass too: the flag is set only
    // when its loading mark and the page's picture were there in the same frame.
    assert.equal(record.sawSplashScreen, true);
    assert.equal(await page.locator('#launch-splash').count(), 0);
    // The picture comes inlined in the page: its file is not fetched a second time.
    assert.deepEqual(pictureFiles, []);
  },
);

appTest(
  'starts with the app files and the session check alone: no probe of the network',
  async ({ page, serverRequests }) => {
    const methods: string[] = [];
    page.on('request', (request) => methods.push(`${request.method()} ${request.url()}`));
    await openApp(page);
    await page.locator(signInField).waitFor();
    // The whole list is compared, so a second check or any other call to the server fails the
    // test.
    assert.deepEqual(serverRequests, [{ method: 'POST', path: 'delivery-token-verify' }]);
    const appUrl = e2eEnvironment().appUrl;
    const toTheApp = methods.filter((line) => line.includes(appUrl));
    assert.deepEqual(
      toTheApp.filter((line) => !line.startsWith('GET ')),
      [],
      'only GETs of the app files',
    );
  },
);

appTest(
  'nothing on the way to the sign-in screen moves once drawn, on a phone with a slow CPU',
  async ({ page, context }) => {
    // The splash screen stays up for a while, so its picture is drawn above the page's own.
    await setFault({ path: 'delivery-token-verify', delayMs: 1_000, times: 1 });
    const cdp = await context.newCDPSession(page);
    // A rate of 4 makes the processor four times slower, which spreads drawing over more time and
    // lets a late shift show. It is set before the page opens so that the whole start is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await recordLayoutShifts(page);
    await openApp(page);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // The field's icon is the last thing to arrive (its font).
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const shifts = await layoutShifts(page);
    const total = totalShift(shifts);
    // Shifts are added up before they are compared, so several small ones cannot slip under the
    // limit one by one; 0.0004 and 0.0007 make 0.0011 and fail.
    assert.ok(total < 0.001, `layout shift ${total.toFixed(4)}: ${JSON.stringify(shifts)}`);
    // The page is as wide as the phone: nothing widened it (a phone's browser zooms out).
    assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 412);
  },
  { mobile: true },
);

appTest(
  "the splash picture covers the phone's screen, and only the screen, while the splash screen shows",
  async ({ page }) => {
    // The session check waits until the picture has been measured.
    let release!: () => void;
    // A promise holds the check instead of a fixed delay, so the splash screen cannot give way
    // before the measuring is done, however slow the machine.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/delivery-token-verify', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await splashShown(page);
    const look = await page.locator('#launch-splash').evaluate((picture) => ({
      box: picture.getBoundingClientRect().toJSON() as DOMRect,
      pageWidth: document.documentElement.scrollWidth,
    }));
    // Let go only after measuring, and before the assertions, so the sign-in screen can follow.
    release();
    // The picture starts at the top left corner and fills 412 by 892; the last 412 is the page's
    // full width, so nothing reaches past the screen's side.
    assert.deepEqual(
      [look.box.x, look.box.y, look.box.width, look.box.height, look.pageWidth],
      [0, 0, 412, 892, 412],
    );
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  },
  { mobile: true },
);
