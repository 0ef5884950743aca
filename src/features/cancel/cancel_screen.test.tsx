/*
 * Tests the cancel page inside the rendered app, opened by pushing its route over a plain page,
 * with a fake server API and a fake image picker. The tests act as a user would: choose a reason,
 * fill in what it asks for, submit and answer the dialog. They then look at the screen, at what
 * reached cancelDelivery and at the promise of the pushed route, which resolves to true once a
 * cancellation has succeeded and the page has closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CancelRoute } from '@/config/routes/routes';
import { UploadFile } from '@/core/base/upload_file';
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import { parseJson, type JsonArray } from '@/core/json/lossless_json';
import { overrideWithValue } from '@/core/state';
import { deliveryOf } from '@/data/models/__fixtures__/delivery_fixtures';
import { imagePickerServiceProvider } from '@/services/image_picker_service';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeImagePicker } from '@/services/testing/fake_image_picker';
import { selectedDeliveryProvider } from '@/state/day/selection_providers';
import { deferred } from '@/testing/deferred';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, type FakeApi } from '@/testing/render_app';

/**
 * One reason for each of the five actions. The ids are the reasonId values the tests expect to be
 * sent, and the order is the one the menu is expected to keep.
 */
const reasons = [
  { id: 1, title: 'Customer not at home', action: 'NO-ACTION' },
  { id: 2, title: 'Deliver another day', action: 'RESCHEDULE' },
  { id: 3, title: 'Door locked', action: 'UPLOAD-PHOTO' },
  { id: 4, title: 'Other reason', action: 'NEED-DETAILS' },
  { id: 5, title: 'Customer refused', action: 'CANCEL' },
];

/**
 * Goes through JSON text and the app's own parser, so the app gets the kind of values it would get
 * from a server's answer and not plain literals.
 */
const reasonsAnswer = (list: object[] = reasons) => parseJson(JSON.stringify(list)) as JsonArray;

/**
 * The page under the form; seeing its text again shows that the cancel page was closed.
 */
function DetailsStandIn() {
  return <Text>details screen</Text>;
}

/** The form opened over a stand-in details page, for lines 4, 5 and 6 unless told. */
async function openForm(api: FakeApi = {}, ids: readonly number[] = [4, 5, 6]) {
  const picker = new FakeImagePicker();
  // Succeeds unless told otherwise. As the caller's api is spread last, a test can put its own
  // function in this one's place; it must then keep its own reference, because openForm still
  // returns this one.
  const cancelDelivery = jest.fn(async () => {});
  const app = await renderApp({
    tabs: { Home: DetailsStandIn },
    overrides: [overrideWithValue(imagePickerServiceProvider, picker)],
    // The lines have to be selected before the page opens: it lists them, and their ids are what
    // gets sent.
    prepare: (container) =>
      container.set(
        selectedDeliveryProvider,
        ids.map((id) => deliveryOf({ id, status: 3, name: `Product ${id}` })),
      ),
    api: {
      retrieveCancelReasons: jest.fn(async () => reasonsAnswer()),
      cancelDelivery,
      ...api,
    },
  });
  // The settled promise is just a starting value; the act callback below replaces it before
  // anything reads it.
  let result: Promise<unknown> = Promise.resolve();
  // The braces matter: a callback that returned the push promise would make act treat it as
  // asynchronous work, and that promise stays open for as long as the page does.
  act(() => {
    result = app.router.push(CancelRoute);
  });
  // The first render of a route can be slow on a loaded machine.
  await screen.findByText('Cancel Delivery', {}, { timeout: 10_000 });
  // The route's promise travels inside the object. Returned by itself from an async function, it
  // would make awaiting openForm wait until the page closes.
  return { ...app, picker, cancelDelivery, result };
}

async function choose(user: Awaited<ReturnType<typeof openForm>>['user'], title: string) {
  // The box is named "Choose a reason" while empty and "Reason: ..." afterwards; taking either
  // lets a test change a choice already made.
  await user.press(await screen.findByRole('button', { name: /^(Choose a reason|Reason: )/ }));
  // A reason that needs more says so after its title.
  await user.press(await screen.findByRole('menuitem', { name: new RegExp(`^${title}(,|$)`) }));
  // Waits until the box names the new reason, so the caller goes on with a form that already shows
  // it.
  await screen.findByRole('button', { name: `Reason: ${title}` });
}

runOnFakeTimers();

/**
 * A function and not a stored element, since the button is missing until a reason is chosen and
 * may be redrawn later. It throws when there is no button, so each use also checks that it is
 * shown.
 */
const submit = () => screen.getByRole('button', { name: 'MARK AS CANCEL' });

describe('CancelScreen', () => {
  it('lists the lines and shows neither the extra card nor the button before a reason', async () => {
    await openForm();
    expect(await screen.findByText('PRODUCT INFO')).toBeOnTheScreen();
    expect(screen.getByText('Product 4')).toBeOnTheScreen();
    expect(screen.getByText('Product 5')).toBeOnTheScreen();
    expect(screen.getByText('Product 6')).toBeOnTheScreen();
    expect(screen.getByText('REASON')).toBeOnTheScreen();
    // The queryBy form gives null for a missing element, where getBy would throw.
    expect(screen.queryByText('MORE INFORMATION')).toBeNull();
    expect(screen.queryByRole('button', { name: 'MARK AS CANCEL' })).toBeNull();
  });

  it('shows the error view when the reasons cannot be read; its retry reads them again', async () => {
    // Three answers in turn: no connection, a list whose action is in lower case and so not a
    // known one, then the good list. Each RETRY takes the next.
    const read = jest
      .fn()
      .mockRejectedValueOnce(new FetchDataException('No Internet connection'))
      .mockResolvedValueOnce(reasonsAnswer([{ id: 1, title: 'Odd', action: 'no-action' }]))
      .mockResolvedValueOnce(reasonsAnswer());
    const { user } = await openForm({ retrieveCancelReasons: read });
    await user.press(await screen.findByRole('button', { name: 'RETRY' }));
    // An action outside the five fails the whole list, like a failed request.
    await user.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('PRODUCT INFO')).toBeOnTheScreen();
    // The first read and one for each RETRY; nothing was read again unasked.
    expect(read).toHaveBeenCalledTimes(3);
  });

  // What each kind of reason shows, and what it sends when submitted straight away.
  it.each`
    title                     | card     | sent
    ${'Customer not at home'} | ${true}  | ${1}
    ${'Deliver another day'}  | ${false} | ${2}
    ${'Customer refused'}     | ${false} | ${5}
  `('"$title" submits without checks (extra card: $card)', async ({ title, card, sent }) => {
    const { user, cancelDelivery, result } = await openForm();
    await choose(user, title);
    // Turns found or missing into a boolean that can be compared with the table's column.
    expect(screen.queryByText('MORE INFORMATION') !== null).toBe(card);
    expect(screen.queryByText('Details')).toBeNull();
    expect(screen.queryByText('Image')).toBeNull();

    await user.press(submit());
    expect(screen.getByText('Mark As Cancelled?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // All the lines go out in one call, in the order they were selected. A reason without a field
    // still sends both keys, with empty details and a null image.
    expect(cancelDelivery).toHaveBeenCalledWith(
      {
        deliveries: [4, 5, 6],
        reasonId: sent,
        details: '',
        image: null,
      },
      { requestId: expect.any(String) },
    );
    expect(await screen.findByText('Delivery Cancelled Successfully!')).toBeOnTheScreen();
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('details screen')).toBeOnTheScreen();
  });

  describe('the reason menu', () => {
    // Every mocked host view shares these methods; measureInWindow does nothing by default.
    const nativeMethods = jest.requireActual<{
      default: { measureInWindow: jest.Mock };
    }>('@react-native/jest-preset/jest/MockNativeMethods').default;
    // Resetting also removes the implementation a test put in, so the next one starts with a
    // measurement that never calls back.
    afterEach(() => nativeMethods.measureInWindow.mockReset());

    /** The placed style of the list: the nearest frame around a reason with an opacity. */
    const menuStyle = () => {
      let node = screen.getAllByRole('menuitem')[0]?.parent ?? null;
      while (node) {
        // Flattening merges nested style arrays, so an opacity is found wherever it was set. A
        // node without a style gives undefined, hence the optional access.
        const style = StyleSheet.flatten(node.props.style) as { top?: number; opacity?: number };
        if (style?.opacity !== undefined) return style;
        node = node.parent;
      }
      // Within waitFor a throw means "not yet", so the tests wait for the frame to appear instead
      // of failing at the first look.
      throw new Error('no placed frame around the reasons');
    };

    it('opened while the page slides in, follows the drop-down and ends under it', async () => {
      // The first measurements see the drop-down still low in the window, then settled.
      const positions = [1500, 1100, 600, 240, 240];
      // Each call is answered later from a timer, with the next position in the list, and with 240
      // once the list is used up. A menu that measured just once would stay where the first
      // reading put it.
      nativeMethods.measureInWindow.mockImplementation(
        (callback: (x: number, y: number, width: number, height: number) => void) =>
          setTimeout(() => callback(0, positions.shift() ?? 240, 380, 50), 0),
      );
      const { user } = await openForm();
      await user.press(await screen.findByRole('button', { name: 'Choose a reason' }));
      // 290 is the settled position, 240, plus the drop-down's height of 50: its lower edge.
      await waitFor(() => expect(menuStyle()).toMatchObject({ top: 290, opacity: 1 }));
      // The last reading, the same as the one before, is the one that ends the following.
      await waitFor(() => expect(positions).toEqual([]));
      await user.press(screen.getByRole('menuitem', { name: /^Door locked/ }));
      expect(await screen.findByRole('button', { name: 'Reason: Door locked' })).toBeOnTheScreen();
    });

    it('shows inside the window when no measurement ever comes, and opens again later', async () => {
      const { user } = await openForm();
      await user.press(await screen.findByRole('button', { name: 'Choose a reason' }));
      // With no position to go by, the list is placed at the top and made visible; waiting for a
      // reading would leave it invisible for good.
      await waitFor(() => expect(menuStyle()).toMatchObject({ top: 0, opacity: 1 }));
      await user.press(screen.getByRole('menuitem', { name: 'Deliver another day' }));
      // Opens the menu a second time, which would fail if the unanswered measurement had left it
      // stuck.
      await choose(user, 'Customer refused');
      expect(screen.getByRole('button', { name: 'Reason: Customer refused' })).toBeOnTheScreen();
    });
  });

  it('needs details for a need-details reason, then sends the typed text', async () => {
    const { user, cancelDelivery } = await openForm();
    await choose(user, 'Other reason');
    expect(screen.getByText('MORE INFORMATION')).toBeOnTheScreen();
    await user.press(submit());
    expect(await screen.findByText('The field is required')).toBeOnTheScreen();
    // The failed check stops the submit before the question is asked.
    expect(screen.queryByText('Mark As Cancelled?')).toBeNull();

    await user.type(screen.getByPlaceholderText('Please provide more details'), 'Gate closed');
    // Checked on submit only: the message stays while typing.
    expect(screen.getByText('The field is required')).toBeOnTheScreen();
    await user.press(submit());
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    expect(cancelDelivery).toHaveBeenCalledWith(
      expect.objectContaining({ reasonId: 4, details: 'Gate closed', image: null }),
      { requestId: expect.any(String) },
    );
  });

  it('takes a details text typed and then cleared as missing: the message, and nothing sent', async () => {
    const { user, cancelDelivery } = await openForm();
    await choose(user, 'Other reason');
    const details = screen.getByPlaceholderText('Please provide more details');
    await user.type(details, 'Gate closed');
    // The field now holds an empty text after being edited, a different path from a field that was
    // never touched; both have to be refused.
    await user.clear(details);
    await user.press(submit());
    expect(await screen.findByText('The field is required')).toBeOnTheScreen();
    expect(screen.queryByText('Mark As Cancelled?')).toBeNull();
    expect(cancelDelivery).not.toHaveBeenCalled();
  });

  it('needs a photo for an upload-photo reason, then sends it as the "image" file', async () => {
    const { user, cancelDelivery, picker } = await openForm();
    await choose(user, 'Door locked');
    await user.press(submit());
    expect(await screen.findByText('Please select a image')).toBeOnTheScreen();
    expect(cancelDelivery).not.toHaveBeenCalled();

    // The tile does not open the picker directly: it offers "Camera" and "Gallery", and the next
    // press decides the source.
    await user.press(screen.getByRole('button', { name: 'Select an image' }));
    await user.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(await screen.findByLabelText('doorstep.jpg')).toBeOnTheScreen();
    // One photo at most: no tile to add another.
    expect(screen.queryByRole('button', { name: 'Select an image' })).toBeNull();
    expect(picker.picks).toEqual(['gallery']);

    await user.press(submit());
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    // The mock was declared without parameters, so its recorded calls are typed as having none;
    // the casts are needed to reach the first argument.
    const sent = (cancelDelivery.mock.calls[0] as unknown[])[0] as { image: UploadFile };
    expect(sent).toMatchObject({ reasonId: 3, details: '' });
    // Checked apart from the fields, because toMatchObject would also accept a plain object with
    // the same name, address and type.
    expect(sent.image).toBeInstanceOf(UploadFile);
    expect(sent.image).toMatchObject({
      uri: 'file:///cache/ImagePicker/doorstep.jpg',
      name: 'doorstep.jpg',
      mimeType: 'application/octet-stream',
    });
  });

  it('leaves the form as it was when the picker gives nothing or fails, without a fatal report', async () => {
    const { user, picker } = await openForm();
    await choose(user, 'Door locked');
    // First try: the picker ends normally but without a photo.
    picker.answer = async () => null;
    await user.press(screen.getByRole('button', { name: 'Select an image' }));
    await user.press(screen.getByRole('button', { name: 'Camera' }));
    // Second try: the picker throws, and the form has to survive that as well.
    picker.answer = async () => {
      throw new Error('camera unavailable');
    };
    await user.press(screen.getByRole('button', { name: 'Select an image' }));
    await user.press(screen.getByRole('button', { name: 'Camera' }));

    // Both tries reached the picker, so the empty answer did not block the next one.
    expect(picker.picks).toEqual(['camera', 'camera']);
    expect(screen.getByRole('button', { name: 'Select an image' })).toBeOnTheScreen();
    expect(screen.getByText('Door locked')).toBeOnTheScreen();
    // One record for two tries. It is waited for, since the report may come after the press has
    // been handled.
    await waitFor(() => expect(fakeCrashlytics.records).toHaveLength(1));
    expect(fakeCrashlytics.fatalRecords).toEqual([]);
  });

  it('takes the photo message away once a photo is picked, and says it again once removed', async () => {
    const { user, cancelDelivery } = await openForm();
    await choose(user, 'Door locked');
    await user.press(submit());
    expect(await screen.findByText('Please select a image')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Select an image' }));
    await user.press(screen.getByRole('button', { name: 'Gallery' }));
    await screen.findByLabelText('doorstep.jpg');
    // Gone without another submit, unlike the details message, which stays while typing.
    expect(screen.queryByText('Please select a image')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Remove photo' }));
    // A photo picked and then removed must count as none, the same as one never picked.
    await user.press(submit());
    expect(await screen.findByText('Please select a image')).toBeOnTheScreen();
    expect(screen.queryByText('Mark As Cancelled?')).toBeNull();
    expect(cancelDelivery).not.toHaveBeenCalled();
  });

  // The first entry of each row only fills in the test's name; the second is what gets typed.
  it.each([
    ['blanks only', '   '],
    ['line breaks and blanks', ' \n \n '],
  ])('counts details of %s as none', async (_case, typed) => {
    const { user, cancelDelivery } = await openForm();
    await choose(user, 'Other reason');
    await user.type(screen.getByPlaceholderText('Please provide more details'), typed);
    await user.press(submit());
    // Text that is not empty but holds nothing readable is refused with the same message as an
    // empty field.
    expect(await screen.findByText('The field is required')).toBeOnTheScreen();
    expect(screen.queryByText('Mark As Cancelled?')).toBeNull();
    expect(cancelDelivery).not.toHaveBeenCalled();
  });

  it('prompts in the empty reason box, and says in the list which reasons need more', async () => {
    const { user } = await openForm();
    const box = await screen.findByRole('button', { name: 'Choose a reason' });
    expect(within(box).getByText('Choose a reason')).toBeOnTheScreen();
    await user.press(box);
    const items = await screen.findAllByRole('menuitem');
    // The labels keep the order of the server's list, and only the reasons that ask for a photo or
    // for details have something added after the title.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Customer not at home',
      'Deliver another day',
      'Door locked, Needs a photo',
      'Other reason, Needs written details',
      'Customer refused',
    ]);
    // Positions 2 and 3 are "Door locked" and "Other reason". The hint must be visible text too,
    // not just part of the label.
    expect(within(items[2]!).getByText('Needs a photo')).toBeOnTheScreen();
    expect(within(items[3]!).getByText('Needs written details')).toBeOnTheScreen();
    await user.press(screen.getByRole('menuitem', { name: 'Customer refused' }));
    await screen.findByRole('button', { name: 'Reason: Customer refused' });
    // The prompt belongs to the empty box, so it has to give way to the chosen title.
    expect(screen.queryByText('Choose a reason')).toBeNull();
  });

  it('sends only the field of the reason chosen last', async () => {
    const { user, cancelDelivery } = await openForm();
    await choose(user, 'Door locked');
    await user.press(screen.getByRole('button', { name: 'Select an image' }));
    await user.press(screen.getByRole('button', { name: 'Gallery' }));
    // Changes the reason while a photo is already in the form; the image must still go out as null
    // below.
    await choose(user, 'Other reason');
    await user.type(screen.getByPlaceholderText('Please provide more details'), 'Moved out');
    await user.press(submit());
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    expect(cancelDelivery).toHaveBeenCalledWith(
      expect.objectContaining({ reasonId: 4, details: 'Moved out', image: null }),
      { requestId: expect.any(String) },
    );
  });

  it('"CANCEL" in the dialog sends nothing and keeps the form', async () => {
    const { user, cancelDelivery } = await openForm();
    await choose(user, 'Customer not at home');
    await user.press(submit());
    // A name given as a string has to match in full, so this finds the dialog's button and not
    // "MARK AS CANCEL".
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(cancelDelivery).not.toHaveBeenCalled();
    expect(screen.getByText('Customer not at home')).toBeOnTheScreen();
    // The dialog opens again for the next try.
    await user.press(submit());
    // Had the first question stayed in state as answered or half closed, the second submit could
    // not show it again.
    expect(screen.getByText('Mark As Cancelled?')).toBeOnTheScreen();
  });

  it('covers the form while sending; after a failure it stays open and usable', async () => {
    // Keeps the first send open until the test ends it, so the screen can be looked at in between.
    const answer = deferred<void>();
    // The first call waits for the deferred answer and the second succeeds at once, which gives
    // one failure followed by one success.
    const cancelDelivery = jest
      .fn()
      .mockImplementationOnce(() => answer.promise)
      .mockResolvedValueOnce(undefined);
    const { user, result } = await openForm({ cancelDelivery });
    await choose(user, 'Customer refused');
    await user.press(submit());
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('shadow-loader-barrier')).toBeOnTheScreen();

    // Rejected inside an awaited act, so the updates that follow from it are applied before the
    // screen is checked.
    await act(async () => answer.reject(new ValidationException('down')));
    // The fixed text is shown, not the exception's own "down".
    expect(await screen.findByText('Sorry, Something went wrong!')).toBeOnTheScreen();
    expect(screen.queryByTestId('shadow-loader-barrier')).toBeNull();
    expect(screen.getByText('Customer refused')).toBeOnTheScreen();

    // Another reason keeps the button, and the second send succeeds.
    await choose(user, 'Deliver another day');
    await user.press(submit());
    await user.press(screen.getByRole('button', { name: 'OK' }));
    // The same promise that openForm returned: the failed send left the route open, and the second
    // one closes it.
    await expect(result).resolves.toBe(true);
    // One call for each confirmed submit; the failed send was not repeated by itself.
    expect(cancelDelivery).toHaveBeenCalledTimes(2);
  });
});
