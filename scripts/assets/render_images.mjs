// Renders the app's pictures (artwork.mjs) into assets/ with the system Chromium:
//   node scripts/assets/render_images.mjs
// CHROMIUM_PATH overrides the browser (default /usr/bin/chromium).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import {
  collectionSvg,
  deliveryCollectionSvg,
  launcherSvg,
  logoSvg,
  splashSvg,
} from './artwork.mjs';

/**
 * Two levels up from this script's directory, so the output paths hold whatever directory the
 * command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Each `file` is relative to `root`. `transparent` only makes sense with a PNG, since JPEG has no
 * alpha channel.
 */
const pictures = [
  { file: 'assets/images/splash.jpg', svg: splashSvg(), type: 'jpeg' },
  { file: 'assets/images/delivery_collection.jpg', svg: deliveryCollectionSvg(), type: 'jpeg' },
  { file: 'assets/images/collection.jpeg', svg: collectionSvg(), type: 'jpeg' },
  { file: 'assets/icons/ic_launcher.png', svg: launcherSvg(), type: 'png' },
  { file: 'assets/images/logo.png', svg: logoSvg(), type: 'png', transparent: true },
];

const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-assets-'));
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
try {
  const page = await context.newPage();
  // The artwork is self-contained: nothing may be fetched.
  await page.route('**/*', (route) => route.abort());
  for (const picture of pictures) {
    // Replaces the whole document, so the previous picture is gone before the next is located. The
    // zero margin and transparent body add nothing of the page's own around or behind the drawing.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
    );
    const svg = page.locator('svg');
    const out = path.join(root, picture.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    // The shot is cut to the svg element's box, so the artwork's own dimensions set the image
    // size. Playwright rejects `quality` for PNG, hence the conditional spread.
    await svg.screenshot({
      path: out,
      type: picture.type,
      ...(picture.type === 'jpeg' ? { quality: 88 } : {}),
      omitBackground: picture.transparent ?? false,
    });
    console.log(`${picture.file}: ${fs.statSync(out).size} bytes`);
  }
} finally {
  // Close first: a running browser still writes to its profile directory, which the next line
  // deletes.
  await context.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
}
