/*
 * Exercises the outbox through the whole rendered app rather than through one component. Entries
 * are written as JSON into the phone's store, the app loads them at start, and a fake API answers
 * the sends; the checks then read the strip, the cards and the store. Opening the main screen is
 * itself enough to start sending, so a test that needs an entry to stay put must hold or refuse
 * the call, or give the entry a state or date that keeps it back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthRoute, MainRoute, OutboxRoute } from '@/config/routes/routes';
import { ValidationException } from '@/core/exceptions/api_exception';
import { overrideWithValue, type Override } from '@/core/state';
import { entryToJson, type OutboxEntry } from '@/data/outbox/outbox_entry';
import { outboxEntryFixture } from '@/data/outbox/testing/entry_fixture';
import { imagePickerServiceProvider } from '@/services/image_picker_service';
import { FakeImagePicker } from '@/services/testing/fake_image_picker';
import { deferred } from '@/testing/deferred';
import { renderApp, testDriverJson, type FakeApi } from '@/testing/render_app';

/** An entry of the signed-in driver for Priya Sharma, made now. */
const entry = (overrides: Partial<OutboxEntry>) =>
  outboxEntryFixture({
    driverId: testDriverJson.id,
    customerName: 'Priya Sharma',
    address: '12, MG Road',
    madeAt: new Date().toISOString(),
    ...overrides,
  });

/**
 * One entry for each side of the strip: the first keeps the fixture's waiting delivery, the second
 * is refused, which gives "1 waiting to send · 1 refused". The second needs its own id, because
 * cards are keyed and entries discarded by id.
 */
const twoEntries = [
  entry({}),
  entry({
    id: 'entry-2',
    action: 'cancel',
    customerName: 'Rahul Verma',
    lines: [{ id: 2008, productName: 'Fresh Curd', quantity: 1 }],
    reason: { id: 5, title: 'Customer refused' },
    state: { kind: 'refused', message: 'Line 2008 is not out for delivery' },
  }),
];

/**
 * Goes through entryToJson so the app reads the same form it writes; the discard test parses the
 * same 'outbox' key back.
 */
const stored = (entries: OutboxEntry[]) => ({ outbox: JSON.stringify(entries.map(entryToJson)) });

function SignInPage() {
  return <Text>sign-in screen</Text>;
}

function Blank() {
  return <Text>tab</Text>;
}

/** The main screen with still tabs over a server that holds every write until told. */
async function showMain(entries: OutboxEntry[], api: FakeApi = {}, overrides: Override[] = []) {
  // Stays pending unless a test settles it, so a delivery sent on opening neither succeeds nor
  // fails and its entry remains in the list. The spread of `api` comes after the default, so a
  // test's own confirmDelivery replaces the held one.
  const held = deferred<void>();
  const app = await renderApp({
    overrides,
    stored: stored(entries),
    tabs: { Home: Blank, Report: Blank, Orders: Blank },
    screens: { [AuthRoute]: SignInPage },
    api: { confirmDelivery: jest.fn(() => held.promise), ...api },
  });
  return { ...app, held };
}

describe('the outbox', () => {
  it('counts what waits above the tab bar, the refused apart; the count opens the list', async () => {
    const app = await showMain(twoEntries);
    await app.user.press(
      await screen.findByRole('button', { name: '1 waiting to send · 1 refused: open the list' }),
    );
    await waitFor(() => expect(app.stack()).toEqual([MainRoute, OutboxRoute]));

    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByText('Mark delivered')).toBeOnTheScreen();
    expect(screen.getByText('Toned Milk × 2')).toBeOnTheScreen();
    expect(screen.getByText('Cancel: Customer refused')).toBeOnTheScreen();
    expect(screen.getByText('Refused: Line 2008 is not out for delivery')).toBeOnTheScreen();
    // Both entries were made now, hence two matches. AM/PM is optional because the clock text
    // follows the phone's format, and \s also accepts a narrow no-break space before it.
    expect(screen.getAllByText(/^Made at \d{1,2}:\d\d(\s[AP]M)?$/)).toHaveLength(2);
  });

  it('"DISCARD" asks again; "OK" forgets the entry on the phone', async () => {
    const app = await showMain(twoEntries);
    // `void` drops what push returns, which keeps act synchronous; a callback returning a promise
    // would have to be awaited.
    act(() => void app.router.push(OutboxRoute));
    await app.user.press(
      await screen.findByRole('button', {
        name: 'Discard Cancel: Customer refused for Rahul Verma',
      }),
    );
    // The question puts the action text in lower case but leaves the customer's name as it is.
    expect(
      screen.getByText(/Discard the cancel: customer refused for Rahul Verma\?/),
    ).toBeOnTheScreen();
    // "CANCEL" here answers the dialog, not the delivery: the entry must still be listed
    // afterwards.
    await app.user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.getByText('Rahul Verma')).toBeOnTheScreen();

    await app.user.press(
      screen.getByRole('button', { name: 'Discard Cancel: Customer refused for Rahul Verma' }),
    );
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Rahul Verma')).toBeNull());
    // Reads the store and not just the screen: one of the two entries is left, so the discard
    // would outlast a restart.
    expect(JSON.parse(app.store.getString('outbox')!)).toHaveLength(1);
  });

  it('sends what waits when the main screen opens; a refusal then waits for the driver', async () => {
    const confirmDelivery = jest
      .fn()
      .mockRejectedValueOnce(new ValidationException('Line 2001 is not out for delivery'));
    const app = await showMain([entry({ tries: 0 })], {
      confirmDelivery,
      retrieveAllDeliveries: jest.fn(),
    });
    // Nothing has been pressed so far; the call comes from the main screen opening.
    await waitFor(() => expect(confirmDelivery).toHaveBeenCalledTimes(1));
    // The entry's own id travels as the request id, here the fixture's 'entry-1'.
    expect(confirmDelivery).toHaveBeenCalledWith({ ids: [2001] }, { requestId: 'entry-1' });
    expect(
      await screen.findByText(
        'Refused: delivery for Priya Sharma: Line 2001 is not out for delivery',
      ),
    ).toBeOnTheScreen();

    // A refused entry is not sent again by itself: it waits for the driver.
    act(() => void app.router.push(OutboxRoute));
    // The entry is now in state 'refused', which does not count towards enabling SEND NOW.
    expect(await screen.findByRole('button', { name: 'SEND NOW' })).toBeDisabled();
  });

  it('an entry made on an earlier day says its date and waits for the driver’s SEND', async () => {
    const confirmDelivery = jest.fn(async () => {});
    const app = await showMain(
      [entry({ madeAt: '2026-12-19T18:05:00.000Z', tries: 4, state: { kind: 'waiting' } })],
      { confirmDelivery, retrieveAllDeliveries: jest.fn(async () => []) },
    );
    // The stored 18:05 UTC is 23:35 on the same day at +5:30, so the date stays 19 December while
    // the clock time moves.
    act(() => void app.router.push(OutboxRoute));
    // 23:35 in the test's zone (Asia/Kolkata).
    expect(await screen.findByText('Made on 19 Dec, 11:35 PM')).toBeOnTheScreen();
    // Replaces the plain "Waiting to send" on the card. With tries at 4, past the threshold of 3,
    // the failure note shows as well.
    expect(screen.getByText('Made on an earlier day: send it or discard it')).toBeOnTheScreen();
    expect(screen.getByText('Failed on the line 4 times')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SEND NOW' })).toBeDisabled();
    // Checked before the press: neither opening the main screen nor opening the outbox may send
    // this entry.
    expect(confirmDelivery).not.toHaveBeenCalled();

    await app.user.press(
      screen.getByRole('button', { name: 'Send Mark delivered for Priya Sharma' }),
    );
    await waitFor(() => expect(confirmDelivery).toHaveBeenCalledTimes(1));
    // A successful send removes the entry, and with it the last card.
    expect(await screen.findByText('Nothing is waiting to send')).toBeOnTheScreen();
  });

  it('a cancellation whose photo is gone says so; RETAKE keeps a new photo and sends it', async () => {
    const picker = new FakeImagePicker();
    const cancelDelivery = jest.fn(async () => {});
    const app = await showMain(
      [
        entry({
          action: 'cancel',
          reason: { id: 5, title: 'Door locked' },
          photo: { key: 'entry-1', name: 'door.jpg', mimeType: 'image/jpeg', size: 204_800 },
          state: { kind: 'photoGone' },
        }),
      ],
      { cancelDelivery, retrieveAllDeliveries: jest.fn(async () => []) },
      [overrideWithValue(imagePickerServiceProvider, picker)],
    );
    act(() => void app.router.push(OutboxRoute));
    expect(
      await screen.findByText('Photo gone: this phone no longer has the photo'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Take the photo again with RETAKE to send it, or discard it.'),
    ).toBeOnTheScreen();
    // 204,800 bytes / 1024 = 200, below the 1 MB limit, so the size is given in KB.
    expect(screen.getByText('Photo: 200 KB')).toBeOnTheScreen();

    await app.user.press(
      screen.getByRole('button', {
        name: 'Retake the photo of Cancel: Door locked for Priya Sharma',
      }),
    );
    await app.user.press(await screen.findByRole('button', { name: 'Gallery' }));
    expect(picker.picks).toEqual(['gallery']);
    // The sheet closes as soon as a source is chosen, before the picked photo is kept and sent.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
    await waitFor(() => expect(cancelDelivery).toHaveBeenCalledTimes(1));
    // The new photo goes out under the entry's unchanged id, so the retake is the same request and
    // not a second cancellation.
    expect(cancelDelivery).toHaveBeenCalledWith(
      expect.objectContaining({
        image: expect.objectContaining({ uri: 'file:///cache/ImagePicker/doorstep.jpg' }),
      }),
      { requestId: 'entry-1' },
    );
    expect(await screen.findByText('Nothing is waiting to send')).toBeOnTheScreen();
  });

  it('another driver on the same phone sees none of them', async () => {
    // Only the owner changes. The entries are still in the store, but they belong to driver 99 and
    // so do not count for the one signed in.
    await showMain(twoEntries.map((one) => ({ ...one, driverId: 99 })));
    expect(screen.queryByText(/waiting to send/)).toBeNull();
  });
});
