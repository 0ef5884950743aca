// The day's writes at a customer: each one is kept on the phone before its first try and
// removed once the server has it, so a reload, a crash or a kill never loses one. The
// server carries out every request it gets and knows no request ids: a write that may
// have landed is never sent again before its lines are read back.
//
// Rules of sending:
// - the first try runs while the driver waits, at most `driverWaitMs`; a clear answer is
//   told at once, no answer ends the wait and leaves the entry "Waiting to send", read back
//   behind the driver; a try still on its way then (a photo going up a weak line) goes on
//   behind the outbox, never cut for the driver's sake;
// - an entry tried before is first read back: done as asked, it counts as sent; not done,
//   it is sent; when the server cannot be asked, it waits;
// - after any failure but a 401 it is read back before it is shown refused or tried
//   again (a browser may have sent it twice by itself);
// - a 4xx other than 401, 408 and 429 is a refusal, kept with the server's message until
//   the driver dismisses it; a 401 holds the driver's entries until that driver signs in;
//   408, 429, a 5xx and no answer wait, tried again after a pause that grows to a cap;
// - entries go one at a time in the order made, those without a photo before those with
//   one, so a long upload keeps no small write waiting; one that cannot go (refused, photo
//   gone, made on an earlier day, failing on the server), and a photo not yet sent, hold
//   back later entries on the same lines or bottle; no answer at all ends the pass, since
//   the line is down.

import { UploadFile } from '@/core/base/upload_file';
import { ChangeNotifier } from '@/core/state';
import type { PickedPhoto } from '@/services/image_picker_service';
import type { PhotoKeeper } from '@/services/photo_keeper/photo_keeper';

import { loneCopy, type CopyCoordination } from './copy_coordination';
import { DRIVER_WAIT_MS } from './driver_wait';
import {
  doneTextOf,
  lineIdsOf,
  writeNameOf,
  type KeptPhotoRef,
  type OutboxEntry,
} from './outbox_entry';
import type { WriteServer } from './outbox_server';
import type { EntryStore } from './outbox_store';
import { waitReasonOf, writeFailureOf, type WriteFailure } from './write_failure';

export const SAVED_TEXT = 'Saved on this phone: it will be sent when the connection is back';

/** Told when the phone refused to store a write: nothing was kept, nothing was sent. */
export const NOT_KEPT_TEXT =
  'Not saved: this phone could not keep it, and nothing was sent. Free some space on the phone, then try again.';

/** Why an entry waits while the server cannot be asked whether it landed. */
export const UNCHECKED_REASON = 'Could not check with the server whether it was done';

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
 * How a first try ended: done (the server has it), saved (kept on the phone, to be sent
 * or read back later), failed (the server answered no, or failed and the lines show it not
 * done; nothing kept), or not kept (the phone could not store it; the driver was told).
 */
export type WriteOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'notKept' };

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
  error(text: string, options?: { outlivesScreen?: boolean }): void;
}

export interface OutboxDeps {
  readonly store: EntryStore;
  /** How this copy shares the outbox with other open copies; a lone copy by default. */
  readonly coordination?: CopyCoordination;
  readonly photos: PhotoKeeper;
  readonly server: WriteServer;
  /** The signed-in driver's `Profile.id`, or undefined when signed out. */
  readonly currentDriverId: () => number | undefined;
  readonly tell: Teller;
  /** The server no longer takes this sign-in. */
  readonly sessionEnded: () => void;
  readonly newId: () => string;
  /** True when the phone knows it has no connection: a write is then kept at once. */
  readonly knownOffline?: () => boolean;
  readonly now?: () => Date;
  /** The longest the driver waits for a first try; by default `DRIVER_WAIT_MS`. */
  readonly driverWaitMs?: number;
}

/** A write whose first try is on its way. */
interface RunningWrite {
  readonly lineIds: readonly number[];
  readonly bottleId: number | null;
}

/** What one entry's turn in a pass came to. */
type Turn = 'sent' | 'held' | 'lineDown';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The phone's own calendar day of a time: "made on an earlier day" is the driver's day. */
const localDayOf = (time: Date) =>
  `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}-${String(time.getDate()).padStart(2, '0')}`;

/** The keys an entry writes: its lines, or its bottle. Later entries on them keep order. */
const keysOf = (entry: OutboxEntry) =>
  entry.bottle ? [`bottle:${entry.bottle.id}`] : lineIdsOf(entry).map((id) => `line:${id}`);

export class Outbox extends ChangeNotifier {
  #entries: OutboxEntry[];
  readonly #running = new Map<string, RunningWrite>();
  readonly #landedListeners = new Set<(write: LandedWrite) => void>();
  #pass: Promise<void> | undefined;
  #passAgain = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #failedPasses = 0;
  /** First tries that got no answer: read back as soon as the driver is let go. */
  readonly #readBackBehind = new Set<string>();

  readonly #coordination: CopyCoordination;
  readonly #stopHearing: () => void;

  constructor(private readonly deps: OutboxDeps) {
    super();
    this.#coordination = deps.coordination ?? loneCopy();
    const loaded = deps.store.load();
    // Alone, an entry left sending was cut off by the end of the last run: it waits again.
    // Shared, another copy may be sending it: the sender tells (see `takeBackCutOff`).
    this.#entries = deps.store.onChange
      ? loaded
      : loaded.map((entry) =>
          entry.state.kind === 'sending' ? { ...entry, state: { kind: 'waiting' } } : entry,
        );
    this.#stopHearing = deps.store.onChange?.(() => this.reread()) ?? (() => {});
  }

  /** Another copy changed the stored entries: they are the list. */
  private reread(): void {
    if (!this.deps.store.onChange) return;
    this.#entries = this.deps.store.load();
    this.notifyListeners();
  }

  // ---- what the screens show ----

  /**
   * The signed-in driver's entries, in the order made; nobody else's, and none whose first
   * try the driver is still waiting for.
   */
  get entries(): readonly OutboxEntry[] {
    const driver = this.deps.currentDriverId();
    if (driver === undefined) return [];
    return this.#entries.filter(
      (entry) => entry.driverId === driver && !this.#running.has(entry.id),
    );
  }

  /** True for an entry made on an earlier day than today that the driver has not sent. */
  madeEarlier(entry: OutboxEntry): boolean {
    return !entry.sendAsked && localDayOf(new Date(entry.madeAt)) < localDayOf(this.now());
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
    return new Set(this.entries.filter((entry) => !isRefused(entry)).flatMap(lineIdsOf));
  }

  /** The lines of the signed-in driver's refused entries. */
  refusedLines(): ReadonlySet<number> {
    return new Set(this.entries.filter(isRefused).flatMap(lineIdsOf));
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
   * Keeps the write on the phone, then sends it while the driver waits (unless the phone
   * knows it has no connection). A clear answer is the outcome; a 5xx is read back first;
   * no answer leaves the entry waiting, read back behind the driver. A refusal, or a
   * failure whose lines show it not done, is the caller's to show, and nothing is kept.
   */
  write(request: WriteRequest, caller: WriteCaller): Promise<WriteOutcome> {
    const id = this.deps.newId();
    const lineIds = request.lines.map((line) => line.id);
    this.#running.set(id, { lineIds, bottleId: request.bottle?.id ?? null });
    this.notifyListeners();
    return new Promise<WriteOutcome>((resolve, reject) => {
      // Held from before it is stored until its try has ended, also when the driver was let
      // go before: no other copy takes it for one cut off mid-try.
      this.#coordination
        .holdingEntry(id, () => this.writeHeld(id, request, caller, resolve))
        .then(resolve, reject);
    });
  }

  /** `letGo` ends the driver's wait early, while the try goes on. */
  private async writeHeld(
    id: string,
    request: WriteRequest,
    caller: WriteCaller,
    letGo: (outcome: WriteOutcome) => void,
  ): Promise<WriteOutcome> {
    try {
      const offline = this.deps.knownOffline?.() === true;
      const entry = await this.keep(id, request, offline ? 0 : 1);
      if (!entry) {
        this.deps.tell.error(NOT_KEPT_TEXT, { outlivesScreen: caller.stillShown() });
        return { kind: 'notKept' };
      }
      if (offline) return this.leftWaiting(entry, caller);
      return await this.firstTry(entry, request, caller, (outcome) => {
        // Shown from now on as "Sending…" in the outbox, no longer in front of the driver.
        this.#running.delete(id);
        this.notifyListeners();
        letGo(outcome);
      });
    } finally {
      this.#running.delete(id);
      this.notifyListeners();
      if (this.#readBackBehind.delete(id)) void this.sendWaiting();
    }
  }

  /**
   * Stores the entry (its photo first) as it will be after its first try is sent. Null
   * when the phone cannot keep it; nothing is then left behind.
   */
  private async keep(
    id: string,
    request: WriteRequest,
    tries: number,
  ): Promise<OutboxEntry | null> {
    let photo: KeptPhotoRef | null = null;
    if (request.photo) {
      try {
        photo = await this.deps.photos.keep(id, request.photo.picked, request.photo.mimeType);
      } catch {
        return null;
      }
    }
    const entry: OutboxEntry = {
      ...this.entryOf(id, request),
      photo,
      tries,
      // Stored as sent: a run cut off during the try reads it back before sending again.
      state: tries > 0 ? { kind: 'sending' } : { kind: 'waiting' },
    };
    const entries = [...this.#entries, entry];
    if (await this.deps.store.save(entries)) {
      this.#entries = entries;
      return entry;
    }
    // The store keeps nothing half-written: the list as it was, and no orphaned photo.
    await this.deps.store.save(this.#entries);
    if (photo) await this.deps.photos.discard(photo).catch(() => undefined);
    return null;
  }

  private async firstTry(
    entry: OutboxEntry,
    request: WriteRequest,
    caller: WriteCaller,
    letGo: (outcome: WriteOutcome) => void,
  ): Promise<WriteOutcome> {
    const sending = this.deps.server.send(
      entry,
      request.photo && uploadOf(request.photo),
      entry.id,
    );
    if ((await this.answeredWithin(sending)) === 'stillGoing') {
      letGo(this.leftWaiting(entry, caller));
      return this.tryBehind(entry, sending);
    }
    try {
      await sending;
    } catch (error) {
      const failure = writeFailureOf(error);
      switch (failure.kind) {
        case 'signInEnded':
          await this.remove(entry);
          if (!caller.stillShown()) this.tellFailure(entry);
          return { kind: 'failed', error };
        case 'refused':
        case 'serverError': {
          // The server answered, so it can be asked now. Even a refusal may follow a try
          // that landed: a browser sends a request again by itself when the connection it
          // reused is cut, and the second copy is refused for the work the first did.
          const done = await this.doneOrUnknown(entry);
          if (done === true) return this.firstTryLanded(entry, caller);
          // A refusal that cannot be checked is taken at its word.
          if (done === false || failure.kind === 'refused') {
            await this.remove(entry);
            if (!caller.stillShown()) this.tellFailure(entry);
            return { kind: 'failed', error };
          }
          this.replace(entry.id, { state: { kind: 'waiting', reason: waitReasonOf(failure) } });
          return this.leftWaiting(entry, caller);
        }
        case 'later':
          this.replace(entry.id, { state: { kind: 'waiting', reason: waitReasonOf(failure) } });
          return this.leftWaiting(entry, caller);
        case 'noAnswer':
          // The wait ends here; whether it landed is read back behind "Waiting to send".
          this.replace(entry.id, { state: { kind: 'waiting', reason: waitReasonOf(failure) } });
          this.#readBackBehind.add(entry.id);
          return this.leftWaiting(entry, caller);
      }
    }
    return this.firstTryLanded(entry, caller);
  }

  /** Whether `sending` settles within the driver's wait. */
  private async answeredWithin(sending: Promise<void>): Promise<'settled' | 'stillGoing'> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'stillGoing'>((resolve) => {
      timer = setTimeout(() => resolve('stillGoing'), this.deps.driverWaitMs ?? DRIVER_WAIT_MS);
    });
    try {
      return await Promise.race([
        sending.then(
          () => 'settled' as const,
          () => 'settled' as const,
        ),
        waited,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A first try that outlasted the driver's wait ends behind the outbox, as a send of its
   * own: the driver was told it is saved, so a failure leaves it waiting or refused there.
   */
  private async tryBehind(entry: OutboxEntry, sending: Promise<void>): Promise<WriteOutcome> {
    try {
      await sending;
    } catch (error) {
      await this.afterFailedSend(entry, writeFailureOf(error));
      return { kind: 'saved' };
    }
    this.#failedPasses = 0;
    await this.remove(entry);
    this.landed(entry, `Sent: ${doneTextOf(entry)}`);
    return { kind: 'saved' };
  }

  private async firstTryLanded(entry: OutboxEntry, caller: WriteCaller): Promise<WriteOutcome> {
    await this.remove(entry);
    this.landed(entry, caller.stillShown() ? null : capitalised(doneTextOf(entry)));
    return { kind: 'done' };
  }

  /** The entry waits on the phone: the driver is told so, and it is tried later. */
  private leftWaiting(entry: OutboxEntry, caller: WriteCaller): WriteOutcome {
    if (caller.stillShown()) this.deps.tell.success(SAVED_TEXT, { outlivesScreen: true });
    else {
      this.deps.tell.success(
        `Saved on this phone: the ${writeNameOf(entry)} will be sent when the connection is back`,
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

  /** The driver's SEND on an entry made on an earlier day: it goes now, like any other. */
  sendAnyway(id: string): Promise<void> {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.sendAsked) return Promise.resolve();
    this.replace(id, { sendAsked: true });
    return this.sendNow();
  }

  /**
   * A new photo for a cancellation whose photo is gone: kept on the phone with the entry
   * first, then the entry goes again like any other. False when it could not be kept (the
   * driver is told) or the entry no longer waits for a photo.
   */
  async retakePhoto(id: string, picked: PickedPhoto): Promise<boolean> {
    this.reread();
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.state.kind !== 'photoGone') return false;
    const mimeType = entry.photo?.mimeType ?? 'application/octet-stream';
    let photo: KeptPhotoRef;
    try {
      photo = await this.deps.photos.keep(id, picked, mimeType);
    } catch {
      this.deps.tell.error(NOT_KEPT_TEXT);
      return false;
    }
    const renewed: OutboxEntry = { ...entry, photo, state: { kind: 'waiting' } };
    const entries = this.#entries.map((candidate) => (candidate.id === id ? renewed : candidate));
    if (!(await this.deps.store.save(entries))) {
      // Under the same key as the photo that was gone: nothing of it is left to keep.
      await this.deps.photos.discard(photo).catch(() => undefined);
      this.deps.tell.error(NOT_KEPT_TEXT);
      return false;
    }
    this.#entries = entries;
    this.notifyListeners();
    void this.sendNow();
    return true;
  }

  /** Forgets an entry and its photo; a sending entry is left to its answer. */
  async discard(id: string): Promise<void> {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.state.kind === 'sending') return;
    await this.remove(entry);
  }

  /** Resolves once no entry is being sent. */
  idle(): Promise<void> {
    return this.#pass ?? Promise.resolve();
  }

  /** Stops the timer (the end of a test, or of the run). */
  override dispose(): void {
    this.clearRetry();
    this.#stopHearing();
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
        await this.#coordination.asSender(() => this.sendPass());
      } while (this.#passAgain);
    })().finally(() => (this.#pass = undefined));
    return this.#pass;
  }

  /** One pass over the entries in the order made; see the rules at the top. */
  private async sendPass(): Promise<void> {
    const held = new Set<string>();
    const done = new Set<string>();
    for (;;) {
      // What other copies added, sent or discarded meanwhile counts, before each entry.
      this.reread();
      await this.takeBackCutOff();
      const next =
        this.nextToSend(done, held, 'withoutPhoto') ?? this.nextToSend(done, held, 'any');
      if (!next) return;
      done.add(next.id);
      const turn = await this.#coordination.holdingEntry(next.id, () => this.sendEntry(next));
      if (turn === 'lineDown') return;
      if (turn === 'held') keysOf(next).forEach((key) => held.add(key));
    }
  }

  /**
   * The first entry in the order made that may go now; with `withoutPhoto`, the first one
   * without a photo, a photo entry on the way still holding back what comes after it on its
   * own lines. Entries that cannot go are added to `held`, for the rest of the pass.
   */
  private nextToSend(
    done: ReadonlySet<string>,
    held: Set<string>,
    which: 'withoutPhoto' | 'any',
  ): OutboxEntry | undefined {
    const behindPhoto = new Set<string>();
    return this.entries.find((entry) => {
      if (done.has(entry.id)) return false;
      const keys = keysOf(entry);
      if (keys.some((key) => held.has(key) || behindPhoto.has(key))) return false;
      if (entry.state.kind === 'waiting' && !this.madeEarlier(entry)) {
        if (which === 'any' || !entry.photo) return true;
        keys.forEach((key) => behindPhoto.add(key));
        return false;
      }
      // Not to be sent now: it holds back what comes after it on the same lines.
      keys.forEach((key) => held.add(key));
      return false;
    });
  }

  /** Entries left "sending" by a copy that is gone (closed, reloaded, killed) wait again. */
  private async takeBackCutOff(): Promise<void> {
    if (!this.#entries.some((entry) => entry.state.kind === 'sending')) return;
    const held = await this.#coordination.heldEntries();
    for (const entry of this.#entries) {
      if (entry.state.kind === 'sending' && !held.has(entry.id) && !this.#running.has(entry.id)) {
        this.replace(entry.id, { state: { kind: 'waiting' } });
      }
    }
  }

  private async sendEntry(entry: OutboxEntry): Promise<Turn> {
    // Discarded, or sent, by another copy since the list was read: nothing to send.
    this.reread();
    if (!this.#entries.some((candidate) => candidate.id === entry.id)) return 'sent';
    const sending = this.replace(entry.id, { state: { kind: 'sending' } });
    if (sending.tries > 0) {
      // Its last try may have landed with the answer lost: never send it twice.
      const done = await this.doneOrUnknown(sending);
      if (done === true) return this.foundDone(sending);
      if (done === undefined) return this.waitAgain(sending, UNCHECKED_REASON, 'lineDown');
    }
    let photo: UploadFile | null = null;
    if (sending.photo) {
      try {
        photo = await this.deps.photos.uploadOf(sending.photo);
      } catch {
        this.replace(sending.id, { state: { kind: 'photoGone' } });
        this.deps.tell.error(`Photo gone: ${writeNameOf(sending)}: take it again or discard it`);
        return 'held';
      }
    }
    const tried = this.replace(sending.id, { tries: sending.tries + 1 });
    try {
      await this.deps.server.send(tried, photo, tried.id);
    } catch (error) {
      return this.afterFailedSend(tried, writeFailureOf(error));
    }
    this.#failedPasses = 0;
    await this.remove(tried);
    this.landed(tried, `Sent: ${doneTextOf(tried)}`);
    return 'sent';
  }

  private async afterFailedSend(entry: OutboxEntry, failure: WriteFailure): Promise<Turn> {
    if (failure.kind === 'signInEnded') {
      // The 401 speaks for this driver's sign-in only; another driver's entries keep theirs.
      this.#entries = this.#entries.map((candidate) =>
        candidate.driverId === entry.driverId && !isRefused(candidate)
          ? { ...candidate, state: { kind: 'signIn' } }
          : candidate,
      );
      void this.deps.store.save(this.#entries);
      this.notifyListeners();
      this.deps.sessionEnded();
      return 'lineDown';
    }
    // Whatever the failure, the work may have been done (by an earlier try, or by a copy
    // of this one the browser sent again by itself): read back before anything else.
    const done = await this.doneOrUnknown(entry);
    if (done === true) return this.foundDone(entry);
    // A refusal of the first try ever sent that cannot be checked is taken at its word;
    // after earlier tries, one of them may have landed: it waits to be checked.
    const firstRefusal = failure.kind === 'refused' && entry.tries === 1;
    if (done === undefined && !firstRefusal) {
      return this.waitAgain(entry, UNCHECKED_REASON, 'lineDown');
    }
    if (failure.kind === 'refused') {
      this.replace(entry.id, { state: { kind: 'refused', message: failure.message } });
      this.deps.tell.error(`Refused: ${writeNameOf(entry)}: ${failure.message}`);
      return 'held';
    }
    return this.waitAgain(
      entry,
      waitReasonOf(failure),
      failure.kind === 'noAnswer' ? 'lineDown' : 'held',
    );
  }

  private async foundDone(entry: OutboxEntry): Promise<Turn> {
    this.#failedPasses = 0;
    await this.remove(entry);
    this.landed(entry, `Sent: ${doneTextOf(entry)}`);
    return 'sent';
  }

  private waitAgain(entry: OutboxEntry, reason: string, turn: Turn): Turn {
    this.replace(entry.id, { state: { kind: 'waiting', reason } });
    this.#failedPasses += 1;
    this.scheduleRetry();
    return turn;
  }

  // ---- helpers ----

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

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
      madeAt: this.now().toISOString(),
      tries: 0,
      state: { kind: 'waiting' },
      sendAsked: false,
    };
  }

  /** Whether the server shows the write done; undefined when it cannot be asked. */
  private async doneOrUnknown(entry: OutboxEntry): Promise<boolean | undefined> {
    try {
      return await this.deps.server.alreadyDone(entry);
    } catch {
      return undefined;
    }
  }

  private replace(id: string, change: Partial<OutboxEntry>): OutboxEntry {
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
    // A pass still running when the outbox was let go must not start the timer again.
    if (this.isDisposed) return;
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

const isRefused = (entry: OutboxEntry) => entry.state.kind === 'refused';

/** The photo as the "image" file part: the photo file's name, with the given type. */
function uploadOf(photo: { picked: PickedPhoto; mimeType: string }): UploadFile {
  return new UploadFile(photo.picked.uri, {
    name: photo.picked.name,
    mimeType: photo.mimeType,
    ...(photo.picked.blob ? { blob: photo.picked.blob } : {}),
  });
}
