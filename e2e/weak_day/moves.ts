// What the driver does on the screens during the random day, and how each write's first
// try ended as the screen said it. Every move waits until the screen has settled.
import { errors, type Locator, type Page } from 'playwright-core';

import type { FirstTry, WriteKind } from './driver_model';
import { waitUntilSettled } from '../fault_matrix/cases';
import { AppColors, cssRgb } from '../support/colours';
import { customerCard, lineBox } from '../support/delivery';
import { nextFrame, scrollSettled } from '../support/settled';
import { locate } from '../support/steps';

export type Screen = 'list' | 'details' | 'cancel' | 'outbox' | 'other';

const listTitle = /^Today's Delivery \(\d+\)$/;
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The screen on top, judged by what is visible. */
export async function screenOf(page: Page): Promise<Screen> {
  const shown = async (matcher: string | RegExp) => locate(page, matcher).isVisible();
  if (await shown('Cancel Delivery')) return 'cancel';
  if (await shown('Delivery Details')) return 'details';
  if (await shown(listTitle)) return 'list';
  if ((await shown('Nothing is waiting to send')) || (await button(page, 'SEND NOW').count()) > 0)
    return 'outbox';
  return 'other';
}

/** Back to today's list from wherever the driver is. */
export async function toList(page: Page): Promise<void> {
  for (let tries = 0; tries < 4; tries++) {
    const screen = await screenOf(page);
    if (screen === 'list') return;
    if (screen === 'other') {
      const home = page.getByRole('tab', { name: 'Home' });
      if (await home.isVisible()) await home.click();
      else await page.goBack();
    } else {
      await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    }
    await waitUntilSettled(page, 25_000);
  }
  await locate(page, listTitle).waitFor({ timeout: 10_000 });
}

/**
 * Opens a customer from today's list, scrolling to the card when it is not drawn: the list
 * keeps its place, so up to the top first, then down.
 */
export async function openCustomer(page: Page, name: string): Promise<void> {
  const card = customerCard(page, name).filter({ visible: true }).first();
  const list = page.getByTestId('customer-list').filter({ visible: true }).first();
  const atTop = async () => (await list.evaluate((element) => element.scrollTop)) === 0;
  await page.mouse.move(206, 450);
  for (let scrolls = 0; scrolls < 30 && !(await card.isVisible()) && !(await atTop()); scrolls++) {
    await page.mouse.wheel(0, -1200);
    await scrollSettled(list);
  }
  for (let scrolls = 0; scrolls < 30 && !(await card.isVisible()); scrolls++) {
    await page.mouse.wheel(0, 600);
    await scrollSettled(list);
  }
  await card.getByText(name, { exact: true }).click();
  await locate(page, 'Delivery Details').waitFor();
  await waitUntilSettled(page, 25_000);
}

/** The lines on the details screen that take a write (a check box each). */
export async function selectableLineCount(page: Page): Promise<number> {
  return page
    .getByRole('checkbox', { name: /^Select / })
    .filter({ visible: true })
    .count();
}

const snackTexts: Record<WriteKind, RegExp> = {
  deliver: /^Delivery Confirmed!$/,
  cancel: /^Delivery Cancelled Successfully!$/,
  collectBottle: /^Bottle Collected!$/,
};
const savedText = /^Saved on this phone/;
/** Lines of the outbox that speak of other writes than the one just made. */
const otherWritesText = /^(Sent|Refused|Not done):/;
const errorColour = cssRgb(AppColors.error);

async function visibleSnacks(page: Page): Promise<{ text: string; error: boolean }[]> {
  return page.getByTestId('snack').evaluateAll(
    (snacks, red) =>
      snacks
        .filter((snack) => snack.getBoundingClientRect().height > 0)
        .map((snack) => ({
          text: (snack as HTMLElement).innerText.trim(),
          error: getComputedStyle(snack).backgroundColor === red,
        })),
    errorColour,
  );
}

/** How a write's first try ended, and the words the screen said it in. */
export interface Outcome {
  firstTry: FirstTry;
  said: string;
}

/**
 * Waits until no snack is left from before, so the next one read is the write's own; a
 * snack still up after `timeoutMs` is returned, to be passed over.
 */
async function snacksGone(page: Page, timeoutMs = 8_000): Promise<Set<string>> {
  await page
    .waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('[data-testid="snack"]')).some(
          (snack) => snack.getBoundingClientRect().height > 0,
        ),
      undefined,
      { timeout: timeoutMs },
    )
    .catch((error: unknown) => {
      if (!(error instanceof errors.TimeoutError)) throw error;
    });
  return new Set((await visibleSnacks(page)).map((snack) => snack.text));
}

/** Waits for the snack that tells how the write's first try ended. */
async function firstTryFromSnack(
  page: Page,
  kind: WriteKind,
  before: Set<string>,
  alsoDone?: () => Promise<Outcome | undefined>,
): Promise<Outcome> {
  // Past the longest deadline of a write (an upload), with room for the read-back.
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    for (const snack of await visibleSnacks(page)) {
      if (before.has(snack.text)) continue;
      if (snackTexts[kind].test(snack.text)) return { firstTry: 'done', said: snack.text };
      if (savedText.test(snack.text)) return { firstTry: 'saved', said: snack.text };
      if (snack.error && !otherWritesText.test(snack.text)) {
        return { firstTry: 'failed', said: snack.text };
      }
    }
    const other = await alsoDone?.();
    if (other) return other;
    await nextFrame(page);
  }
  const shown = (await visibleSnacks(page)).map((snack) => snack.text);
  throw new Error(`No word on how the ${kind} ended (snacks: ${JSON.stringify(shown)})`);
}

/** Ticks every line and confirms them all; the lines it sent are those ticked. */
export async function deliverAll(page: Page, products: string[]): Promise<Outcome> {
  for (const product of products) {
    const box = lineBox(page, product).filter({ visible: true }).first();
    if (!(await box.isChecked())) await box.click();
  }
  const before = await snacksGone(page);
  await button(page, 'DELIVERED SELECTED ITEMS').click();
  await button(page, 'OK').click();
  const outcome = await firstTryFromSnack(page, 'deliver', before);
  await waitUntilSettled(page, 25_000);
  return outcome;
}

export const reasons = [
  { id: 1, title: 'Customer not available', needs: 'nothing' },
  { id: 2, title: 'Customer asked to deliver on another day', needs: 'nothing' },
  { id: 3, title: 'Product damaged or leaking', needs: 'photo' },
  { id: 4, title: 'Other reason (please explain)', needs: 'details' },
  { id: 5, title: 'Customer cancelled the order', needs: 'nothing' },
] as const;

export type Reason = (typeof reasons)[number];

function lineRow(page: Page, product: string): Locator {
  return page
    .getByTestId('delivery-row')
    .filter({ has: page.getByText(product, { exact: true }), visible: true })
    .first();
}

/**
 * Opens the cancellation form of one line and fills it; false when the form cannot be
 * filled (its reasons did not load), and the driver is back on the details.
 */
export async function cancelLine(
  page: Page,
  product: string,
  reason: Reason,
  photo: { name: string; mimeType: string; buffer: Buffer },
): Promise<Outcome | 'not sent'> {
  await lineRow(page, product).getByText('MARK CANCELLED').click();
  await locate(page, 'Cancel Delivery').waitFor();
  await waitUntilSettled(page, 25_000);
  const chooser = button(page, /^(Choose a reason|Reason: )/);
  if (!(await chooser.isVisible())) {
    await toDetails(page);
    return 'not sent';
  }
  await chooser.click();
  await page.getByRole('menuitem', { name: reason.title }).click();
  await button(page, `Reason: ${reason.title}`).waitFor();
  if (reason.needs === 'details') {
    await page.getByPlaceholder('Please provide more details').fill('Gate closed, left a note');
  }
  if (reason.needs === 'photo') {
    await button(page, 'Select an image').click();
    const picking = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await picking).setFiles(photo);
    await button(page, 'Remove photo').waitFor();
  }
  const before = await snacksGone(page);
  await button(page, 'MARK AS CANCEL').click();
  await locate(page, 'Mark As Cancelled?').waitFor();
  await button(page, 'OK').click();
  const outcome = await firstTryFromSnack(page, 'cancel', before);
  await waitUntilSettled(page, 25_000);
  // A failed cancellation leaves the form as it was; the driver goes back to the details.
  if (outcome.firstTry === 'failed') await toDetails(page);
  return outcome;
}

async function toDetails(page: Page): Promise<void> {
  if ((await screenOf(page)) === 'cancel') {
    await page
      .getByRole('button', { name: /back|close/i })
      .filter({ visible: true })
      .first()
      .click();
  }
  await locate(page, 'Delivery Details').waitFor();
  await waitUntilSettled(page, 25_000);
}

/** The count the bottles card shows, or undefined while it shows none. */
export async function bottlesShown(page: Page): Promise<number | undefined> {
  const title = locate(page, /^BOTTLES \(\d+\)$/);
  if (!(await title.isVisible())) return undefined;
  return Number(/\d+/.exec(await title.innerText())?.[0]);
}

/** Collects the first bottle on the card that takes a collection. */
export async function collectFirstBottle(page: Page): Promise<Outcome> {
  const shownBefore = await bottlesShown(page);
  const before = await snacksGone(page);
  await button(page, 'COLLECT').and(page.locator(':not([aria-disabled="true"])')).first().click();
  await button(page, 'Collect').click();
  const outcome = await firstTryFromSnack(page, 'collectBottle', before, async () => {
    // A collection that landed reads the card again, one bottle fewer; one refused shows
    // the card's failure with its retry.
    if (await locate(page, 'Sending…').isVisible()) return undefined;
    if (await button(page, 'RETRY').isVisible()) return { firstTry: 'failed', said: 'RETRY' };
    const now = await bottlesShown(page);
    const done = { firstTry: 'done', said: `BOTTLES (${now ?? 0})` } as const;
    if (shownBefore !== undefined && now !== undefined && now === shownBefore - 1) return done;
    if (shownBefore === 1 && now === undefined && !(await locate(page, 'BOTTLES').isVisible()))
      return done;
    return undefined;
  });
  await waitUntilSettled(page, 25_000);
  return outcome;
}

/** The outbox from today's list, through the waiting count; false when nothing waits. */
export async function openOutbox(page: Page): Promise<boolean> {
  const bar = page.getByTestId('waiting-to-send').filter({ visible: true });
  if (!(await bar.isVisible())) return false;
  await bar.click();
  await locate(page, 'Waiting to send').waitFor();
  return true;
}

/** "SEND NOW" on the outbox, when it can be pressed. */
export async function pressSendNow(page: Page): Promise<boolean> {
  const send = button(page, 'SEND NOW');
  if (!(await send.isVisible()) || !(await send.isEnabled())) return false;
  await send.click();
  return true;
}

/** The entries the outbox lists, with the state each shows. */
export async function outboxEntries(page: Page): Promise<{ customer: string; text: string }[]> {
  return page
    .getByTestId('outbox-entry')
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((card) => ({
        customer: (card as HTMLElement).innerText.split('\n')[0]!.trim(),
        text: (card as HTMLElement).innerText,
      })),
    );
}

/** Discards the first refused entry of the outbox, answering the question with OK. */
export async function dismissRefused(page: Page): Promise<boolean> {
  const refused = page
    .getByTestId('outbox-entry')
    .filter({ hasText: /Refused: /, visible: true })
    .first();
  if (!(await refused.isVisible())) return false;
  await refused.getByRole('button', { name: /^Discard / }).click();
  await button(page, 'OK').click();
  await waitUntilSettled(page);
  return true;
}
