/*
 * Drives the collection screen in a browser and checks each result twice: on the page, and in the
 * server's request log or the customers stored by the app. A test signs in, presses OUT FOR
 * DELIVERY or REFRESH, waits for the text that ends the step, and only then reads counts, because
 * a count does not wait. Faults are limited to one request, so a later try in the same test gets
 * the server's normal answer. Each fault has to be set before the step that sends its request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appTest, resultsDir } from '../support/app_test';
import { serverControl, setFault } from '../support/server_control';
import { untilStill } from '../support/settled';
import { collectProducts, signInToCollection, storedCustomers } from '../support/sheet';

async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: path.join(resultsDir, `collection--${name}.png`) });
}

/**
 * A locator is looked up anew at each use, so it can be built before the message is on the page.
 */
const snack = (page: Page) => page.getByTestId('snack');

async function serverPaths(): Promise<string[]> {
  return (await serverControl().log()).map((entry) => entry.path);
}

appTest(
  'collects in the morning, downloads the sheet, and lands on today’s list',
  async ({ page }) => {
    await signInToCollection(page);
    // The summary with the quantities as the server wrote them (Fresh Curd is 3.0).
    await page.getByText('Toned Milk', { exact: true }).waitFor();
    await page.getByText('Fresh Curd', { exact: true }).waitFor();
    await page.getByText('3.0', { exact: true }).waitFor();
    assert.ok((await page.getByText('QUANTITY:', { exact: true }).count()) > 2);
    // The web build is never installed from a store: no update card.
    assert.equal(await page.getByText('Get more with the new update').count(), 0);
    await saveScreenshot(page, 'summary');

    // Signing in sends requests too; with the log emptied here, the positions found below belong
    // to the collection alone.
    await serverControl().clearLog();
    await collectProducts(page);
    assert.equal(await page.getByText('Product Summery', { exact: true }).count(), 0);
    await saveScreenshot(page, 'today');

    // One after the other: the collection, the sheet, then the home question again.
    const paths = await serverPaths();
    const collect = paths.indexOf('products/collect');
    const sheet = paths.indexOf('deliveries/current');
    const asked = paths.lastIndexOf('products/can-collect');
    // A path that was never requested has index -1, which also fails this check: with the
    // collection at 0 and no sheet request, 0 < -1 is false. Positions such as 0, 1 and 2 pass.
    assert.ok(collect >= 0 && collect < sheet && sheet < asked, paths.join(', '));
    assert.equal((await serverControl().state()).collected, true);
    const stored = await storedCustomers(page);
    assert.equal(stored.length, (await serverControl().state()).customers.length);
    assert.equal(stored[0]?.name, 'Priya Sharma');
  },
);

appTest('says "Can not collect now!" when the collection fails, and stays', async ({ page }) => {
  await signInToCollection(page);
  await setFault({ path: 'products/collect', status: 500, times: 1 });
  await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
  await snack(page).getByText('Can not collect now!', { exact: true }).waitFor();
  // The button is still offered, so the driver can try the collection again.
  await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).waitFor();
  // The log is not cleared in this test, so the sheet must not have been requested during sign-in
  // either.
  assert.ok(!(await serverPaths()).includes('deliveries/current'));
  assert.deepEqual(await storedCustomers(page), []);
  await untilStill(page);
  await saveScreenshot(page, 'failed');
});

appTest(
  'a collection whose sheet download fails still counts: the driver is told about the sheet',
  async ({ page }) => {
    await signInToCollection(page);
    // Only the first download fails; the one REFRESH starts further down is answered normally.
    await setFault({ path: 'deliveries/current', status: 500, times: 1 });
    await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).click();
    await snack(page)
      .getByText(
        'Products collected, but the delivery sheet could not be downloaded. Open it and press REFRESH.',
        { exact: true },
      )
      .waitFor();
    // The server took the collection: on to today's list, and the sheet's REFRESH gets it.
    await page.getByText(/^Today's Delivery \(\d+\)$/).waitFor();
    assert.equal(await page.getByText('Can not collect now!').count(), 0);
    await page.getByRole('button', { name: /OD Sheet$/ }).click();
    await page.getByRole('button', { name: /REFRESH/ }).click();
    await page.getByText(/^Delivery Sheet \(.* \/ 24\)$/).waitFor();
    assert.equal((await storedCustomers(page)).length, 24);
  },
);

appTest('greets the driver when there is nothing to collect', async ({ page }) => {
  // Set before signing in, since the summary is read on arrival. The answer is a successful one
  // with an empty list, not an error.
  await setFault({ path: 'products', status: 200, body: { products: [] }, times: 1 });
  await signInToCollection(page);
  await page.getByText('You have delivered all the products').waitFor();
  await page.getByText('Arjun Nair', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).count(), 0);
  await saveScreenshot(page, 'empty');

  // "REFRESH" asks again; the products have come.
  await page.getByRole('button', { name: 'REFRESH' }).click();
  await page.getByRole('button', { name: 'OUT FOR DELIVERY' }).waitFor();
});
