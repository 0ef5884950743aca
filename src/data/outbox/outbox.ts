// The day's writes at a customer: the try made while the driver waits, and the entries kept
// on the phone when that try got no answer. They belong to the day, not to a screen: an
// answer that comes after the driver moved on still reaches the lists and the driver.
//
// Rules of sending:
// - entries go one at a time, in the order made, each at most once in flight;
// - a success removes the entry, reads the lists again and says so in one line;
// - a refusal (400, 422) keeps the entry, marked with the server's message, until the
//   driver dismisses it; an entry tried before is first read back, since its earlier try
//   may have landed with the answer lost;
// - a 401 holds every entry until the same driver signs in again;
// - no answer, a 5xx or an unreadable answer: tried again later, after a pause that grows
//   up to a cap; the connection coming back and "Send now" try at once.

import { UploadFile } from '@/core/base/upload_file';
import { ApiException, UnauthorisedException } from '@/core/exceptions/api_exception';
import { isConnectionFailure, isServerRefusal } from '@/core/exceptions/connection_failure';
import { ChangeNotifier } from '@/core/state';
import type { PickedPhoto } from '@/services/image_picker_service';

import {
  doneTextOf,
  lineIdsOf,
  writeNameOf,
  type EntryState,
  type KeptPhotoRef,
  type OutboxEntry,
} from './outbox_entry';
import type { WriteServer } from './outbox_server';
import type { OutboxStore } from './outbox_store';
import type { PhotoKeeper } from './photo_keeper';

export const SAVED_TEXT = 'Saved on this phone: it will be sent when the connection is back';

/** The first pause after a failed send, and the longest. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_CAP_MS = 5 * 60_000;

/** A write the driver asks for, before it has an id. */
export interface WriteRequest {
  readonly action: OutboxEntry['action'];
  readonly customerId: number;
  readonly customerName: string;
  readonly address: string;
  readonly lines: OutboxEntry['lines'];
  readonly bottle: OutboxEntry['bottle'];
  readonly reason: OutboxEntry['reason'];
  readonly details: string;
  /** The photo as picked, with the content type it is sent with. */
  readonly photo: { readonly picked: PickedPhoto; readonly mimeType: string } | null;
}

/**
 * How a first try ended: done (the server has it), saved (kept on the phone to be sent
 * later), or failed (the server answered no or failed; nothing kept).
 */
export type WriteOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What a write that landed touched, for the lists and screens that show it. */
export interface LandedWrite {
  readonly action: OutboxEntry['action'];
  readonly customerId: number;
  readonly lineIds: readonly number[];
  readonly bottleId: number | null;
}

/** Whoever started a first try, asked when its answer comes. */
export interface WriteCaller {
  /** True while the screen that asked still shows the write: it then tells the driver itself. */
  stillShown(): boolean;
}

export interface Teller {
  /**
   * `outlivesScreen`: the text tells the outcome of the screen that asked, which may close
   * right after (the cancellation form does); it stays on the screen the driver is back on.
   */
  success(text: string, options?: { outlivesScreen?: boolean }): void;
  error(text: string): void;
}

export interface OutboxDeps {
  readonly store: OutboxStore;
  readonly photos: PhotoKeeper;
  readonly server: WriteServer;
  /** The signed-in driver's `Profile.id`, or undefined when signed out. */
  readonly currentDriverId: () => number | undefined;
  readonly tell: Teller;
  /** The server no longer takes this sign-in. */
  readonly sessionEnded: () => void;
  readonly newId: () => string;
  readonly now?: () => Date;
}

/** A write whose first try is on its way. */
interface RunningWrite {
  readonly lineIds: readonly number[];
  readonly bottleId: number | null;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A try that got no answer, or one that could not be read: the write may have landed. */
function isUnclear(error: unknown): boolean {
  return isConnectionFailure(error) || !(error instanceof ApiException);
}

export class Outbox extends ChangeNotifier {
  #entries: OutboxEntry[];
  readonly #running = new Map<string, RunningWrite>();
  readonly #landedListeners = new Set<(write: LandedWrite) => void>();
  #pass: Promise<void> | undefined;
  #passAgain = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #failedPasses = 0;

  constructor(private readonly deps: OutboxDeps) {
    super();
    // An entry left sending was cut off by the end of the last run: it waits again.
    this.#entries = deps.store
      .load()
      .map((entry) =>
        entry.state.kind === 'sending' ? { ...entry, state: { kind: 'waiting' } } : entry,
      );
  }

  // ---- what the screens show ----

  /** The signed-in driver's entries, in the order made; nobody else's. */
  get entries(): readonly OutboxEntry[] {
    const driver = this.deps.currentDriverId();
    if (driver === undefined) return [];
    return this.#entries.filter((entry) => entry.driverId === driver);
  }

  /** The lines that have a write running or waiting: no other write on them may start. */
  busyLines(): ReadonlySet<number> {
    const lines = new Set<number>();
    for (const write of this.#running.values()) write.lineIds.forEach((id) => lines.add(id));
    for (const entry of this.entries) lineIdsOf(entry).forEach((id) => lines.add(id));
    return lines;
  }

  /** The lines of the signed-in driver's waiting entries (not those whose first try runs). */
  waitingLines(): ReadonlySet<number> {
    return new Set(this.entries.flatMap(lineIdsOf));
  }

  /** The bottles with a collection running or waiting. */
  busyBottles(): ReadonlySet<number> {
    const bottles = new Set<number>();
    for (const write of this.#running.values())
      if (write.bottleId !== null) bottles.add(write.bottleId);
    for (const entry of this.entries) if (entry.bottle) bottles.add(entry.bottle.id);
    return bottles;
  }

  /** Tells `listener` of every write that landed, first try or from the outbox. */
  onLanded(listener: (write: LandedWrite) => void): () => void {
    this.#landedListeners.add(listener);
    return () => this.#landedListeners.delete(listener);
  }

  // ---- the first try ----

  /**
   * Sends a write now. When it gets no answer (or none that can be read), its lines are
   * read back first: a write that landed is done. Otherwise it is kept on the phone and
   * sent later. A server's refusal or failure is the caller's to show; nothing is kept.
   */
  async write(request: WriteRequest, caller: WriteCaller): Promise<WriteOutcome> {
    const id = this.deps.newId();
    const lineIds = request.lines.map((line) => line.id);
    this.#running.set(id, { lineIds, bottleId: request.bottle?.id ?? null });
    this.notifyListeners();
    const draft = this.entryOf(id, request);
    try {
      try {
        await this.deps.server.send(draft, request.photo && uploadOf(request.photo), id);
      } catch (error) {
        if (!isUnclear(error)) {
          if (!caller.stillShown()) this.tellFailure(draft);
          return { kind: 'failed', error };
        }
        if (await this.doneAlready(draft)) {
          this.landed(draft, caller.stillShown() ? null : capitalised(doneTextOf(draft)));
          return { kind: 'done' };
        }
        return await this.keep(draft, request, caller);
      }
      this.landed(draft, caller.stillShown() ? null : capitalised(doneTextOf(draft)));
      return { kind: 'done' };
    } finally {
      this.#running.delete(id);
      this.notifyListeners();
    }
  }

  private async keep(
    draft: OutboxEntry,
    request: WriteRequest,
    caller: WriteCaller,
  ): Promise<WriteOutcome> {
    let photo: KeptPhotoRef | null = null;
    if (request.photo) {
      try {
        photo = await this.deps.photos.keep(draft.id, request.photo.picked, request.photo.mimeType);
      } catch (error) {
        // Without its photo the cancellation cannot be sent later: it is not kept.
        if (!caller.stillShown()) this.tellFailure(draft);
        return { kind: 'failed', error };
      }
    }
    this.#entries = [...this.#entries, { ...draft, photo, tries: 1, state: { kind: 'waiting' } }];
    void this.deps.store.save(this.#entries);
    if (caller.stillShown()) this.deps.tell.success(SAVED_TEXT, { outlivesScreen: true });
    else {
      this.deps.tell.success(
        `Saved on this phone: the ${writeNameOf(draft)} will be sent when the connection is back`,
      );
    }
    this.scheduleRetry();
    return { kind: 'saved' };
  }

  // ---- sending what waits ----

  /**
   * After start-up, after a sign-in and on the driver's "SEND NOW": the signed-in driver's
   * entries held for a sign-in are let go, then everything waiting is sent.
   */
  resume(): Promise<void> {
    const driver = this.deps.currentDriverId();
    this.#entries = this.#entries.map((entry) =>
      entry.state.kind === 'signIn' && entry.driverId === driver
        ? { ...entry, state: { kind: 'waiting' } }
        : entry,
    );
    void this.deps.store.save(this.#entries);
    this.notifyListeners();
    return this.sendNow();
  }

  /** The connection is back, or the driver asked: send at once, without the pause. */
  sendNow(): Promise<void> {
    this.#failedPasses = 0;
    this.clearRetry();
    return this.sendWaiting();
  }

  /** Forgets an entry and its photo; a sending entry is left to its answer. */
  async discard(id: string): Promise<void> {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.state.kind === 'sending') return;
    await this.remove(entry);
  }

  /** Stops the timer (the end of a test, or of the run). */
  override dispose(): void {
    this.clearRetry();
    super.dispose();
  }

  private sendWaiting(): Promise<void> {
    if (this.#pass) {
      this.#passAgain = true;
      return this.#pass;
    }
    this.#pass = (async () => {
      do {
        this.#passAgain = false;
        await this.sendPass();
      } while (this.#passAgain);
    })().finally(() => (this.#pass = undefined));
    return this.#pass;
  }

  private async sendPass(): Promise<void> {
    for (;;) {
      const next = this.entries.find((entry) => entry.state.kind === 'waiting');
      if (!next) return;
      if ((await this.sendEntry(next)) === 'stop') return;
    }
  }

  private async sendEntry(entry: OutboxEntry): Promise<'next' | 'stop'> {
    const triedBefore = entry.tries > 0;
    const sending = this.replace(entry.id, { state: { kind: 'sending' }, tries: entry.tries + 1 });
    try {
      const photo = sending.photo ? await this.deps.photos.uploadOf(sending.photo) : null;
      await this.deps.server.send(sending, photo, sending.id);
    } catch (error) {
      return this.afterFailedSend(sending, triedBefore, error);
    }
    this.#failedPasses = 0;
    await this.remove(sending);
    this.landed(sending, `Sent: ${doneTextOf(sending)}`);
    return 'next';
  }

  private async afterFailedSend(
    entry: OutboxEntry,
    triedBefore: boolean,
    error: unknown,
  ): Promise<'next' | 'stop'> {
    if (error instanceof UnauthorisedException) {
      this.#entries = this.#entries.map((candidate) =>
        candidate.driverId === entry.driverId && candidate.state.kind !== 'refused'
          ? { ...candidate, state: { kind: 'signIn' } }
          : candidate,
      );
      void this.deps.store.save(this.#entries);
      this.notifyListeners();
      this.deps.sessionEnded();
      return 'stop';
    }
    if (isServerRefusal(error)) {
      let done: boolean | undefined = false;
      if (triedBefore) done = await this.doneAlreadyOrUnknown(entry);
      if (done === true) {
        await this.remove(entry);
        this.landed(entry, `Sent: ${doneTextOf(entry)}`);
        return 'next';
      }
      if (done === false) {
        this.replace(entry.id, { state: { kind: 'refused', message: error.message } });
        this.deps.tell.error(`Refused: ${writeNameOf(entry)}: ${error.message}`);
        return 'next';
      }
    }
    this.replace(entry.id, { state: { kind: 'waiting' } });
    this.#failedPasses += 1;
    this.scheduleRetry();
    return 'stop';
  }

  // ---- helpers ----

  private entryOf(id: string, request: WriteRequest): OutboxEntry {
    return {
      id,
      driverId: this.deps.currentDriverId() ?? -1,
      action: request.action,
      customerId: request.customerId,
      customerName: request.customerName,
      address: request.address,
      lines: request.lines,
      bottle: request.bottle,
      reason: request.reason,
      details: request.details,
      photo: null,
      madeAt: (this.deps.now?.() ?? new Date()).toISOString(),
      tries: 0,
      state: { kind: 'waiting' },
    };
  }

  /** Whether the server shows the write done; false when it cannot be asked. */
  private async doneAlready(entry: OutboxEntry): Promise<boolean> {
    return (await this.doneAlreadyOrUnknown(entry)) === true;
  }

  private async doneAlreadyOrUnknown(entry: OutboxEntry): Promise<boolean | undefined> {
    try {
      return await this.deps.server.alreadyDone(entry);
    } catch {
      return undefined;
    }
  }

  private replace(id: string, change: { state?: EntryState; tries?: number }): OutboxEntry {
    let changed: OutboxEntry | undefined;
    this.#entries = this.#entries.map((entry) => {
      if (entry.id !== id) return entry;
      changed = { ...entry, ...change };
      return changed;
    });
    void this.deps.store.save(this.#entries);
    this.notifyListeners();
    return changed!;
  }

  private async remove(entry: OutboxEntry): Promise<void> {
    this.#entries = this.#entries.filter((candidate) => candidate.id !== entry.id);
    await this.deps.store.save(this.#entries);
    this.notifyListeners();
    if (entry.photo) {
      try {
        await this.deps.photos.discard(entry.photo);
      } catch {
        // The entry is gone; a photo left behind is overwritten by nothing and harms nothing.
      }
    }
  }

  /** Tells the lists and screens, and the driver when `text` is given. */
  private landed(entry: OutboxEntry, text: string | null): void {
    const write: LandedWrite = {
      action: entry.action,
      customerId: entry.customerId,
      lineIds: lineIdsOf(entry),
      bottleId: entry.bottle?.id ?? null,
    };
    for (const listener of [...this.#landedListeners]) {
      try {
        listener(write);
      } catch {
        // One list that cannot be told does not keep the others from hearing.
      }
    }
    if (text !== null) this.deps.tell.success(text);
  }

  /**
   * A first try that failed after the driver left: the fixed text the screen would have
   * shown (never the server's own message, which the screens do not show either).
   */
  private tellFailure(entry: OutboxEntry): void {
    const text =
      entry.action === 'deliver'
        ? 'Sorry, Due to some error we are unable to proceed!'
        : 'Sorry, Something went wrong!';
    this.deps.tell.error(`Not done: ${writeNameOf(entry)}: ${text}`);
  }

  private scheduleRetry(): void {
    this.clearRetry();
    // The first pause after a failure is the shortest; each failure after it doubles it.
    const doublings = Math.max(0, this.#failedPasses - 1);
    const pause = Math.min(RETRY_FIRST_MS * 2 ** doublings, RETRY_CAP_MS);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      void this.sendWaiting();
    }, pause);
  }

  private clearRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }
}

/** The photo as the "image" file part: the photo file's name, with the given type. */
function uploadOf(photo: { picked: PickedPhoto; mimeType: string }): UploadFile {
  return new UploadFile(photo.picked.uri, {
    name: photo.picked.name,
    mimeType: photo.mimeType,
    ...(photo.picked.blob ? { blob: photo.picked.blob } : {}),
  });
}
