import { createTestPreferencesStore } from '@/config/service/testing/test_preferences_store';
import {
  FetchDataException,
  UnauthorisedException,
  ValidationException,
} from '@/core/exceptions/api_exception';
import { fakeCrashlytics } from '@/services/testing/fake_crashlytics';

import {
  Outbox,
  RETRY_CAP_MS,
  RETRY_FIRST_MS,
  SAVED_TEXT,
  type LandedWrite,
  type WriteRequest,
} from './outbox';
import { entryToJson, type OutboxEntry } from './outbox_entry';
import type { WriteServer } from './outbox_server';
import { OutboxStore } from './outbox_store';
import { MemoryPhotoKeeper } from './testing/memory_photo_keeper';

const noAnswer = () => new FetchDataException('No Internet connection', 'noAnswer');
const serverError = () =>
  new FetchDataException('Error occurred while Communication with Server with StatusCode : 500');
const refusal = () => new ValidationException('Line 2001 is not out for delivery');
const signInEnded = () => new UnauthorisedException('Unauthenticated');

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

function storedEntry(overrides: Partial<OutboxEntry>): OutboxEntry {
  return {
    id: 'entry-1',
    driverId: 1,
    action: 'deliver',
    customerId: 101,
    customerName: 'Asha Menon',
    address: '12 MG Road',
    lines: [{ id: 2001, productName: 'Toned Milk', quantity: 2 }],
    bottle: null,
    reason: null,
    details: '',
    photo: null,
    madeAt: '2026-12-20T05:00:00.000Z',
    tries: 1,
    state: { kind: 'waiting' },
    ...overrides,
  };
}

/** A server whose answers the test scripts, one per call, and that counts sends in flight. */
class ScriptedServer implements WriteServer {
  readonly sent: { id: string; requestId: string; lines: number[]; photo: string | null }[] = [];
  sendAnswers: (() => Promise<void>)[] = [];
  doneAnswers: (() => Promise<boolean>)[] = [];
  inFlight = 0;
  mostInFlight = 0;

  async send(entry: OutboxEntry, photo: { uri: string } | null, requestId: string) {
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    this.sent.push({
      id: entry.id,
      requestId,
      lines: entry.lines.map((line) => line.id),
      photo: photo?.uri ?? null,
    });
    try {
      await (this.sendAnswers.shift() ?? (async () => {}))();
    } finally {
      this.inFlight -= 1;
    }
  }

  alreadyDone() {
    return (this.doneAnswers.shift() ?? (async () => Promise.reject(noAnswer())))();
  }
}

const made: Outbox[] = [];

function setUp(options: { stored?: OutboxEntry[]; storedText?: string; driver?: number } = {}) {
  const text =
    options.storedText ??
    (options.stored ? JSON.stringify(options.stored.map(entryToJson)) : undefined);
  const preferences = createTestPreferencesStore({ texts: text ? { outbox: text } : {} });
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
    currentDriverId: () => driver,
    tell: {
      success: (message) => told.push(message),
      error: (message) => told.push(`error: ${message}`),
    },
    sessionEnded,
    newId: () => `write-${++ids}`,
  });
  made.push(outbox);
  outbox.onLanded((write) => landed.push(write));
  const stored = () => JSON.parse(preferences.getString('outbox') ?? '[]') as OutboxEntry[];
  const signInAs = (id: number | undefined) => (driver = id);
  return { outbox, server, photos, told, landed, stored, sessionEnded, signInAs, preferences };
}

const shown = { stillShown: () => true };
const gone = { stillShown: () => false };

afterEach(() => {
  made.splice(0).forEach((outbox) => outbox.dispose());
  jest.useRealTimers();
});

describe('the first try of a write', () => {
  it('done: the lists hear of it, nothing is kept, and the screen tells the driver itself', async () => {
    const { outbox, landed, stored, told } = setUp();
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'done' });
    expect(landed).toEqual([
      { action: 'deliver', customerId: 101, lineIds: [2001], bottleId: null },
    ]);
    expect(stored()).toEqual([]);
    expect(told).toEqual([]);
  });

  it('no answer, and the lines do not show it done: kept on the phone, the lines busy', async () => {
    const { outbox, server, stored, told } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    server.doneAnswers = [async () => false];
    const outcome = await outbox.write(request(), shown);
    expect(outcome).toEqual({ kind: 'saved' });
    expect(told).toEqual([SAVED_TEXT]);
    expect(stored()).toMatchObject([
      { id: 'write-1', driverId: 1, tries: 1, state: { kind: 'waiting' } },
    ]);
    expect([...outbox.busyLines()]).toEqual([2001]);
    expect(outbox.entries).toHaveLength(1);
  });

  it('no answer, but the server shows the lines delivered: done, not kept', async () => {
    const { outbox, server, stored, landed } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    server.doneAnswers = [async () => true];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'done' });
    expect(stored()).toEqual([]);
    expect(landed).toHaveLength(1);
  });

  it('an answer that cannot be read counts as no answer', async () => {
    const { outbox, server } = setUp();
    server.sendAnswers = [() => Promise.reject(new SyntaxError('Unexpected token <'))];
    server.doneAnswers = [async () => false];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'saved' });
  });

  it.each([
    ['a refusal', refusal],
    ['a 5xx', serverError],
    ['a 401', signInEnded],
  ])('%s is the caller’s to show, and nothing is kept', async (_name, failure) => {
    const { outbox, server, stored, told } = setUp();
    const error = failure();
    server.sendAnswers = [() => Promise.reject(error)];
    await expect(outbox.write(request(), shown)).resolves.toEqual({ kind: 'failed', error });
    expect(stored()).toEqual([]);
    expect(told).toEqual([]);
    expect(outbox.busyLines().size).toBe(0);
  });

  it('an answer after the driver left is told in one line naming the customer', async () => {
    const { outbox, server, told } = setUp();
    await outbox.write(request(), gone);
    server.sendAnswers = [() => Promise.reject(refusal())];
    await outbox.write(request({ action: 'cancel', customerName: 'Ravi Kumar' }), gone);
    expect(told).toEqual([
      'Delivery for Asha Menon confirmed',
      'error: Not done: cancellation for Ravi Kumar: Sorry, Something went wrong!',
    ]);
  });

  it('its lines are busy while it runs', async () => {
    const { outbox, server } = setUp();
    let answer!: () => void;
    server.sendAnswers = [() => new Promise<void>((resolve) => (answer = resolve))];
    const writing = outbox.write(request(), shown);
    expect([...outbox.busyLines()]).toEqual([2001]);
    answer();
    await writing;
    expect(outbox.busyLines().size).toBe(0);
  });

  it('a cancellation’s photo is kept as the bytes that would have been sent', async () => {
    const { outbox, server, photos, stored } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    server.doneAnswers = [async () => false];
    const picked = {
      uri: 'file:///cache/door.jpg',
      name: 'door.jpg',
      mimeType: 'image/jpeg',
      width: 1,
      height: 1,
    };
    await outbox.write(
      request({
        action: 'cancel',
        reason: { id: 3, title: 'Door locked' },
        photo: { picked, mimeType: 'application/octet-stream' },
      }),
      shown,
    );
    expect(stored()[0]!.photo).toEqual({
      key: 'write-1',
      name: 'door.jpg',
      mimeType: 'application/octet-stream',
    });
    expect(photos.photos.get('write-1')).toEqual({ uri: 'file:///cache/door.jpg' });

    await outbox.sendNow();
    expect(server.sent.at(-1)).toMatchObject({ id: 'write-1', photo: 'file:///cache/door.jpg' });
    expect(photos.photos.size).toBe(0);
    expect(stored()).toEqual([]);
  });
});

describe('sending what waits', () => {
  const three = () => [
    storedEntry({ id: 'a', lines: [{ id: 1, productName: 'A', quantity: 1 }] }),
    storedEntry({ id: 'b', lines: [{ id: 2, productName: 'B', quantity: 1 }] }),
    storedEntry({ id: 'c', lines: [{ id: 3, productName: 'C', quantity: 1 }] }),
  ];

  it('one at a time, in the order made, each with its own id as the request id', async () => {
    const { outbox, server, stored, told } = setUp({ stored: three() });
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

  it('a refusal of an entry tried before, whose lines show it done, counts as sent', async () => {
    const { outbox, server, stored, landed } = setUp({ stored: [storedEntry({ tries: 1 })] });
    server.sendAnswers = [() => Promise.reject(refusal())];
    server.doneAnswers = [async () => true];
    await outbox.sendNow();
    expect(stored()).toEqual([]);
    expect(landed).toHaveLength(1);
  });

  it('a refusal stays with the server’s message until dismissed; the next entry still goes', async () => {
    const [first, second] = three();
    const { outbox, server, stored, told } = setUp({ stored: [first!, second!] });
    server.sendAnswers = [() => Promise.reject(refusal())];
    server.doneAnswers = [async () => false];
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

  it('a refusal of a first send is shown without reading back', async () => {
    const { outbox, server, stored } = setUp({ stored: [storedEntry({ tries: 0 })] });
    const alreadyDone = jest.spyOn(server, 'alreadyDone');
    server.sendAnswers = [() => Promise.reject(refusal())];
    await outbox.sendNow();
    expect(alreadyDone).not.toHaveBeenCalled();
    expect(stored()[0]!.state.kind).toBe('refused');
  });

  it('a 401 holds everything until the same driver signs in again', async () => {
    const { outbox, server, stored, sessionEnded, signInAs } = setUp({ stored: three() });
    server.sendAnswers = [() => Promise.reject(signInEnded())];
    await outbox.sendNow();
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    expect(server.sent).toHaveLength(1);
    expect(stored().map((entry) => entry.state.kind)).toEqual(['signIn', 'signIn', 'signIn']);

    // Another driver on the same phone neither sees nor frees them.
    signInAs(2);
    await outbox.resume();
    expect(outbox.entries).toEqual([]);
    expect(server.sent).toHaveLength(1);

    signInAs(1);
    await outbox.resume();
    expect(server.sent.map((sent) => sent.id)).toEqual(['a', 'a', 'b', 'c']);
    expect(stored()).toEqual([]);
  });

  it('another driver’s entries are never sent', async () => {
    const { outbox, server } = setUp({
      stored: [storedEntry({ id: 'theirs', driverId: 2 }), storedEntry({ id: 'mine' })],
    });
    await outbox.resume();
    expect(server.sent.map((sent) => sent.id)).toEqual(['mine']);
    expect(outbox.entries).toEqual([]);
  });

  it('no answer or a 5xx: waits, tried again after a pause that doubles up to its cap', async () => {
    jest.useFakeTimers();
    const { outbox, server, stored } = setUp({ stored: [storedEntry({})] });
    server.sendAnswers = Array.from(
      { length: 10 },
      (_, i) => () => Promise.reject(i % 2 === 0 ? noAnswer() : serverError()),
    );
    await outbox.sendNow();
    expect(server.sent).toHaveLength(1);
    const pauses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const before = server.sent.length;
      let waited = 0;
      while (server.sent.length === before) {
        await jest.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      pauses.push(waited);
    }
    expect(pauses).toEqual(
      [1, 2, 4, 8, 16, 32, 60, 60].map((n) => Math.min(n * RETRY_FIRST_MS, RETRY_CAP_MS)),
    );
    expect(stored()[0]!.state.kind).toBe('waiting');

    // The connection coming back tries at once and starts the pauses over.
    server.sendAnswers = [];
    await outbox.sendNow();
    expect(stored()).toEqual([]);
  });

  it('an entry cut off while sending waits again after a restart', async () => {
    const { outbox, server } = setUp({ stored: [storedEntry({ state: { kind: 'sending' } })] });
    await outbox.resume();
    expect(server.sent.map((sent) => sent.id)).toEqual(['entry-1']);
  });
});

describe('stored entries', () => {
  it('a damaged entry is reported, not as a crash, and set aside; the others load', () => {
    const good = entryToJson(storedEntry({ id: 'good' }));
    const damaged = { ...storedEntry({ id: 'bad' }), lines: 'not a list' };
    const { outbox, preferences } = setUp({ storedText: JSON.stringify([damaged, good]) });
    expect(outbox.entries.map((entry) => entry.id)).toEqual(['good']);
    expect(fakeCrashlytics.records).toMatchObject([{ fatal: false }]);
    // Set aside, never sent, and out of the list the outbox reads.
    expect(JSON.parse(preferences.getString('outbox_set_aside')!)).toHaveLength(1);
    expect(JSON.parse(preferences.getString('outbox')!)).toHaveLength(1);
  });

  it('a list that is no JSON at all does not stop the start', () => {
    const { outbox, preferences } = setUp({ storedText: '{"id": "Asha Menon' });
    expect(outbox.entries).toEqual([]);
    expect(fakeCrashlytics.records).toHaveLength(1);
    // The parser's message would quote the text: the report names only what was wrong.
    expect(String(fakeCrashlytics.records[0]!.exception)).not.toContain('Asha');
    expect(preferences.getString('outbox')).toBeUndefined();
  });

  it('entries never carry the token', async () => {
    const { outbox, server, preferences } = setUp();
    server.sendAnswers = [() => Promise.reject(noAnswer())];
    server.doneAnswers = [async () => false];
    await outbox.write(request(), shown);
    expect(preferences.getString('outbox')).not.toMatch(/token|Bearer/i);
  });
});
