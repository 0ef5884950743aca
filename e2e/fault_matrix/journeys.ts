// The fault matrix's journeys through the demo data: where each cell's driver goes before
// the fault, and what the stand-in holds afterwards, read with the cell's own token.
import type { Page } from 'playwright-core';

import type { CellSession } from './session';
import { button, checkbox, locate, sees, tab, tap } from '../support/steps';

/** Signed in, with today's list on the home tab. */
export async function onTodaysList(session: CellSession): Promise<void> {
  await session.signIn();
  await sees(session, 'Priya Sharma');
}

/** Leaves the home tab, so that coming back builds it afresh and asks the server again. */
export async function awayFromHome(session: CellSession): Promise<void> {
  await tap(session, tab('Profile'));
  await sees(session, button('LOGOUT'));
}

export const backToHome = (session: CellSession) => tap(session, tab('Home'));

/** Priya Sharma's details: three lines out for delivery (2001-2003) and two bottles. */
export async function onPriyasDetails(session: CellSession): Promise<void> {
  await onTodaysList(session);
  await tap(session, 'Priya Sharma');
  await sees(session, checkbox('Select Toned Milk'));
}

export async function lineStatuses(session: CellSession, ids: number[]): Promise<number[]> {
  const lines = (await session.server.control.state()).customers.flatMap((c) => c.deliveries);
  return ids.map((id) => lines.find((line) => line.id === id)?.status ?? -1);
}

/** Asks the stand-in directly, with the cell's token, as the app would. */
async function serverAnswer(
  session: CellSession,
  path: string,
  fields?: Record<string, string>,
): Promise<unknown> {
  const headers = { accept: 'application/json', authorization: `Bearer ${session.token}` };
  let body: FormData | undefined;
  if (fields) {
    body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
  }
  const response = await fetch(session.server.url + path, {
    method: fields ? 'POST' : 'GET',
    headers,
    body,
  });
  return response.json();
}

export const detailsRows = checkbox('Select Toned Milk');

export const priyasLines = [2001, 2002, 2003];

export const bottlesCard = 'BOTTLES (2)';

export async function bottlesOfPriya(session: CellSession): Promise<number> {
  return ((await serverAnswer(session, 'bottles/101')) as unknown[]).length;
}

async function onCancelForm(session: CellSession): Promise<void> {
  await onPriyasDetails(session);
  await tap(session, button('MARK CANCELLED'));
  await sees(session, button('Choose a reason'));
}

export const chosenReason = button('Reason: Customer cancelled the order');

/** The form for Priya's Toned Milk, with the reason "Customer cancelled the order" chosen. */
export async function onCancelFormWithReason(session: CellSession): Promise<void> {
  await onCancelForm(session);
  await tap(session, button('Choose a reason'));
  await tap(session, (page) =>
    page.getByRole('menuitem', { name: 'Customer cancelled the order' }),
  );
  await sees(session, chosenReason);
}

export const storedSheetCustomer = 'Stored Sheet Customer';

export async function sureshFound(session: CellSession): Promise<void> {
  await session.signIn();
  await awayFromHome(session);
  await locate(session.page, (page) => page.getByLabel("Customer's mobile number")).fill(
    '9847010125',
  );
  await tap(session, button('FIND'));
  await sees(session, button('COLLECT BOTTLES'));
}

export async function pendingBottles(session: CellSession): Promise<number> {
  const answer = (await serverAnswer(session, 'bottles/find', { phone: '9847010125' })) as {
    count: number;
  };
  return answer.count;
}

export const pendingCount = (count: string) => (page: Page) =>
  page
    .getByText('Pending Bottles', { exact: true })
    .locator('xpath=..')
    .getByText(count, { exact: true });
