// What holds a write back: a sign-in the server stopped accepting holds every entry until
// the same driver signs in again, and a write running on a line keeps any other write off
// that line until its answer is in.
import assert from 'node:assert/strict';

import { demoDriver, goOffline, goOnline, signIn } from '../support/app';
import { appTest } from '../support/app_test';
import { customerCard, lineStatuses, openCustomer, signInToTodaysList } from '../support/delivery';
import { SAVED } from '../support/outbox_steps';
import { clearFaults, serverControl, setFault } from '../support/server_control';

appTest(
  'an entry refused with 401 waits for the sign-in, and goes once the same driver is back',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    // Going offline before the confirmation makes it wait in the outbox, so its first try happens
    // only after the connection is back and meets the 401.
    await goOffline(page);
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(SAVED).waitFor();
    await page.getByRole('button', { name: /back/i }).first().click();

    // The server no longer takes the token: the entry is held, and the driver told so.
    await setFault({
      path: 'deliveries/confirm',
      status: 401,
      body: { message: 'Unauthenticated' },
    });
    // The fault has to be in place before this, or the entry would be sent and accepted straight
    // away.
    await goOnline(page);
    // The message may be on the page more than once, or in a hidden part of it, so the first
    // visible one is taken.
    await page
      .getByText(/sign-in has ended/i)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20_000 });
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 3 });
    await page.getByTestId('waiting-to-send').filter({ visible: true }).click();
    await page.getByText('Waiting for sign-in').waitFor();
    await page.getByRole('button', { name: /back/i }).first().click();

    // The 401 is set without a limit on how often it applies, so it is lifted before the sign-in;
    // otherwise the entry would be refused again.
    await clearFaults();
    await page.getByRole('button', { name: 'SIGN IN AGAIN' }).first().click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await signIn(page, demoDriver.mobile, demoDriver.password);
    await page.getByText('Sent: delivery for Rahul Verma confirmed').waitFor({ timeout: 20_000 });
    await customerCard(page, 'Rahul Verma').getByText('COMPLETED').waitFor();
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    const sends = (await serverControl().log()).filter((e) => e.path === 'deliveries/confirm');
    // The log is not cleared during the test, so this covers every try: a retry while the entry
    // was held would show as a second 401 between the two.
    assert.deepEqual(
      sends.map((entry) => entry.status),
      [401, 200],
      'held after the 401, sent once after the sign-in',
    );
  },
  { timeout: 90_000 },
);

appTest(
  'while a confirmation runs, its lines take no cancellation, and the button says why',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    // The three seconds of delay are the window in which the cancel button is looked at.
    await setFault({ path: 'deliveries/confirm', delayMs: 3_000, times: 1 });
    await page.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The disabled state is read once, without waiting, so the test first waits until the write is
    // known to be running.
    await page.getByText('Sending…').filter({ visible: true }).first().waitFor();
    const cancel = page.getByRole('button', { name: 'MARK CANCELLED' });
    assert.equal(await cancel.isDisabled(), true, 'no cancellation during the confirmation');
    await page.getByText('Delivery Confirmed!').waitFor();
    assert.deepEqual(await lineStatuses('Rahul Verma'), { 2008: 0 });
    // Read after the confirmation is through, so a cancellation that slipped in during the delay
    // would be counted here.
    assert.equal((await serverControl().state()).cancellations.length, 0);
  },
);
