// The driver's steps as every browser test takes them: find what is on screen, tap it,
// see it or not. They need only the page, so a spec's session and a matrix cell share them.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** A text on screen, exact when a string; or any element found from the page. */
export type Matcher = string | RegExp | ((page: Page) => Locator);

interface OnPage {
  page: Page;
}

/**
 * The first element the matcher finds that is on screen: screens under the top one stay
 * in the page, hidden, and must not answer for it.
 */
export function locate(page: Page, matcher: Matcher): Locator {
  const found =
    typeof matcher === 'function'
      ? matcher(page)
      : page.getByText(matcher, { exact: typeof matcher === 'string' });
  return found.filter({ visible: true }).first();
}

export const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true });
export const tab = (name: string) => (page: Page) => page.getByRole('tab', { name });
export const checkbox = (name: string) => (page: Page) => page.getByRole('checkbox', { name });

export async function tap({ page }: OnPage, matcher: Matcher): Promise<void> {
  await locate(page, matcher).click();
}

export async function sees({ page }: OnPage, matcher: Matcher): Promise<void> {
  await locate(page, matcher).waitFor();
}

export async function seesNot({ page }: OnPage, matcher: Matcher): Promise<void> {
  assert.equal(await locate(page, matcher).isVisible(), false, `${String(matcher)} is shown`);
}
