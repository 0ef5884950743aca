// A card on today's list is the same element for as long as its customer's record is the
// same: the list read again (back from a customer, a write landing elsewhere), a re-read
// that fails for want of coverage, and coverage coming back redraw nothing of it. A card
// replaced on screen makes a driver's tap land on nothing.
import assert from 'node:assert/strict';

import type { ElementHandle, Page } from 'playwright-core';

import { waitUntilSettled } from '../fault_matrix/cases';
import { goOffline, goOnline } from '../support/app';
import { appTest } from '../support/app_test';
import { backToList, customerCard, openCustomer, signInToTodaysList } from '../support/delivery';

/** Counts the customer cards taken out of the page from now on. */
async function countRemovedCards(page: Page): Promise<void> {
  await page.evaluate(() => {
    const removed: string[] = [];
    (window as unknown as { removedCards: string[] }).removedCards = removed;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          const cards = node.matches('[data-testid="customer-card"]')
            ? [node]
            : Array.from(node.querySelectorAll('[data-testid="customer-card"]'));
          for (const card of cards) removed.push((card as HTMLElement).innerText.split('\n')[0]!);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const removedCards = (page: Page) =>
  page.evaluate(() => (window as unknown as { removedCards: string[] }).removedCards);

async function stillAttached(card: ElementHandle, when: string): Promise<void> {
  assert.ok(
    await card.evaluate((element) => element.isConnected),
    `${when}: the card was replaced`,
  );
}

appTest('a card stays the same element while its customer does not change', async ({ page }) => {
  await signInToTodaysList(page);
  await waitUntilSettled(page, 20_000);
  const priya = await customerCard(page, 'Priya Sharma').getByText('Priya Sharma').elementHandle();
  assert.ok(priya);
  await countRemovedCards(page);

  // Back from another customer's details the list is read again: same records, same cards.
  await openCustomer(page, 'Rahul Verma');
  const reread = page.waitForRequest(
    (request) =>
      request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/deliveries'),
  );
  await backToList(page);
  await reread;
  await waitUntilSettled(page, 20_000);
  await stillAttached(priya, 'read again');

  // The re-read fails offline: the kept list stays under its strip.
  await openCustomer(page, 'Rahul Verma');
  await goOffline(page);
  await backToList(page);
  await page.getByText(/^Not up to date · read at \d{1,2}:\d\d(\s[AP]M)?$/).waitFor();
  await stillAttached(priya, 'kept offline');

  // Coverage back, the list reads again by itself and the strip goes.
  await goOnline(page);
  await page.getByText(/^Not up to date/).waitFor({ state: 'detached' });
  await waitUntilSettled(page, 20_000);
  await stillAttached(priya, 'read again after the strip');

  // A confirmation kept on the phone, then sent once coverage is back: the bar under the
  // list comes and goes, the customer's card changes, the other cards stay.
  await openCustomer(page, 'Rahul Verma');
  await goOffline(page);
  await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(/^Saved on this phone/).waitFor();
  await backToList(page);
  await customerCard(page, 'Rahul Verma').getByText('Waiting to send').waitFor();
  await goOnline(page);
  await customerCard(page, 'Rahul Verma').getByText('COMPLETED').waitFor();
  await waitUntilSettled(page, 20_000);
  await stillAttached(priya, 'a write landed');

  assert.deepEqual(await removedCards(page), [], 'cards taken out of the page');
});
