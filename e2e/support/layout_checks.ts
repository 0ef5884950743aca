// Checks of where things are drawn, shared by the specs of large text and zoomed windows.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** The page's box of what a locator finds, or a failure saying it is not drawn. */
export async function boxOf(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn on the page');
  return found;
}

/**
 * Fails unless the tab bar is one row; gives the room of today's list between the bars
 * (from the list's top to the tabs' top).
 */
export async function todaysListRoom(page: Page): Promise<{ top: number; bottom: number }> {
  const tops = new Set<number>();
  for (const tab of await page.getByRole('tab').all()) tops.add(Math.round((await boxOf(tab)).y));
  assert.equal(tops.size, 1, 'the tab bar in one row');
  return { top: (await boxOf(page.getByTestId('customer-list'))).y, bottom: Math.min(...tops) };
}

/** Fails if the check box of a line in sight lies under the details' bottom buttons. */
export async function linesClearOfBottomButtons(page: Page): Promise<void> {
  const buttons = await boxOf(page.getByTestId('bottom-buttons'));
  for (const line of await page.getByRole('checkbox').all()) {
    if (!(await line.isVisible())) continue;
    const box = await boxOf(line);
    assert.ok(
      box.y + box.height <= buttons.y || box.y >= buttons.y + buttons.height,
      'a line’s check box is not under the bottom buttons',
    );
  }
}
