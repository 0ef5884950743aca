// When the connection comes back, what could not be read reads again by itself: no tap on
// RETRY is needed.
import { goOffline, goOnline } from '../support/app';
import { appTest } from '../support/app_test';
import { customerCard, openCustomer, signInToTodaysList } from '../support/delivery';

appTest(
  'today’s list left "Not up to date" reads again once the link is back',
  async ({ page }) => {
    await signInToTodaysList(page);
    await openCustomer(page, 'Rahul Verma');
    await goOffline(page);
    await page.getByRole('button', { name: /back/i }).first().click();
    const stale = page.getByTestId('not-up-to-date').filter({ visible: true });
    await stale.getByText(/^Not up to date · read at /).waitFor();

    await goOnline(page);
    await stale.waitFor({ state: 'detached' });
    await customerCard(page, 'Rahul Verma').waitFor();
  },
);

appTest('the offline view of a first read goes once the link is back', async ({ page }) => {
  await signInToTodaysList(page);
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByTestId('report-totals').waitFor();
  await goOffline(page);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByText('Oops !').filter({ visible: true }).waitFor();

  await goOnline(page);
  await page.getByTestId('report-totals').filter({ visible: true }).waitFor();
  await page.getByText('Oops !').filter({ visible: true }).waitFor({ state: 'detached' });
});

appTest(
  'a stop shown from the stored sheet shows the server’s lines once back',
  async ({ page }) => {
    await signInToTodaysList(page);
    // The sheet of today on this phone, as the collection or REFRESH leaves it.
    await page.getByRole('button', { name: 'OD Sheet' }).first().click();
    await page.getByRole('button', { name: 'REFRESH' }).click();
    await page.getByText(/^Downloaded today at /).waitFor();
    await page.getByRole('button', { name: /back/i }).first().click();

    await goOffline(page);
    await customerCard(page, 'Zoya Khan').getByText('Zoya Khan', { exact: true }).click();
    const note = page.getByText(/^No connection: these lines are from the delivery sheet/);
    await note.waitFor();
    await goOnline(page);
    await note.waitFor({ state: 'detached' });
    // The server knows the cancelled line: it is shown as such, not offered.
    await page.getByText('CANCELLED', { exact: true }).waitFor();
  },
);
