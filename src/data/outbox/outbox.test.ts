/*
 * Drives a real Outbox over a real OutboxStore, with storage, photos and the server held in
 * memory. `setUp` builds the outbox, with entries already stored if asked, and returns the parts a
 * test looks at: what was sent, what stays stored, what the driver was told. A test scripts the
 * server's answers before the call that takes them; sends and read-backs have separate queues, and
 * an empty queue gives the plain case (sent, or not yet done). Much of the work goes on after a
 * call resolves, so tests wait with `idle()`, `waitUntil` or fake timers before they check the end
 * state.
 */
import { MemoryStorage } from '@/config/service/testing/memory_storage';
import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import {
  FetchDataException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';
import { MemoryPhotoKeeper } from '@/services/testing/memory_photo_keeper';

import {
  NOT_KEPT_TEXT,
  Outbox,
  RETRY_CAP_MS,
  RETRY_FIRST_MS,
  SAVED_TEXT,
  UNCHECKED_REASON,
  type LandedWrite,
  type WriteOutcome,
  type WriteRequest,
} from './outbox';
import { entryToJson, type OutboxEntry } from './outbox_entry';
import type { WriteServer } from './outbox_server';
import { OutboxStore } from './outbox_store';
import { outboxEntryFixture } from './testing/entry_fixture';

/**
 * Same class as `serverError`; the second argument sets it apart. On this one the outbox lets the
 * driver go before it reads back, while a 5xx is read back first.
 */
const noAnswer = () => new FetchDataException('No Internet connection', 'noAnswer');
/**
 * The status is given only inside the message, and the waiting reason "The server failed (500)"
 * has to come from there.
 */
const serverError = () =>
  new FetchDataException('Error occurred while Communication with Server with StatusCode : 500');
const refusal = () => new ValidationException('Line 2001 is not out for delivery');
const signInEnded = () => new UnauthorisedException('Unauthenticated');
/**
 * Same class as `signInEnded`, but with a 403 it must count as a refusal of this one write: the
 * session goes on and the other entries are not held.
 */
const forbidden = () => new UnauthorisedException('Not your route', 403);
/**
 * Gives the same class for each status, so the number alone decides: 408 and 429 keep the write
 * waiting, 400 and 409 refuse it.
 */
const answered = (status: number) =>
  new FetchDataException(
    `Error occurred while Communication with Server with StatusCode : ${status}`,
  );

/** The tests' day: stored entries were made on it, unless a test says otherwise. */
const TODAY = new Date('2026-12-20T08:00:00.000Z');

function request(overrides: Partial<WriteRequest> = {}): WriteRequest {
  return {
    action: 'deliver',
    customerId: 101,
    customerName: 'Asha Menon',
    address: '12 MG Road',
    lines: [{ id: 2001, productName: 'Toned Milk', quantity: 2 }],
    bottle: null,
    reason: null,
    details: '',
    photo: null,
    ...overrides,
  };
}

/**
 * Without overrides the entry has the id "entry-1", belongs to driver 1 and counts as tried
 * before, so it is read back before it is sent. Pass `tries: 0` for an entry that goes straight to
 * the server.
 */
const storedEntry = outboxEntryFixture;

/** A server whose answers the test scripts, one per call, and that counts sends in flight. */
class ScriptedServer implements WriteServer {
  /**
   * One record for each call of `send`, whatever its answer, so its length counts tries and not
   * successes.
   */
  readonly sent: { id: string; requestId: string; lines: number[]; photo: string | null }[] = [];
  /**
   * Taken from the front, one per send. When the queue is empty the send succeeds, so a test
   * scripts only the failures and the answers it wants to hold back.
   */
  sendAnswers: (() => Promise<void>)[] = [];
  doneAnswers: (() => Promise<boolean>)[] = [];
  inFlight = 0;
  /**
   * The highest number of sends open at the same moment; 1 shows that passes asked for together
   * did not overlap.
   */
  mostInFlight = 0;

  async send(entry: OutboxEntry, photo: { uri: string } | null, requestId: string) {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    // Recorded before the answer is awaited, so a test can wait for a send to start and look at
    // the stored entry while the answer is still open.
    this.sent.push({
      id: entry.id,
      requestId,
      lines: entry.lines.map((line) => line.id),
      photo: photo?.uri ?? null,
    });
    try {
      // The queue holds functions, not promises: a rejection comes into being only when a send
      // takes it, so one left over does not surface as an unhandled rejection.
      await (this.sendAnswers.shift() ?? (async () => {}))();
    } finally {
      this.inFlight -= 1;
    }
  }

  readBacks = 0;

  /** Unless scripted, the lines show the write not done. */
  alreadyDone() {
    // Counted before the answer, so a read-back that fails counts too.
    this.readBacks += 1;
    return (this.doneAnswers.shift() ?? (async () => false))();
  }
}

/**
 * The picked file says image/jpeg while the request says application/octet-stream. The two differ
 * so that a test can see which one the entry keeps: the request's.
 */
function cancelWithPhoto(): WriteRequest {
  const picked = {
    uri: 'file:///cache/door.jpg',
    name: 'door.jpg',
    mimeType: 'image/jpeg',
    width: 1,
    height: 1,
  };
  return request({
    action: 'cancel',
    reason: { id: 3, title: 'Door locked' },
    photo: { picked, mimeType: 'application/octet-stream' },
  });
}

/** Lets promises run until `done` holds (real timers only). */
async function waitUntil(done: () => boolean): Promise<void> {
  // Each turn of `setImmediate` lets the pending promise callbacks run. After 100 turns the check
  // below fails the test instead of leaving it hanging. With fake timers `setImmediate` would not
  // fire by itself, and the loop would stop at its first turn.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

/** With fake timers: the time waited before each of the next `count` sends. */
async function pausesBetweenSends(server: ScriptedServer, count: number): Promise<number[]> {
  const pauses: number[] = [];
  for (let i = 0; i < count; i++) {
    // Taken before the clock moves, so a send that is already due counts as a pause of 0. Two
    // sends in one pass give one pause, because the loop ends as soon as the length has changed.
    const before = server.sent.length;
    let waited = 0;
    // Lets the rest of the previous pass finish and set its retry timer; otherwise the first step
    // below could run before there is a timer to move.
    await jest.advanceTimersByTimeAsync(0);
    while (server.sent.length === before) {
      // Steps of one second round a pause up: 1500 ms would be measured as 2000. The exact
      // comparisons in the tests need pauses of whole seconds.
      await jest.advanceTimersByTimeAsync(1000);
      waited += 1000;
    }
    pauses.push(waited);
  }
  return pauses;
}

/**
 * The outboxes of the running test, kept so that `afterEach` can dispose of them even when the
 * test fails halfway.
 */
const made: Outbox[] = [];

function setUp(
  options: {
    stored?: OutboxEntry[];
    storedText?: string;
    driver?: number;
    offline?: boolean;
    storage?: MemoryStorage;
    driverWaitMs?: number;
  } = {},
) {
  // `storedText` wins over `stored` and goes in as it is, which lets a test store damaged text.
  // Entries pass through `entryToJson`, so they lie in storage in the form the outbox itself
  // writes.
  const text =
    options.storedText ??
    (options.stored ? JSON.stringify(options.stored.map(entryToJson)) : undefined);
  const preferences = createTestPreferencesStore(
    { texts: text ? { outbox: text } : {} },
    options.storage,
  );
  const server = new ScriptedServer();
  const photos = new MemoryPhotoKeeper();
  const told: string[] = [];
  const landed: LandedWrite[] = [];
  let driver: number | undefined = options.driver ?? 1;
  let ids = 0;
  const sessionEnded = jest.fn();
  const outbox = new Outbox({
    store: new OutboxStore(preferences),
    photos,
    server,
    // Reads the variable at each call, so `signInAs` changes the driver of an outbox that is
    // already running.
    currentDriverId: () => driver,
    tell: {
      // Both kinds land in one list, which keeps their order; the "error: " prefix is added here
      // and is not part of the message.
      success: (message) => told.push(message),
      error: (message) => told.push(`error: ${message}`),
    },
    sessionEnded,
    // Ids run write-1, write-2 and so on within one `setUp`. The same id serves as the key of the
    // entry's photo.
    newId: () => `write-${++ids}`,
    knownOffline: () => options.offline === true,
    // The outbox's day stands still even when fake timers move on, so a long run of retries cannot
    // turn today's entry into one made earlier.
    now: () => TODAY,
    ...(options.driverWaitMs === undefined ? {} : { driverWaitMs: options.driverWaitMs }),
  });
  made.push(outbox);
  outbox.onLanded((write) => landed.push(write));
  // Reads the saved text afresh at each call, so it shows what a restart would find and not what
  // the outbox holds in memory.
  const stored = () => JSON.parse(preferences.getString('outbox') ?? '[]') as OutboxEntry[];
  const signInAs = (id: number | undefined) => (driver = id);
  return { outbox, server, photos, told, landed, stored, sessionEnded, signInAs, preferences };
}

/**
 * While the screen is still shown it reports a finished or failed first try itself, and the outbox
 * stays silent. With `gone` the outbox tells the driver instead.
 */
const shown = { stillShown: () => true };
const gone = { stillShown: () => false };

afterEach(() => {
  // `splice(0)` empties the list as it hands the outboxes over, so none is disposed of again after
  // the next test.
  made.splice(0).forEach((outbox) => outbox.dispose());
  // Some tests switch to fake timers, and `waitUntil` in a later one needs the real
  // `setImmediate`.
  jest.useRealTimers();
});

describe('the first try of a write', () => {
  it('done: the lists hear of it, nothing is kept, and the screen tells the driver itself', async () => {
    const { outbox, landed, stored, told } = setUp();
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'done' });
    // The line ids come from the request's lines, and the bottle is null because the request has
    // none.
    expect(landed).toEqual([
      { action: 'deliver', customerId: 101, lineIds: [2001], bottleId: null },
    ]);
    expect(stored()).toEqual([]);
    expect(told).toEqual([]);
  });

  it('is kept on the phone before it is sent, as a write that may have landed', async () => {
    const { outbox, server, stored } = setUp();
    let answer!: () => void;
    // `answer` gets its value only when the outbox calls `send`, so it may be called only after
    // the wait below has seen the send.
    server.sendAnswers = [() => new Promise<void>((resolve) => (answer = resolve))];
    const writing = outbox.write(request(), shown);
    await waitUntil(() => server.sent.length === 1);
    // A reload now finds it, and reads it back before sending it again.
    expect(stored()).toMatchObject([{ id: 'write-1', tries: 1, state: { kind: 'sending' } }]);
    // The driver still waits for it: it is not listed as waiting.
    expect(outbox.entries).toEqual([]);
    // The line is busy although the entry is not listed: a screen must not offer it again while
    // its first try runs.
    expect([...outbox.busyLines()]).toEqual([2001]);
    answer();
    await writing;
    expect(stored()).toEqual([]);
    expect(outbox.busyLines().size).toBe(0);
  });

  it('no answer: the driver is let go at once, and it is read back behind "Waiting to send"', async () => {
    const { outbox, server, stored, told, landed } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    // Answers the read-back that follows the lost answer. The write had landed, so a second send
    // would do it twice.
    server.doneAnswers = [async () => true];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'saved' });
    expect(told).toEqual([SAVED_TEXT]);
    // `write` has resolved already; the read-back and its message come later, and `idle` waits for
    // them.
    await outbox.idle();
    expect(server.sent).toHaveLength(1);
    expect(stored()).toEqual([]);
    expect(landed).toHaveLength(1);
    expect(told).toEqual([SAVED_TEXT, 'Sent: delivery for Asha Menon confirmed']);
  });

  it('no answer, and the lines do not show it done: sent again, once', async () => {
    const { outbox, server, stored } = setUp();
    // No read-back is scripted, so the lines show the write not done. The resend then succeeds by
    // default, which makes two sends with one id.
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    await outbox.write(request(), shown);
    await outbox.idle();
    expect(server.sent.map((sent) => sent.id)).toEqual(['write-1', 'write-1']);
    expect(stored()).toEqual([]);
  });

  it('no answer, and the server cannot be asked: waits, saying why, without a resend', async () => {
    const { outbox, server, stored } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    // The send and then the read-back get no answer. The read-back is no try, so `tries` stays at
    // 1; the write may have landed, so it is not sent again unasked.
    server.doneAnswers = [() => Promise.reject(noAnswer())];
    await outbox.write(request(), shown);
    await outbox.idle();
    expect(server.sent).toHaveLength(1);
    expect(stored()).toMatchObject([
      { id: 'write-1', tries: 1, state: { kind: 'waiting', reason: UNCHECKED_REASON } },
    ]);
  });

  it('an answer that cannot be read counts as no answer', async () => {
    const { outbox, server } = setUp();
    // Such an error comes from parsing a page that is not JSON. It says nothing about whether the
    // write was done, so the write is kept and not called failed.
    server.sendAnswers = [() => Promise.reject(new SyntaxError('Unexpected token <'))];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'saved' });
  });

  // Each row gives the read-back's answer, the outcome the driver gets and how many entries stay
  // stored. "failed" stands for an outcome that also carries the error.
  it.each<[string, () => Promise<boolean>, WriteOutcome | 'failed', number]>([
    ['the server shows it done: done', async () => true, { kind: 'done' }, 0],
    ['not done: failed, nothing kept', async () => false, 'failed', 0],
    ['the server cannot be asked: kept', () => Promise.reject(noAnswer()), { kind: 'saved' }, 1],
  ])(
    'a 5xx is read back before the driver is told; %s',
    async (_name, doneAnswer, outcome, kept) => {
      const { outbox, server, stored } = setUp();
      server.sendAnswers = [() => Promise.reject(serverError())];
      server.doneAnswers = [doneAnswer];
      const result = await outbox.write(request(), shown);
      // Only the kind is compared here; the error inside a failed outcome is checked in the table
      // of refusals below.
      if (outcome === 'failed') expect(result.kind).toBe('failed');
      else expect(result).toEqual(outcome);
      expect(server.readBacks).toBe(1);
      expect(stored()).toHaveLength(kept);
    },
  );

  // The last column counts the read-backs. A refusal is checked against the lines before it is
  // believed; after a 401 the read-back would be turned away as well, so none is made.
  it.each([
    ['a 422', refusal, 1],
    ['a 400', () => answered(400), 1],
    ['a 403', forbidden, 1],
    ['a 409', () => answered(409), 1],
    // The sign-in has ended: nothing can be asked.
    ['a 401', signInEnded, 0],
  ])(
    '%s, the lines not done: the caller’s to show, and nothing is kept',
    async (_name, failure, readBacks) => {
      const { outbox, server, stored, told, sessionEnded } = setUp();
      const error = failure();
      server.sendAnswers = [() => Promise.reject(error)];
      await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'failed', error });
      expect(stored()).toEqual([]);
      expect(told).toEqual([]);
      expect(server.readBacks).toBe(readBacks);
      // A failed first try must free its lines, or the driver could not try them again.
      expect(outbox.busyLines().size).toBe(0);
      // Only a resend's 401 is the outbox's to report; a first try's is the screen's.
      expect(sessionEnded).not.toHaveBeenCalled();
    },
  );

  it('a refusal, the lines done (the browser sent the write twice by itself): done', async () => {
    const { outbox, server, stored } = setUp();
    server.sendAnswers = [() => Promise.reject(refusal())];
    // The first copy of the write did the lines and the second was refused for that very reason,
    // so the refusal alone would tell the driver the opposite of what happened.
    server.doneAnswers = [async () => true];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'done' });
    expect(stored()).toEqual([]);
  });

  it('a refusal whose lines cannot be read back is taken at its word', async () => {
    const { outbox, server, stored } = setUp();
    server.sendAnswers = [() => Promise.reject(refusal())];
    // A 5xx in this place keeps the write, because it leaves open what the server did. A refusal
    // is a clear answer, so it stands without the read-back.
    server.doneAnswers = [() => Promise.reject(noAnswer())];
    expect((await outbox.write(request(), shown)).kind).toBe('failed');
    expect(stored()).toEqual([]);
  });

  // The lines show the write not done, as in the refusals above, yet these two statuses keep it:
  // they ask for a later try and do not turn the write down.
  it.each([408, 429])('a %s is kept, to be tried later', async (status) => {
    const { outbox, server, stored } = setUp();
    server.sendAnswers = [() => Promise.reject(answered(status))];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'saved' });
    expect(stored()).toMatchObject([{ state: { kind: 'waiting' } }]);
  });

  it('the phone knows it has no connection: kept at once, nothing sent', async () => {
    const { outbox, server, stored, told } = setUp({ offline: true });
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'saved' });
    expect(server.sent).toEqual([]);
    expect(told).toEqual([SAVED_TEXT]);
    // Never sent, so its first send needs no read-back.
    expect(stored()).toMatchObject([{ tries: 0, state: { kind: 'waiting' } }]);
  });

  it('the phone refuses to store it: not sent, not called saved, no photo left', async () => {
    const storage = new MemoryStorage();
    // The save of the entry fails, so a send now would leave nothing to find after a reload. The
    // write has to stop before it reaches the server.
    storage.failSaves = true;
    const { outbox, server, photos, told } = setUp({ storage });
    const outcome = await outbox.write(cancelWithPhoto(), shown);
    expect(outcome).toEqual({ kind: 'notKept' });
    expect(server.sent).toEqual([]);
    expect(told).toEqual([`error: ${NOT_KEPT_TEXT}`]);
    // A photo left behind here would belong to no entry, and nothing would remove it later.
    expect(photos.photos.size).toBe(0);
    expect(outbox.entries).toEqual([]);
  });

  it('the photo cannot be kept: the write is neither kept nor sent, and the driver is told', async () => {
    const { outbox, server, photos, stored, told } = setUp();
    // Here the preferences work and only the photo fails. Without its photo the cancellation would
    // be incomplete, so no entry may be stored either.
    jest.spyOn(photos, 'keep').mockRejectedValue(new Error('QuotaExceededError'));
    await expect(outbox.write(cancelWithPhoto(), shown)).resolves.toEqual({ kind: 'notKept' });
    expect(server.sent).toEqual([]);
    expect(stored()).toEqual([]);
    expect(told).toEqual([`error: ${NOT_KEPT_TEXT}`]);
  });

  it('an answer after the driver left is told in one line naming the customer', async () => {
    const { outbox, server, told } = setUp();
    await outbox.write(request(), gone);
    // Set after the first write has taken its default success, so this refusal goes to the second
    // one.
    server.sendAnswers = [() => Promise.reject(refusal())];
    await outbox.write(request({ action: 'cancel', customerName: 'Ravi Kumar' }), gone);
    // A first try that failed is told with the general text, while a refused resend quotes the
    // server's own message.
    expect(told).toEqual([
      'Delivery for Asha Menon confirmed',
      'error: Not done: cancellation for Ravi Kumar: Sorry, Something went wrong!',
    ]);
  });

  it('a cancellation’s photo is kept with its entry, and goes with every try', async () => {
    // Offline, the entry stays in the outbox without a send, so its stored form can be looked at
    // before it goes.
    const { outbox, server, photos, stored } = setUp({ offline: true });
    await outbox.write(cancelWithPhoto(), shown);
    expect(stored()[0]!.photo).toEqual({
      key: 'write-1',
      name: 'door.jpg',
      mimeType: 'application/octet-stream',
    });
    expect(photos.photos.get('write-1')).toEqual({ uri: 'file:///cache/door.jpg' });

    // The outbox is still told that the phone is offline; a pass asked for with `sendNow` sends
    // all the same.
    await outbox.sendNow();
    expect(server.sent.at(-1)).toMatchObject({ id: 'write-1', photo: 'file:///cache/door.jpg' });
    expect(photos.photos.size).toBe(0);
    expect(stored()).toEqual([]);
  });
});

describe('a first try that outlasts the driver’s wait', () => {
  /** A photo upload still going when the driver's wait (10 ms here) is over. */
  function slowUpload() {
    const setup = setUp({ driverWaitMs: 10 });
    let answer!: { resolve: () => void; reject: (error: unknown) => void };
    setup.server.sendAnswers = [
      () => new Promise<void>((resolve, reject) => (answer = { resolve, reject })),
    ];
    // Handed out as a function because `answer` is still unset at this point: spreading its value
    // would fix it at undefined.
    return { ...setup, answer: () => answer };
  }

  it('lets the driver go as saved; the try goes on and lands once, behind the outbox', async () => {
    const { outbox, server, stored, told, landed, answer } = slowUpload();
    await expect(outbox.write(cancelWithPhoto(), shown)).resolves.toEqual({ kind: 'saved' });
    expect(told).toEqual([SAVED_TEXT]);
    // Listed, still being sent: not to be discarded or sent again meanwhile.
    expect(outbox.entries).toMatchObject([{ id: 'write-1', state: { kind: 'sending' } }]);
    // The first try is still open, so this pass must leave the entry alone; otherwise the photo
    // would go up twice.
    await outbox.sendNow();
    expect(server.sent).toHaveLength(1);

    answer().resolve();
    // `write` resolved long ago and no longer stands for the try, so the test watches the stored
    // list for its end.
    await waitUntil(() => stored().length === 0);
    expect(server.sent).toHaveLength(1);
    expect(landed).toHaveLength(1);
    expect(told).toEqual([SAVED_TEXT, 'Sent: delivery for Asha Menon cancelled']);
  });

  it('no answer in the end: read back, then waits to be sent again', async () => {
    const { outbox, server, stored, answer } = slowUpload();
    server.doneAnswers = [() => Promise.reject(noAnswer())];
    await outbox.write(cancelWithPhoto(), shown);
    answer().reject(noAnswer());
    // Waits for both: the read-back is counted when it starts, and the entry turns to waiting only
    // after its answer has failed.
    await waitUntil(() => server.readBacks === 1 && stored()[0]?.state.kind === 'waiting');
    expect(stored()).toMatchObject([{ id: 'write-1', tries: 1, photo: { key: 'write-1' } }]);
  });

  it('an answer within the wait is told as before', async () => {
    const { outbox, told } = setUp({ driverWaitMs: 10_000 });
    await expect(outbox.write(cancelWithPhoto(), shown)).resolves.toEqual({ kind: 'done' });
    expect(told).toEqual([]);
  });
});

describe('sending what waits', () => {
  // Gives each entry a line of its own, so that a failed one does not hold back the others by
  // sharing a line.
  const line = (id: number) => [{ id, productName: 'Milk', quantity: 1 }];
  const three = () => [
    storedEntry({ id: 'a', lines: line(1) }),
    storedEntry({ id: 'b', lines: line(2) }),
    storedEntry({ id: 'c', lines: line(3) }),
  ];

  it('one at a time, in the order made, each with its own id as the request id', async () => {
    const { outbox, server, stored, told } = setUp({ stored: three() });
    // Three passes asked for at the same moment. If they ran side by side, an entry could be sent
    // twice or two sends could overlap; the list and the peak below rule out both.
    await Promise.all([outbox.resume(), outbox.sendNow(), outbox.sendNow()]);
    expect(server.sent.map((sent) => [sent.id, sent.requestId])).toEqual([
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
    expect(server.mostInFlight).toBe(1);
    expect(stored()).toEqual([]);
    expect(told).toEqual([
      'Sent: delivery for Asha Menon confirmed',
      'Sent: delivery for Asha Menon confirmed',
      'Sent: delivery for Asha Menon confirmed',
    ]);
  });

  describe('an entry tried before is read back before it is sent again', () => {
    it('done as asked: counts as sent, never sent again', async () => {
      const { outbox, server, stored, landed, told } = setUp({ stored: [storedEntry({})] });
      server.doneAnswers = [async () => true];
      await outbox.sendNow();
      expect(server.sent).toEqual([]);
      expect(stored()).toEqual([]);
      expect(landed).toHaveLength(1);
      expect(told).toEqual(['Sent: delivery for Asha Menon confirmed']);
    });

    it('not done: sent', async () => {
      const { outbox, server, stored } = setUp({ stored: [storedEntry({})] });
      await outbox.sendNow();
      expect(server.sent.map((sent) => sent.id)).toEqual(['entry-1']);
      expect(stored()).toEqual([]);
    });

    it('the server cannot be asked: waits with the reason, and the pass ends', async () => {
      const { outbox, server, stored } = setUp({ stored: three() });
      // Only the first entry's read-back is scripted to fail. If the pass went on, the next two
      // would be read back with the default answer and sent, so one read-back and no send show
      // that it ended.
      server.doneAnswers = [() => Promise.reject(noAnswer())];
      await outbox.sendNow();
      expect(server.sent).toEqual([]);
      expect(stored()[0]!.state).toEqual({ kind: 'waiting', reason: UNCHECKED_REASON });
      expect(server.readBacks).toBe(1);
    });

    it('never sent before: sent without asking', async () => {
      // With no earlier try the write cannot have landed, so a read-back would only cost a call.
      const { outbox, server } = setUp({ stored: [storedEntry({ tries: 0 })] });
      await outbox.sendNow();
      expect(server.readBacks).toBe(0);
      expect(server.sent).toHaveLength(1);
    });
  });

  describe('a failed resend is read back before anything else', () => {
    it.each([
      ['a 422', refusal],
      ['a 409', () => answered(409)],
      ['a 403', forbidden],
      ['a 500', serverError],
      ['a 429', () => answered(429)],
      ['no answer', noAnswer],
    ])('%s, and the server shows it done: counts as sent', async (_name, failure) => {
      const { outbox, server, stored, told } = setUp({ stored: [storedEntry({})] });
      server.sendAnswers = [() => Promise.reject(failure())];
      // The first answer is for the read-back before the resend, which lets it go. The second is
      // for the one after the failure, which finds the write done.
      server.doneAnswers = [async () => false, async () => true];
      await outbox.sendNow();
      expect(server.sent).toHaveLength(1);
      expect(stored()).toEqual([]);
      expect(told).toEqual(['Sent: delivery for Asha Menon confirmed']);
    });

    // A refusal ends with the server's message and waits for the driver. The other failures end as
    // waiting, with a reason, and are tried again.
    it.each([
      ['a 422', refusal, { kind: 'refused', message: 'Line 2001 is not out for delivery' }],
      ['a 403', forbidden, { kind: 'refused', message: 'Not your route' }],
      [
        'a 409',
        () => answered(409),
        {
          kind: 'refused',
          message: 'Error occurred while Communication with Server with StatusCode : 409',
        },
      ],
      ['a 500', serverError, { kind: 'waiting', reason: 'The server failed (500)' }],
      [
        'a 408',
        () => answered(408),
        { kind: 'waiting', reason: 'The server asked to try later (408)' },
      ],
      ['no answer', noAnswer, { kind: 'waiting', reason: 'No answer from the server' }],
    ])('%s, and not done: the entry ends as %j', async (_name, failure, state) => {
      const { outbox, server, stored } = setUp({ stored: [storedEntry({})] });
      server.sendAnswers = [() => Promise.reject(failure())];
      await outbox.sendNow();
      // One read-back before the send and one after its failure; both say not done by default.
      expect(server.readBacks).toBe(2);
      expect(stored()).toMatchObject([{ state }]);
    });
  });

  it('a refusal stays with the server’s message until dismissed; other lines still go', async () => {
    const [first, second] = three();
    const { outbox, server, stored, told } = setUp({ stored: [first!, second!] });
    // Goes to the first entry; the second, on another line, then succeeds by default in the same
    // pass.
    server.sendAnswers = [() => Promise.reject(refusal())];
    await outbox.sendNow();
    expect(stored()).toMatchObject([
      { id: 'a', state: { kind: 'refused', message: 'Line 2001 is not out for delivery' } },
    ]);
    expect(server.sent.map((sent) => sent.id)).toEqual(['a', 'b']);
    expect(told[0]).toBe(
      'error: Refused: delivery for Asha Menon: Line 2001 is not out for delivery',
    );

    // Not sent again by itself, nor by "Send now": only dismissed.
    await outbox.sendNow();
    expect(server.sent).toHaveLength(2);
    await outbox.discard('a');
    expect(stored()).toEqual([]);
  });

  it('an entry that cannot go holds back only later entries on its own lines or bottle', async () => {
    const bottle = { id: 77, name: 'Bottle 1L' };
    const { outbox, server, stored } = setUp({
      stored: [
        storedEntry({ id: 'refused', lines: line(1), state: { kind: 'refused', message: 'No' } }),
        storedEntry({ id: 'same-line', action: 'cancel', lines: line(1) }),
        storedEntry({ id: 'failing', lines: line(2) }),
        storedEntry({ id: 'after-failing', lines: line(2) }),
        storedEntry({ id: 'bottle', action: 'collectBottle', lines: [], bottle }),
        storedEntry({ id: 'other', lines: line(3) }),
      ],
    });
    server.sendAnswers = [() => Promise.reject(serverError())];
    await outbox.sendNow();
    expect(server.sent.map((sent) => sent.id)).toEqual(['failing', 'bottle', 'other']);
    expect(stored().map((entry) => entry.id)).toEqual([
      'refused',
      'same-line',
      'failing',
      'after-failing',
    ]);
  });

  it('entries without a photo go before a photo made earlier, but never on its own lines', async () => {
    const photo = { key: 'p', name: 'door.jpg', mimeType: 'image/jpeg' };
    const { outbox, server, photos } = setUp({
      stored: [
        storedEntry({ id: 'photo', action: 'cancel', lines: line(1), tries: 0, photo }),
        storedEntry({ id: 'same-line', lines: line(1) }),
        storedEntry({ id: 'other', lines: line(2) }),
        storedEntry({
          id: 'bottle',
          action: 'collectBottle',
          lines: [],
          bottle: { id: 7, name: 'B' },
        }),
      ],
    });
    // The photo has to be there under the entry's key, or the entry would turn to photoGone and
    // not be sent.
    photos.photos.set('p', { uri: 'file:///kept/p.photo' });
    await outbox.sendNow();
    expect(server.sent.map((sent) => sent.id)).toEqual(['other', 'bottle', 'photo', 'same-line']);
  });

  it('a photo that is gone: says so, and the entries behind it still go', async () => {
    // Nothing is put into the photo keeper, so the entry's key leads to no photo.
    const { outbox, server, stored, told } = setUp({
      stored: [
        storedEntry({
          id: 'photo',
          action: 'cancel',
          tries: 0,
          photo: { key: 'photo', name: 'door.jpg', mimeType: 'image/jpeg' },
        }),
        storedEntry({ id: 'next', lines: line(9) }),
      ],
    });
    await outbox.sendNow();
    expect(server.sent.map((sent) => sent.id)).toEqual(['next']);
    expect(stored()).toMatchObject([{ id: 'photo', state: { kind: 'photoGone' } }]);
    // The photo's message comes second although its entry was made first, because entries without
    // a photo go first.
    expect(told).toEqual([
      'Sent: delivery for Asha Menon confirmed',
      expect.stringMatching(/^error: Photo gone: cancellation for Asha Menon/),
    ]);
  });

  describe('RETAKE on a cancellation whose photo is gone', () => {
    const gonePhoto = () =>
      storedEntry({
        id: 'photo',
        action: 'cancel',
        photo: { key: 'photo', name: 'door.jpg', mimeType: 'application/octet-stream' },
        state: { kind: 'photoGone' },
      });
    const retaken = {
      uri: 'file:///cache/new.jpg',
      name: 'new.jpg',
      mimeType: 'image/jpeg',
      width: 1,
      height: 1,
    };

    it('keeps the new photo with the entry first, then it goes again, read back first', async () => {
      const { outbox, server, photos, stored } = setUp({ stored: [gonePhoto()] });
      // Set inside the read-back, the moment between keeping the photo and sending it. At the end
      // both the entry and the photo are gone, and the order could no longer be seen.
      let sawKept = false;
      server.doneAnswers = [
        async () => {
          sawKept = stored()[0]?.photo?.name === 'new.jpg' && photos.photos.has('photo');
          return false;
        },
      ];
      await expect(outbox.retakePhoto('photo', retaken)).resolves.toBe(true);
      await outbox.idle();
      expect(sawKept).toBe(true);
      expect(server.sent).toMatchObject([{ id: 'photo', photo: 'file:///cache/new.jpg' }]);
      expect(stored()).toEqual([]);
      expect(photos.photos.size).toBe(0);
    });

    it('a photo the phone cannot keep: the entry stays as it was, and the driver is told', async () => {
      const { outbox, server, photos, stored, told } = setUp({ stored: [gonePhoto()] });
      // The new photo fails before the entry is touched, so it still says photoGone and the driver
      // can take another.
      photos.keep = () => Promise.reject(new Error('disk full'));
      await expect(outbox.retakePhoto('photo', retaken)).resolves.toBe(false);
      expect(stored()).toMatchObject([{ id: 'photo', state: { kind: 'photoGone' } }]);
      expect(server.sent).toEqual([]);
      expect(told).toEqual([`error: ${NOT_KEPT_TEXT}`]);
    });

    it('an entry that does not wait for a photo takes none', async () => {
      const { outbox, photos } = setUp({ stored: [storedEntry({ id: 'plain' })] });
      // The entry is merely waiting. Taking a photo for it would leave one in the keeper that its
      // entry does not name.
      await expect(outbox.retakePhoto('plain', retaken)).resolves.toBe(false);
      expect(photos.photos.size).toBe(0);
    });
  });

  it('a 401 holds that driver’s entries until the same driver signs in again', async () => {
    const { outbox, server, stored, sessionEnded, signInAs } = setUp({
      stored: [...three(), storedEntry({ id: 'theirs', driverId: 2, lines: line(4) })],
    });
    // Meets the first entry. The other two of this driver turn to signIn without being sent, while
    // the other driver's entry stays waiting.
    server.sendAnswers = [() => Promise.reject(signInEnded())];
    await outbox.sendNow();
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    // The entries after the 401 wait: none is sent with a sign-in that has ended.
    expect(server.sent).toHaveLength(1);
    expect(stored().map((entry) => entry.state.kind)).toEqual([
      'signIn',
      'signIn',
      'signIn',
      'waiting',
    ]);

    // Another driver on the same phone neither sees nor frees them; their own entry goes.
    signInAs(2);
    await outbox.resume();
    // Driver 2's own entry has been sent and removed, and the three held ones belong to driver 1,
    // so the list is empty although they are still stored.
    expect(outbox.entries.map((entry) => entry.id)).toEqual([]);
    expect(server.sent.map((sent) => sent.id)).toEqual(['a', 'theirs']);

    signInAs(1);
    // The same driver is back, so `resume` frees the three. The first goes a second time because
    // its earlier send ended in the 401.
    await outbox.resume();
    expect(server.sent.map((sent) => sent.id)).toEqual(['a', 'theirs', 'a', 'b', 'c']);
    expect(stored()).toEqual([]);
  });

  it('another driver’s entries are never sent', async () => {
    const { outbox, server } = setUp({
      stored: [storedEntry({ id: 'theirs', driverId: 2 }), storedEntry({ id: 'mine' })],
    });
    await outbox.resume();
    expect(server.sent.map((sent) => sent.id)).toEqual(['mine']);
    // Empty for two reasons: the driver's own entry is gone, and the other driver's is still
    // stored but not listed.
    expect(outbox.entries).toEqual([]);
  });

  it('discarding an entry while it is being sent does nothing', async () => {
    const { outbox, server, stored } = setUp({ stored: [storedEntry({ tries: 0 })] });
    let answer!: () => void;
    server.sendAnswers = [() => new Promise<void>((resolve) => (answer = resolve))];
    const sending = outbox.sendNow();
    await waitUntil(() => server.sent.length === 1);
    // The answer is still open, so the write may land. Removing the entry now would lose track of
    // it, and the driver would believe it undone.
    await outbox.discard('entry-1');
    expect(stored()).toHaveLength(1);
    expect(outbox.entries).toHaveLength(1);
    answer();
    await sending;
    expect(stored()).toEqual([]);
  });

  it('no answer: tried again after a pause that doubles up to its cap', async () => {
    jest.useFakeTimers();
    const { outbox, server, stored } = setUp({ stored: [storedEntry({ tries: 0 })] });
    // One failure for the send above, eight for the pauses measured and one to spare, so no send
    // succeeds by default while the pauses are counted.
    server.sendAnswers = Array.from({ length: 10 }, () => () => Promise.reject(noAnswer()));
    await outbox.sendNow();
    expect(server.sent).toHaveLength(1);
    // The pauses double from 1 to 32 times the first one. The next would be 64 times, and there
    // the cap takes over and stays.
    expect(await pausesBetweenSends(server, 8)).toEqual(
      [1, 2, 4, 8, 16, 32, 60, 60].map((n) => Math.min(n * RETRY_FIRST_MS, RETRY_CAP_MS)),
    );
    expect(stored()[0]!.state.kind).toBe('waiting');

    // The connection coming back tries at once and starts the pauses over.
    server.sendAnswers = [];
    await outbox.sendNow();
    expect(stored()).toEqual([]);
  });

  it('after a success, the next failure waits the first pause again', async () => {
    jest.useFakeTimers();
    const { outbox, server } = setUp({
      stored: [storedEntry({ id: 'a', tries: 0 }), storedEntry({ id: 'b', tries: 0 })],
    });
    // a: no answer twice, then sent; b: then no answer.
    server.sendAnswers = [
      () => Promise.reject(noAnswer()),
      () => Promise.reject(noAnswer()),
      async () => {},
      () => Promise.reject(noAnswer()),
    ];
    await outbox.sendNow();
    // a's two pauses; then a goes and b fails in the same pass, and b waits the first
    // pause again, not a third doubling.
    expect(await pausesBetweenSends(server, 3)).toEqual([
      RETRY_FIRST_MS,
      2 * RETRY_FIRST_MS,
      RETRY_FIRST_MS,
    ]);
    expect(server.sent.map((sent) => sent.id)).toEqual(['a', 'a', 'a', 'b', 'b']);
  });

  it('after an entry is found done, the next failure waits the first pause again', async () => {
    jest.useFakeTimers();
    const { outbox, server } = setUp({
      stored: [storedEntry({ id: 'a', tries: 0 }), storedEntry({ id: 'b', tries: 0 })],
    });
    // a: no answer twice, read back not done each time, then found done; b: no answer.
    server.sendAnswers = [
      () => Promise.reject(noAnswer()),
      () => Promise.reject(noAnswer()),
      () => Promise.reject(noAnswer()),
    ];
    const notDone = async () => false;
    // The first three answers are for the read-back after a's first failure, the one before its
    // second try and the one after that fails. The fourth opens the next pass and finds a done.
    server.doneAnswers = [notDone, notDone, notDone, async () => true];
    await outbox.sendNow();
    // a's second try, then the pass that finds a done and tries b.
    expect(await pausesBetweenSends(server, 2)).toEqual([RETRY_FIRST_MS, 2 * RETRY_FIRST_MS]);
    expect(server.sent.map((sent) => sent.id)).toEqual(['a', 'a', 'b']);
    // b failed just after a was found done: the first pause again, not a third doubling.
    expect(await pausesBetweenSends(server, 1)).toEqual([RETRY_FIRST_MS]);
  });

  it('an entry cut off while sending is read back, then sent, after a restart', async () => {
    // A stored "sending" is what a reload leaves when the answer never came. The write may have
    // landed, so it is read back like an entry that was tried.
    const { outbox, server } = setUp({ stored: [storedEntry({ state: { kind: 'sending' } })] });
    await outbox.resume();
    expect(server.readBacks).toBe(1);
    expect(server.sent.map((sent) => sent.id)).toEqual(['entry-1']);
  });

  it('an entry made on an earlier day waits for the driver’s SEND', async () => {
    const { outbox, server, stored } = setUp({
      stored: [
        storedEntry({ id: 'yesterday', madeAt: '2026-12-19T18:00:00.000Z', lines: line(1) }),
        storedEntry({ id: 'today', lines: line(2) }),
      ],
    });
    await outbox.resume();
    expect(server.sent.map((sent) => sent.id)).toEqual(['today']);
    expect(outbox.madeEarlier(outbox.entries[0]!)).toBe(true);

    // Lets this one entry go although it is from an earlier day; `resume` alone had left it
    // waiting.
    await outbox.sendAnyway('yesterday');
    expect(server.sent.map((sent) => sent.id)).toEqual(['today', 'yesterday']);
    expect(stored()).toEqual([]);
  });
});

describe('stored entries', () => {
  it('a damaged entry is reported, not as a crash, and set aside; the others load', () => {
    const good = entryToJson(storedEntry({ id: 'good' }));
    const damaged = { ...storedEntry({ id: 'bad' }), lines: 'not a list' };
    // The damaged entry stands first, so the good one loads only if reading goes on past the
    // failure.
    const { outbox, preferences } = setUp({ storedText: JSON.stringify([damaged, good]) });
    // Nothing but `setUp` has run: the stored list is read without waiting for `resume`.
    expect(outbox.entries.map((entry) => entry.id)).toEqual(['good']);
    expect(fakeCrashlytics.records).toMatchObject([{ fatal: false }]);
    // Set aside, never sent, and out of the list the outbox reads.
    expect(JSON.parse(preferences.getString('outbox_set_aside')!)).toHaveLength(1);
    expect(JSON.parse(preferences.getString('outbox')!)).toHaveLength(1);
  });

  it('a list that is no JSON at all does not stop the start', () => {
    // Text cut off inside a customer's name, as a broken save might leave it; the report must not
    // carry that name out of the phone.
    const { outbox, preferences } = setUp({ storedText: '{"id": "Asha Menon' });
    expect(outbox.entries).toEqual([]);
    expect(fakeCrashlytics.records).toHaveLength(1);
    // The parser's message would quote the text: the report names only what was wrong.
    expect(String(fakeCrashlytics.records[0]!.exception)).not.toContain('Asha');
    // The unreadable text no longer stands under the outbox's key, so the next start does not meet
    // it again.
    expect(preferences.getString('outbox')).toBeUndefined();
  });

  it('entries never carry the token', async () => {
    const { outbox, server, preferences } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    server.doneAnswers = [async () => false];
    await outbox.write(request(), shown);
    // Checked before `idle`, while the entry is still stored: the resend would succeed and leave
    // an empty list to look at.
    expect(preferences.getString('outbox')).not.toMatch(/token|Bearer/i);
  });
});
