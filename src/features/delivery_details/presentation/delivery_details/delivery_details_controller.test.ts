/*
 * Checks the details controller's providers in a container on a fake API, from loading a
 * customer's lines through ticking, confirming and cancelling to the stored sheet used without a
 * connection. openDetails and openOffline put the customer in the selection first and then listen
 * to the lines, which starts the fetch; flush lets it settle before a test looks. In the line
 * states here 3 is out for delivery, 0 delivered and 2 cancelled. Requests that must stay open
 * hang on a deferred promise, which the test resolves once it has looked at the state in between.
 */
import { FetchDataException, ValidationException } from '@/core/exceptions/api_exception';
import { AsyncValue, overrideWithValue, type Container } from '@/core/state';
import type { SnackContext } from '@/core/utils/snack_utils';
import { groupOf, linesAnswer, type LineSpec } from '@/data/models/__fixtures__/delivery_fixtures';
import { sheetText } from '@/data/models/__fixtures__/sheet_json';
import type { Delivery } from '@/data/models/delivery';
import { outboxProvider } from '@/data/outbox/outbox_providers';
import { largeStoreProvider } from '@/services/large_store/large_store';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { FakeLargeStore } from '@/services/testing/fake_large_store';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';
import { containerWithApi } from '@/testing/api_container';
import { deferred } from '@/testing/deferred';
import type { FakeApi } from '@/testing/render_app';

import {
  canDeliverProvider,
  linesFromSheetProvider,
  markedDeliveriesProvider,
  selectedDeliveriesProvider,
  showOverlayProvider,
} from './delivery_details_controller';

type Api = FakeApi;

/** A snack area that keeps what it was asked to show. */
function snackRecorder() {
  const shown: { message: string; kind: string }[] = [];
  // A message shown without a kind is kept as 'plain', which is what the success checks expect.
  // The closed promise is resolved from the start, so code that waits for a message to go away is
  // not held up.
  const snack: SnackContext = {
    show(message, kind = 'plain') {
      shown.push({ message, kind });
      return { closed: Promise.resolve(), isShowing: () => true, hide: () => {} };
    },
    hideCurrent: () => {},
  };
  return { snack, shown };
}

/** The details state of a customer with these line ids, kept alive as a screen would. */
function openDetails(ids: readonly number[], api: Api) {
  const container: Container = containerWithApi(api);
  container.set(selectedDeliveryGroupProvider, groupOf(ids));
  // This first listener builds the provider and so starts the fetch; the group has to be selected
  // by then, for its ids are what is asked for.
  const close = container.listen(selectedDeliveriesProvider, () => {});
  const keepDerived = [
    container.listen(canDeliverProvider, () => {}),
    container.listen(markedDeliveriesProvider, () => {}),
  ];
  const notifier = () => container.notifier(selectedDeliveriesProvider);
  // Throws with the state's name when there is no data, so a test that looks too early, or after a
  // failure, stops there and not at a puzzling comparison.
  const lines = (): readonly Delivery[] => {
    const state = container.read(selectedDeliveriesProvider);
    if (state.state !== 'data') throw new Error(`no data but ${state.state}`);
    return state.value;
  };
  const view = () => lines().map((d) => ({ id: d.id, status: d.status, isSelected: d.isSelected }));
  return {
    container,
    notifier,
    lines,
    view,
    // Lets go of every listener made above, as a closing screen would. One left behind would keep
    // the lines' state alive, and the tests for late answers rely on it being gone.
    close: () => {
      keepDerived.forEach((stop) => stop());
      close();
    },
  };
}

/** Loaded details of these lines. */
async function loaded(lines: readonly LineSpec[], api: Api = {}) {
  // The default fetch answers with the same lines whenever it is asked, also when they are read
  // back after a failed confirmation. The given api is spread after it, so a test may put its own
  // fetch in its place.
  const show = jest.fn(async () => linesAnswer(lines));
  const details = openDetails(
    lines.map((line) => line.id),
    { retrieveAllDeliveries: show, ...api },
  );
  await flush();
  return { ...details, show };
}

/**
 * A timer of 0 fires after the promise callbacks already queued and those they queue in turn, so a
 * chain of awaits on settled promises is through by then. It needs real timers, and a timer the
 * code set for later is not waited for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetching the lines', () => {
  it('asks for the group’s ids in the group’s order and keeps the server’s order', async () => {
    const show = jest.fn(async () =>
      linesAnswer([
        { id: 9, status: 3 },
        { id: 7, status: 0 },
      ]),
    );
    const { lines } = openDetails([7, 3, 9], { retrieveAllDeliveries: show });
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({ ids: [7, 3, 9] });
    expect(lines().map((d) => d.id)).toEqual([9, 7]);
  });

  it('makes no call for a customer without ids and shows an empty list', async () => {
    const show = jest.fn();
    const { container } = openDetails([], { retrieveAllDeliveries: show });
    // Looked at without a flush: the empty list is there at once, with no loading state to wait
    // out.
    expect(container.read(selectedDeliveriesProvider)).toEqual(AsyncValue.data([]));
    expect(container.read(canDeliverProvider)).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it.each`
    status | sent     | starts
    ${3}   | ${false} | ${true}
    ${3}   | ${null}  | ${true}
    ${3}   | ${true}  | ${true}
    ${0}   | ${true}  | ${false}
    ${1}   | ${true}  | ${false}
    ${2}   | ${true}  | ${false}
    ${1}   | ${false} | ${false}
  `(
    'a line with status $status sent with isSelected $sent starts selected: $starts',
    async ({ status, sent, starts }) => {
      // The status alone decides the tick: 3 starts ticked even when the server sent false or
      // null, and 0, 1 and 2 start unticked even when it sent true.
      const { lines } = await loaded([
        { id: 1, status, isSelected: sent },
        { id: 2, status: 0 },
      ]);
      expect(lines()[0]!.isSelected).toBe(starts);
    },
  );

  it('records a failed fetch twice, shows the error, and a refresh fetches anew', async () => {
    const failure = new FetchDataException('No Internet connection');
    const show = jest
      .fn()
      .mockRejectedValueOnce(failure)
      .mockImplementation(async () => linesAnswer([{ id: 4, status: 3 }]));
    const { container } = openDetails([4], { retrieveAllDeliveries: show });
    await flush();

    const state = container.read(selectedDeliveriesProvider);
    expect(state.state).toBe('error');
    expect(state.state === 'error' && state.error).toBe(failure);
    // One failure leaves two records in this order, both fatal and both with the same exception.
    expect(fakeCrashlytics.records.map((r) => [r.reason, r.fatal, r.exception])).toEqual([
      ['Unable to retrieve delivery details!', true, failure],
      ['Unable to get delivery details!', true, failure],
    ]);

    container.refresh(selectedDeliveriesProvider);
    // The refresh goes back to loading straight away; the old error does not stay in view while
    // the second fetch runs.
    expect(container.read(selectedDeliveriesProvider).state).toBe('loading');
    await flush();
    expect(container.read(selectedDeliveriesProvider).state).toBe('data');
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('fails like a failed request when a line cannot be read', async () => {
    const broken = linesAnswer([{ id: 4, status: 3 }]);
    delete (broken[0] as Record<string, unknown>).quantity;
    const { container } = openDetails([4], { retrieveAllDeliveries: jest.fn(async () => broken) });
    await flush();
    expect(container.read(selectedDeliveriesProvider).state).toBe('error');
    expect(fakeCrashlytics.records.map((r) => r.reason)).toEqual([
      'Unable to retrieve delivery details!',
      'Unable to get delivery details!',
    ]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const answer = deferred<ReturnType<typeof linesAnswer>>();
    const details = openDetails([4, 5], { retrieveAllDeliveries: jest.fn(() => answer.promise) });
    const first = details.notifier();
    details.close();
    await flush();
    expect(details.container.exists(selectedDeliveriesProvider)).toBe(false);

    answer.resolve(linesAnswer([{ id: 4, status: 3 }]));
    await flush();
    // exists looks without building the state. A late answer must neither bring it back nor reach
    // the closed notifier.
    expect(details.container.exists(selectedDeliveriesProvider)).toBe(false);
    expect(first.mounted).toBe(false);
  });
});

// The lone-line rule counts the lines in the list, not those still out: with [3] the untick is
// refused, with [3, 0] it goes through and leaves nothing selected. Other statuses are not
// toggled, so a delivered or cancelled line cannot be ticked for sending again.
describe('selectDelivery', () => {
  // Each case: the loaded lines, the ids toggled in order, and the selection afterwards.
  it.each<[string, LineSpec[], number[], boolean[]]>([
    ['a lone line out for delivery stays selected', [{ id: 1, status: 3 }], [1], [true]],
    [
      'two lines out: one toggle unticks, a second ticks again',
      [
        { id: 1, status: 3 },
        { id: 2, status: 3 },
      ],
      [1],
      [false, true],
    ],
    [
      'two toggles of the same row apply in order',
      [
        { id: 1, status: 3 },
        { id: 2, status: 3 },
      ],
      [1, 1],
      [true, true],
    ],
    [
      'one out and one delivered: the list has two, so the out line can be unticked',
      [
        { id: 1, status: 3 },
        { id: 2, status: 0 },
      ],
      [1],
      [false, false],
    ],
    [
      'lines not out for delivery are not toggled',
      [
        { id: 1, status: 3 },
        { id: 2, status: 0 },
        { id: 3, status: 1 },
        { id: 4, status: 2 },
      ],
      [2, 3, 4],
      [true, false, false, false],
    ],
    [
      'an unknown id changes nothing',
      [
        { id: 1, status: 3 },
        { id: 2, status: 3 },
      ],
      [99],
      [true, true],
    ],
  ])('%s', async (_name, lines, toggles, selection) => {
    const { notifier, lines: current } = await loaded(lines);
    // No flush between the toggles: each has to see the state the one before it left, or [1, 1]
    // would end unticked.
    for (const id of toggles) notifier().selectDelivery(id);
    expect(current().map((d) => d.isSelected)).toEqual(selection);
  });

  it('ignores toggles while loading', async () => {
    const answer = deferred<ReturnType<typeof linesAnswer>>();
    const { notifier, container } = openDetails([1, 2], {
      retrieveAllDeliveries: jest.fn(() => answer.promise),
    });
    // A toggle during loading is dropped, not kept for later: when the lines arrive, 1 is still
    // ticked along with 2.
    notifier().selectDelivery(1);
    expect(container.read(selectedDeliveriesProvider).state).toBe('loading');
    expect(container.read(canDeliverProvider)).toBe(false);
    answer.resolve(
      linesAnswer([
        { id: 1, status: 3 },
        { id: 2, status: 3 },
      ]),
    );
    await flush();
    expect(container.read(markedDeliveriesProvider).map((d) => d.id)).toEqual([1, 2]);
  });

  it('keeps the marked lines and the ids to send in list order', async () => {
    const { notifier, container } = await loaded([
      { id: 6, status: 3 },
      { id: 5, status: 3 },
      { id: 4, status: 0 },
      { id: 3, status: 3 },
    ]);
    notifier().selectDelivery(5);
    expect(container.read(markedDeliveriesProvider).map((d) => d.id)).toEqual([6, 3]);
    // Both lists hold 6 and 3: 5 was unticked, 4 is delivered, and the order is that of the list,
    // not of the ids.
    expect(notifier()._getSelectedIds()).toEqual([6, 3]);
    expect(container.read(canDeliverProvider)).toBe(true);
  });
});

describe('markDelivered', () => {
  const three: LineSpec[] = [
    { id: 4, status: 3 },
    { id: 5, status: 3 },
    { id: 6, status: 3 },
  ];

  it('sends the selected ids, shows "Delivery Confirmed!" and marks exactly those delivered', async () => {
    const answer = deferred<void>();
    const confirm = jest.fn(() => answer.promise);
    const { notifier, container, view } = await loaded(three, { confirmDelivery: confirm });
    const { snack, shown } = snackRecorder();
    notifier().selectDelivery(5);

    const run = notifier().markDelivered(snack);
    // Kept on the phone first, then sent.
    await flush();
    // The request id goes with every try of this write, so a de-duplicating server applies it once.
    expect(confirm).toHaveBeenCalledWith({ ids: [4, 6] }, { requestId: expect.any(String) });
    expect(container.read(showOverlayProvider)).toBe(true);
    // Toggled while the request runs: what is marked is still what was sent, and a line
    // being sent takes no toggle.
    notifier().selectDelivery(5);
    notifier().selectDelivery(6);
    // 5 was ticked again just now. 4 and 6 are missing although they are still being sent, since a
    // line held by a write does not count as marked.
    expect(container.read(markedDeliveriesProvider).map((d) => d.id)).toEqual([5]);
    answer.resolve();
    await run;

    expect(container.read(showOverlayProvider)).toBe(false);
    expect(shown).toEqual([{ message: 'Delivery Confirmed!', kind: 'plain' }]);
    // Only what was sent, 4 and 6, turns delivered and loses its tick. 5 keeps the tick it was
    // given during the request, so it is still there to be confirmed next.
    expect(view()).toEqual([
      { id: 4, status: 0, isSelected: false },
      { id: 5, status: 3, isSelected: true },
      { id: 6, status: 0, isSelected: false },
    ]);
    expect(container.read(canDeliverProvider)).toBe(true);
  });

  it('hides both buttons once every line is delivered', async () => {
    const { notifier, container } = await loaded(three, {
      confirmDelivery: jest.fn(async () => {}),
    });
    await notifier().markDelivered(snackRecorder().snack);
    // ConfirmDeliveryButton and CancelDeliveryButton both return null when this is false.
    expect(container.read(canDeliverProvider)).toBe(false);
    expect(container.read(markedDeliveriesProvider)).toEqual([]);
  });

  it.each([
    // A 5xx is read back first: the lines still show out for delivery.
    [
      'a server failure',
      new FetchDataException(
        'Error occurred while Communication with Server with StatusCode : 500',
      ),
    ],
    ['a validation failure', new ValidationException('The delivery is not out for delivery')],
  ])('after %s keeps every line and shows the fixed error text', async (_name, failure) => {
    const { notifier, container, view } = await loaded(three.slice(0, 2), {
      confirmDelivery: jest.fn(async () => Promise.reject(failure)),
    });
    const { snack, shown } = snackRecorder();
    await notifier().markDelivered(snack);
    expect(shown).toEqual([
      { message: 'Sorry, Due to some error we are unable to proceed!', kind: 'error' },
    ]);
    expect(container.read(showOverlayProvider)).toBe(false);
    expect(view()).toEqual([
      { id: 4, status: 3, isSelected: true },
      { id: 5, status: 3, isSelected: true },
    ]);
    // A refused confirmation is told to the driver but leaves no crash record, unlike a failed
    // fetch.
    expect(fakeCrashlytics.records).toEqual([]);
  });

  it('an answer that cannot be read, on lines the server still shows out: kept, not failed', async () => {
    const { notifier, container, view } = await loaded(three.slice(0, 2), {
      confirmDelivery: jest.fn(async () => Promise.reject(new SyntaxError('Unexpected token <'))),
    });
    const { snack, shown } = snackRecorder();
    await notifier().markDelivered(snack);
    expect(shown).toEqual([]);
    expect(view()).toEqual([
      { id: 4, status: 3, isSelected: true },
      { id: 5, status: 3, isSelected: true },
    ]);
    // The lines keep their status and tick but wait in the outbox; _getSelectedIds leaves waiting
    // lines out, so they are not picked for a second write.
    expect([...container.read(outboxProvider).waitingLines()]).toEqual([4, 5]);
    expect(notifier()._getSelectedIds()).toEqual([]);
    // A write is still waiting here, so the outbox is shut down by hand and does not outlive the
    // test.
    container.read(outboxProvider).dispose();
  });

  it('with nothing selected says "Please select a delivery!" and sends nothing', async () => {
    const confirm = jest.fn();
    const { notifier } = await loaded(three.slice(0, 2), { confirmDelivery: confirm });
    notifier().selectDelivery(4);
    notifier().selectDelivery(5);
    const { snack, shown } = snackRecorder();
    await notifier().markDelivered(snack);
    expect(shown).toEqual([{ message: 'Please select a delivery!', kind: 'error' }]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('sends one request when a second confirmation starts while one runs', async () => {
    const answer = deferred<void>();
    const confirm = jest.fn(() => answer.promise);
    const { notifier } = await loaded(three, { confirmDelivery: confirm });
    const { snack, shown } = snackRecorder();
    const first = notifier().markDelivered(snack);
    const second = notifier().markDelivered(snack);
    answer.resolve();
    await Promise.all([first, second]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([{ message: 'Delivery Confirmed!', kind: 'plain' }]);
  });

  it('says nothing through a screen closed before the answer came', async () => {
    const answer = deferred<void>();
    const details = await loaded(three, { confirmDelivery: jest.fn(() => answer.promise) });
    const notifier = details.notifier();
    const { snack, shown } = snackRecorder();
    const run = notifier.markDelivered(snack);
    // Closed while the write is still under way; the run must nevertheless end, as it is awaited
    // below, and leave its message unsaid.
    details.close();
    await flush();
    answer.resolve();
    await run;
    expect(shown).toEqual([]);
    // The overlay is app-wide: it must not stay on for the next customer.
    expect(details.container.read(showOverlayProvider)).toBe(false);
  });
});

describe('marking cancelled', () => {
  const lines: LineSpec[] = [
    { id: 4, status: 3 },
    { id: 5, status: 3 },
    { id: 6, status: 3 },
    { id: 7, status: 0 },
  ];

  it('markCancelled cancels one line out for delivery, and nothing else', async () => {
    const { notifier, view } = await loaded(lines);
    // 5 is out and turns to 2, losing its tick. 7 is delivered already and 99 is not in the list,
    // so both calls leave the lines as they were.
    notifier().markCancelled(5);
    notifier().markCancelled(7);
    notifier().markCancelled(99);
    expect(view()).toEqual([
      { id: 4, status: 3, isSelected: true },
      { id: 5, status: 2, isSelected: false },
      { id: 6, status: 3, isSelected: true },
      { id: 7, status: 0, isSelected: false },
    ]);
  });

  it('markMultiCancelled cancels the handed-over lines whatever their status', async () => {
    const { notifier, container, view } = await loaded(lines);
    notifier().selectDelivery(5);
    const handed = container.read(markedDeliveriesProvider);
    expect(handed.map((d) => d.id)).toEqual([4, 6]);
    // Works on the lines handed over, not on the ticks, and without the status check of
    // markCancelled: the delivered 7 turns to 2 as well, while 5, unticked and not handed over,
    // stays out for delivery.
    notifier().markMultiCancelled([...handed, notifier()._findDelivery(7)!]);
    expect(view()).toEqual([
      { id: 4, status: 2, isSelected: false },
      { id: 5, status: 3, isSelected: false },
      { id: 6, status: 2, isSelected: false },
      { id: 7, status: 2, isSelected: false },
    ]);
  });
});

describe('without a connection: the lines from the stored sheet', () => {
  // The second argument marks a request that got no answer, which is when the sheet is used. An
  // exception without it ends in the error view, as the 500 case below shows.
  const noAnswer = () => new FetchDataException('No Internet connection', 'noAnswer');
  // Customer 101 on the sheet with three lines; the day's list knows lines 11 and 12 only.
  const stored = sheetText([
    {
      id: 101,
      name: 'Priya Sharma',
      address: 'Lotus Residency, A, 12, MG Road, Kochi, 682001',
      lines: [
        { id: 11, product: 'Toned Milk', quantity: 2 },
        { id: 12, product: 'Brown Bread', quantity: 1 },
        { id: 99, product: 'From another day' },
      ],
    },
  ]);

  function openOffline(
    options: { status?: number; sheet?: string; api?: Api; ids?: number[] } = {},
  ) {
    const api: Api = {
      retrieveAllDeliveries: jest.fn(async () => Promise.reject(noAnswer())),
      ...options.api,
    };
    const largeStore = new FakeLargeStore(
      options.sheet === undefined ? { delivery_sheet: stored } : { delivery_sheet: options.sheet },
    );
    const container = containerWithApi(api, [overrideWithValue(largeStoreProvider, largeStore)]);
    // linesFromSheet finds the entry by customer id and keeps the lines whose ids are in the
    // group, so 99 falls away. The status here is the customer's, on another scale than the
    // lines': 1 is out for delivery, 0 pending and 2 completed.
    container.set(
      selectedDeliveryGroupProvider,
      groupOf(options.ids ?? [11, 12], { status: options.status ?? 1 }),
    );
    const stops = [
      container.listen(selectedDeliveriesProvider, () => {}),
      container.listen(linesFromSheetProvider, () => {}),
    ];
    const view = () => {
      const state = container.read(selectedDeliveriesProvider);
      if (state.state !== 'data') return state.state;
      return state.value.map((d) => [d.id, d.productName, d.status, d.isSelected]);
    };
    return { container, view, close: () => stops.forEach((stop) => stop()) };
  }

  it('offers the customer’s lines of today’s list, selected, and says where they come from', async () => {
    const { container, view } = openOffline();
    await flush();
    // The sheet holds no status: with none known otherwise a line counts as 3, and that status
    // also ticks it.
    expect(view()).toEqual([
      [11, 'Toned Milk', 3, true],
      [12, 'Brown Bread', 3, true],
    ]);
    expect(container.read(linesFromSheetProvider)).not.toBeNull();
  });

  it.each([
    ['pending', 0],
    ['completed', 2],
  ])('offers nothing for a customer the list showed %s', async (_name, status) => {
    const { view } = openOffline({ status });
    await flush();
    // The entry is found but its lines are left out, as the customer is not out. That gives an
    // empty list and not null, so the state is data without lines and no error.
    expect(view()).toEqual([]);
  });

  it('shows the error view when the sheet has no such customer, or the failure is no want of connection', async () => {
    // Customer 101 has no entry on this sheet, so linesFromSheet gives null, and the failed fetch
    // stands.
    const elsewhere = openOffline({ sheet: sheetText([{ id: 7, name: 'Other', address: 'x' }]) });
    await flush();
    expect(elsewhere.view()).toBe('error');

    const refused = openOffline({
      api: {
        retrieveAllDeliveries: jest.fn(async () => Promise.reject(new FetchDataException('500'))),
      },
    });
    await flush();
    expect(refused.view()).toBe('error');
  });

  it('does not offer again a line delivered earlier this run', async () => {
    // The first fetch answers and later ones get no answer, which stands for the signal lost
    // between two openings of the customer.
    const { container, view } = openOffline({
      api: {
        retrieveAllDeliveries: jest
          .fn()
          .mockImplementationOnce(async () =>
            linesAnswer([
              { id: 11, status: 3 },
              { id: 12, status: 3 },
            ]),
          )
          .mockRejectedValue(noAnswer()),
        confirmDelivery: jest.fn(async () => ({ message: 'ok' })),
      },
    });
    await flush();
    // Line 11 delivered online; then the signal goes and the customer is opened again.
    container.notifier(selectedDeliveriesProvider).selectDelivery(12);
    await container.notifier(selectedDeliveriesProvider).markDelivered(snackRecorder().snack);
    container.refresh(selectedDeliveriesProvider);
    await flush();
    expect(view()).toEqual([
      [11, 'Toned Milk', 0, false],
      [12, 'Brown Bread', 3, true],
    ]);
  });

  it('marks delivered into the outbox, which keeps the write while the server cannot be reached', async () => {
    const confirmDelivery = jest.fn(async () => Promise.reject(noAnswer()));
    const { container, view } = openOffline({
      api: {
        confirmDelivery,
        retrieveAllDeliveries: jest.fn(async () => Promise.reject(noAnswer())),
      },
    });
    await flush();
    await container.notifier(selectedDeliveriesProvider).markDelivered(snackRecorder().snack);
    expect(confirmDelivery).toHaveBeenCalledTimes(1);
    expect(container.read(outboxProvider).entries.map((e) => e.lines.map((l) => l.id))).toEqual([
      [11, 12],
    ]);
    // Still out for delivery, held by the write that waits.
    expect(view()).toEqual([
      [11, 'Toned Milk', 3, true],
      [12, 'Brown Bread', 3, true],
    ]);
    container.read(outboxProvider).dispose();
  });
});
