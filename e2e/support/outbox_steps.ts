// The outbox specs' shared steps: the writes a driver makes at a customer, and what the
// phone answers when it keeps one.
import type { Page } from 'playwright-core';

import { requestDeadlines, STEP_BUDGET_MS } from './budgets';
import { encodePng } from '../../server/images/png';

export const SAVED = 'Saved on this phone: it will be sent when the connection is back';

/** A photo of noise, so that it stays about as large as a phone's: 320 by 240, ~230 KB. */
export function noisyPhoto(): Buffer {
  // A fixed xorshift sequence: the same photo at every run.
  let state = 0x9e3779b9;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state & 0xff;
  };
  return encodePng(320, 240, () => [next(), next(), next()]);
}

/** "DELIVERED SELECTED ITEMS", then "OK", on the details screen. */
export async function confirmAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * On the details screen: the first line's "MARK CANCELLED", a reason that needs a photo,
 * and `photo` from the gallery, shown in the form.
 */
export async function photoReasonWithPhoto(
  page: Page,
  photo: Buffer,
  fileName = 'torn-pack.png',
): Promise<void> {
  await page.getByRole('button', { name: 'MARK CANCELLED' }).first().click();
  await page.getByText('PRODUCT INFO').waitFor();
  await page.getByRole('button', { name: /^(Choose a reason|Reason: )/ }).click();
  await page.getByRole('menuitem', { name: 'Product damaged or leaking' }).click();
  await page.getByRole('button', { name: 'Select an image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: photo });
  await page.getByRole('button', { name: 'Remove photo' }).waitFor();
}

/** As `photoReasonWithPhoto`, then "MARK AS CANCEL": the confirmation dialog is left open. */
export async function photoCancellationUpToOk(
  page: Page,
  photo: Buffer,
  fileName = 'torn-pack.png',
): Promise<void> {
  await photoReasonWithPhoto(page, photo, fileName);
  await page.getByRole('button', { name: 'MARK AS CANCEL' }).click();
}

/** The time from `pressOk` to "Saved on this phone…", in ms: how long the driver was held. */
export async function overlayTime(page: Page, pressOk: () => Promise<void>): Promise<number> {
  const tapped = Date.now();
  await pressOk();
  // Room for the longest wait there could be (a photo's upload window), so that a driver
  // held too long is measured, not only failed.
  await page
    .getByText(SAVED)
    .waitFor({ timeout: requestDeadlines.uploadSilenceMs + STEP_BUDGET_MS });
  return Date.now() - tapped;
}
