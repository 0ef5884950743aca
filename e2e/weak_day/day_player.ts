// The random weak-signal day: a few hundred steps drawn from a seeded generator — open a
// customer, deliver, cancel with a reason (details or a photo), collect a bottle, go back,
// lose and regain the connection, reload, press "Send now", and have the server refuse a
// write or lose its answer after doing it — played against a stand-in of its own, with a
// model of what the driver did for the day's end to compare.
import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { DriverModel, type DriverWrite, type WriteKind } from './driver_model';
import {
  cancelLine,
  collectFirstBottle,
  deliverAll,
  dismissRefused,
  openCustomer,
  openOutbox,
  outboxEntries,
  pressSendNow,
  reasons,
  screenOf,
  selectableLineCount,
  toList,
  type Outcome,
  type Screen,
} from './moves';
import type { Prng } from './prng';
import { ServerRecord, writeOf } from './server_record';
import { encodePng } from '../../server/images/png';
import { waitUntilSettled } from '../fault_matrix/cases';
import type { CellSession } from '../fault_matrix/session';
import { e2eEnvironment } from '../support/environment';
import { untilStill } from '../support/settled';

const writePaths: Record<WriteKind, { method: 'GET' | 'POST'; path: string; match?: 'prefix' }> = {
  deliver: { method: 'POST', path: 'deliveries/confirm' },
  cancel: { method: 'POST', path: 'deliveries/cancel' },
  collectBottle: { method: 'GET', path: 'bottles/collect-by-id/', match: 'prefix' },
};

interface ArmedFault {
  kind: 'refusal' | 'lost answer';
  write: WriteKind;
  message: string;
  step: number;
}

export interface DayFigures {
  seed: number;
  steps: number;
  writesMade: number;
  queued: number;
  sentFromOutbox: number;
  refusedFirstTry: number;
  refusedInOutbox: number;
  answersLost: number;
  /** Writes the server applied whose every answer was lost: told done by a read-back. */
  foundDone: number;
  /** Copies Chromium sent by itself after a connection was cut (see `audit`). */
  browserResends: number;
  resentWithKey: number;
  duplicates: number;
  lost: number;
  reloads: number;
  offlineSpells: number;
  seconds: number;
}

type Move = { name: string; weight: number; play: () => Promise<void> };

export class WeakSignalDay {
  readonly model: DriverModel;
  private online = true;
  private step = 0;
  private readonly armed = new Map<number, ArmedFault>();
  private readonly counts = { reloads: 0, offlineSpells: 0, answersLost: 0 };
  private readonly started = Date.now();
  private photoCount = 0;

  constructor(
    private readonly session: CellSession,
    model: DriverModel,
    private readonly record: ServerRecord,
    private readonly dice: Prng,
    private readonly seed: number,
    private readonly say: (line: string) => void,
  ) {
    this.model = model;
  }

  private get page() {
    return this.session.page;
  }

  /** Plays up to `steps` steps, stopping early once `timeCapMs` has passed. */
  async play(steps: number, timeCapMs: number): Promise<void> {
    while (this.step < steps && Date.now() - this.started < timeCapMs) {
      this.step += 1;
      const screen = await screenOf(this.page);
      this.cardsShown =
        screen === 'list' &&
        (await this.page.getByTestId('customer-card').filter({ visible: true }).count()) > 0;
      const move = this.choose(this.movesOn(screen));
      this.say(`step ${this.step} on ${screen}: ${move.name}`);
      try {
        await move.play();
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(
          `step ${this.step} (${move.name} on ${screen}, seed ${this.seed}): ${message}`,
        );
      }
      await this.takeLog();
    }
  }

  private choose(moves: Move[]): Move {
    const total = moves.reduce((sum, move) => sum + move.weight, 0);
    let roll = this.dice.next() * total;
    for (const move of moves) {
      roll -= move.weight;
      if (roll < 0) return move;
    }
    return moves[moves.length - 1]!;
  }

  private movesOn(screen: Screen): Move[] {
    const common: Move[] = [
      {
        name: this.online ? 'go offline' : 'go online',
        weight: 2,
        play: () => this.toggleConnection(),
      },
      { name: 'inject a refusal', weight: 0.7, play: () => this.arm('refusal') },
      { name: 'inject a lost answer', weight: 0.7, play: () => this.arm('lost answer') },
      { name: 'wait a while', weight: 0.5, play: () => this.page.waitForTimeout(1_500) },
    ];
    if (this.online) common.push({ name: 'reload', weight: 0.8, play: () => this.reload() });
    switch (screen) {
      case 'list':
        return [
          ...common,
          this.cardsShown
            ? { name: 'open a customer', weight: 6, play: () => this.openSomeCustomer() }
            : { name: 'press RETRY', weight: 2, play: () => this.retryList() },
          { name: 'send now', weight: 1, play: () => this.sendNow() },
        ];
      case 'details': {
        const customer = this.shownCustomer;
        const moves: Move[] = [
          ...common,
          { name: 'go back', weight: 2.5, play: () => toList(this.page) },
        ];
        if (customer !== undefined && this.model.openLines(customer).length > 0) {
          moves.push({ name: 'mark delivered', weight: 4, play: () => this.deliver(customer) });
          moves.push({ name: 'cancel a line', weight: 4, play: () => this.cancel(customer) });
        }
        if (customer !== undefined && this.model.openBottles(customer).length > 0) {
          moves.push({ name: 'collect a bottle', weight: 2.5, play: () => this.collect(customer) });
        }
        return moves;
      }
      default:
        return [{ name: 'back to the list', weight: 1, play: () => toList(this.page) }];
    }
  }

  private shownCustomer: number | undefined;
  /** Whether today's list shows its customers (not the offline or error view). */
  private cardsShown = false;

  private async retryList(): Promise<void> {
    const retry = this.page.getByRole('button', { name: 'RETRY', exact: true });
    if (await retry.filter({ visible: true }).count())
      await retry.filter({ visible: true }).first().click();
    await waitUntilSettled(this.page, 25_000);
  }

  private async toggleConnection(): Promise<void> {
    this.online = !this.online;
    if (!this.online) this.counts.offlineSpells += 1;
    await this.session.context.setOffline(!this.online);
    // The app waits a moment before it believes a change of connection: until its strip
    // follows, it still acts on the old one.
    const strip = this.page.getByTestId('network-status-strip').filter({ visible: true });
    await strip.first().waitFor({ state: this.online ? 'hidden' : 'visible' });
  }

  private async reload(): Promise<void> {
    this.counts.reloads += 1;
    this.shownCustomer = undefined;
    // After a reload the app fetches its other screens in the background, the animation
    // player last; the driver keeps coverage until they are in hand, as a real one almost
    // always does (losing it within that second is the offline-screens spec's case).
    const laterScreensInHand = this.page.waitForResponse(
      (response) => response.url().endsWith('dotlottie-player.wasm'),
      { timeout: 30_000 },
    );
    await this.page.reload();
    await this.page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 30_000 });
    await laterScreensInHand;
    await waitUntilSettled(this.page, 25_000);
  }

  private async arm(kind: ArmedFault['kind']): Promise<void> {
    const write = this.dice.pick(Object.keys(writePaths) as WriteKind[]);
    const where = writePaths[write];
    // One fault per write at a time. The stand-in checks faults before it replays a write
    // by its key: a refusal waiting behind a lost answer would refuse the browser's own
    // resend of that write, which a real server answers from its memory of the key.
    if ([...this.armed.values()].some((armed) => armed.write === write)) return;
    const message = `Refused at step ${this.step}`;
    const fault = await this.session.server.control.fault(
      kind === 'refusal'
        ? { ...where, status: 422, body: { message }, times: 1 }
        : { ...where, drop: true, afterHandling: true, times: 1 },
    );
    this.armed.set(fault.id, { kind, write, message, step: this.step });
  }

  private async openSomeCustomer(): Promise<void> {
    const withWork = this.model.customersWithWork();
    const everyone = [...this.model.customers.keys()];
    const id =
      this.dice.chance(0.85) && withWork.length > 0
        ? this.dice.pick(withWork)
        : this.dice.pick(everyone);
    await openCustomer(this.page, this.model.customers.get(id)!);
    this.shownCustomer = id;
  }

  private async sendNow(): Promise<void> {
    if (!(await openOutbox(this.page))) return;
    await this.sendNowAndWait();
    await toList(this.page);
  }

  /**
   * Presses "SEND NOW" and waits for the send it starts to end: online, a write goes out
   * (or an entry shows "Sending…") and every write under way has its answer; then nothing
   * loads any more and the page holds still.
   */
  private async sendNowAndWait(): Promise<void> {
    const { serverUrl } = e2eEnvironment();
    const isWrite = (request: Request) => {
      const path = request.url().slice(serverUrl.length);
      return (
        request.url().startsWith(serverUrl) &&
        Object.values(writePaths).some((where) =>
          where.match === 'prefix' ? path.startsWith(where.path) : path === where.path,
        )
      );
    };
    const underWay = new Set<Request>();
    const sent = (request: Request) => isWrite(request) && underWay.add(request);
    const ended = (request: Request) => underWay.delete(request);
    this.page.on('request', sent);
    this.page.on('requestfinished', ended);
    this.page.on('requestfailed', ended);
    try {
      const started = Promise.race([
        this.page.waitForRequest(isWrite),
        this.page.getByText('Sending…').first().waitFor(),
      ]);
      // Only awaited when the press can start a send; never left to fail unseen.
      started.catch(() => undefined);
      const pressed = await pressSendNow(this.page);
      if (pressed && this.online) {
        await started;
        // Each write of the send starts as the one before it ends.
        while (underWay.size > 0) {
          await Promise.all([...underWay].map((request) => request.response().catch(() => null)));
        }
        await this.page
          .getByText('Sending…')
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'hidden', timeout: 25_000 });
      }
    } finally {
      this.page.off('request', sent);
      this.page.off('requestfinished', ended);
      this.page.off('requestfailed', ended);
    }
    await waitUntilSettled(this.page, 25_000);
    await untilStill(this.page);
  }

  private async deliver(customerId: number): Promise<void> {
    const lines = this.model.openLines(customerId);
    // Offline, a customer opened for the first time may show no lines: nothing to tick.
    if ((await selectableLineCount(this.page)) === 0) return;
    assert.equal(
      await selectableLineCount(this.page),
      lines.length,
      `lines that take a write at ${this.model.customers.get(customerId)}`,
    );
    const outcome = await deliverAll(
      this.page,
      lines.map((line) => line.product),
    );
    this.made(outcome, {
      kind: 'deliver',
      customerId,
      lineIds: lines.map((l) => l.id),
      bottleId: null,
    });
  }

  private async cancel(customerId: number): Promise<void> {
    if ((await selectableLineCount(this.page)) === 0) return;
    const line = this.dice.pick(this.model.openLines(customerId));
    const reason = this.dice.pick(reasons);
    this.photoCount += 1;
    const photo = {
      name: `proof-${this.photoCount}.png`,
      mimeType: 'image/png',
      buffer: encodePng(24, 16, (x, y) => [(x * 9 + this.photoCount) % 256, (y * 13) % 256, 90]),
    };
    const outcome = await cancelLine(this.page, line.product, reason, photo);
    if (outcome === 'not sent') return;
    this.made(outcome, {
      kind: 'cancel',
      customerId,
      lineIds: [line.id],
      bottleId: null,
      reasonId: reason.id,
      withPhoto: reason.needs === 'photo',
    });
  }

  private async collect(customerId: number): Promise<void> {
    // A collection that failed leaves the card with its retry: the bottles are read again first.
    const retry = this.page
      .getByRole('button', { name: 'RETRY', exact: true })
      .filter({ visible: true });
    if ((await retry.count()) > 0) {
      await retry.first().click();
      await waitUntilSettled(this.page, 25_000);
      if ((await retry.count()) > 0) return;
    }
    const bottle = this.model.openBottles(customerId)[0]!;
    const outcome = await collectFirstBottle(this.page);
    this.made(outcome, {
      kind: 'collectBottle',
      customerId,
      lineIds: [],
      bottleId: bottle.id,
    });
  }

  private made(
    outcome: Outcome,
    write: Omit<DriverWrite, 'n' | 'step' | 'customerName' | 'firstTry'>,
  ): void {
    const made = this.model.record({
      ...write,
      firstTry: outcome.firstTry,
      step: this.step,
      customerName: this.model.customers.get(write.customerId)!,
    });
    this.say(
      `  write ${made.n}: ${made.kind} ${made.lineIds.join(',') || made.bottleId} → ${made.firstTry} ("${outcome.said}")`,
    );
  }

  /**
   * Reads what the stand-in did since the last step: the answers it lost, and the refusals
   * it gave. A refusal of the write just made was shown by its screen; any other refusal
   * was of an entry sent from the outbox, which the outbox shows until dismissed.
   */
  private async takeLog(): Promise<void> {
    for (const entry of await this.record.drain()) {
      const armed = entry.fault === undefined ? undefined : this.armed.get(entry.fault);
      const logged = writeOf(entry);
      if (logged) {
        const what = logged.lineIds.join(',') || logged.bottleId;
        const marks = `${entry.fault ? ` fault ${entry.fault}` : ''}${entry.replayed ? ' replayed' : ''}`;
        this.say(`  server: ${entry.method} ${entry.path} ${what} → ${entry.status}${marks}`);
      }
      if (!armed || !logged) continue;
      this.armed.delete(entry.fault!);
      if (armed.kind === 'lost answer') {
        this.counts.answersLost += 1;
        continue;
      }
      const justMade = this.model.writes.find(
        (w) =>
          w.step === this.step && w.kind === logged.kind && w.firstTry === 'failed' && !w.refused,
      );
      if (justMade) {
        justMade.refused = { when: 'first try', message: armed.message };
        this.say(`  write ${justMade.n} refused on its first try`);
      } else {
        this.outboxRefusals.push({ kind: logged.kind, message: armed.message });
        this.say(`  an entry of the outbox refused (${logged.kind})`);
      }
    }
  }

  private readonly outboxRefusals: { kind: WriteKind; message: string }[] = [];

  /**
   * The end of the day: the connection back, no more faults, the outbox sent until only
   * refusals are left; each refusal is found on the outbox with the server's message, and
   * dismissed.
   */
  async finish(): Promise<string[]> {
    const problems: string[] = [];
    await this.session.server.control.clearFaults();
    if (!this.online) await this.toggleConnection();
    await this.reload();
    await toList(this.page);
    const deadline = Date.now() + 90_000;
    for (;;) {
      await this.takeLog();
      if (!(await openOutbox(this.page))) break;
      const unsent = (await outboxEntries(this.page)).filter(
        (entry) => !/Refused: /.test(entry.text),
      );
      if (unsent.length === 0) break;
      if (Date.now() > deadline) {
        throw new Error(
          `The outbox still holds ${unsent.length} entries after a minute and a half`,
        );
      }
      await this.sendNowAndWait();
      await toList(this.page);
    }
    await this.takeLog();

    if (this.outboxRefusals.length > 0) {
      if ((await screenOf(this.page)) !== 'outbox') await openOutbox(this.page);
      const shown = await outboxEntries(this.page);
      for (const refusal of this.outboxRefusals) {
        const entry = shown.find((e) => e.text.includes(`Refused: ${refusal.message}`));
        const write = entry && this.outboxWriteOf(refusal.kind, entry);
        if (!write) {
          problems.push(
            `a refused ${refusal.kind} ("${refusal.message}") is not shown in the outbox`,
          );
          continue;
        }
        write.refused = { when: 'outbox', message: refusal.message };
        write.dismissed = true;
      }
      while (await dismissRefused(this.page)) {
        // One at a time: each asks first.
      }
    }
    if ((await this.page.getByTestId('waiting-to-send').filter({ visible: true }).count()) > 0) {
      problems.push('writes still wait on the phone once the refusals are dismissed');
    }
    return problems;
  }

  /** The saved write an outbox card shows: its customer, its kind, and its lines' products. */
  private outboxWriteOf(kind: WriteKind, card: { customer: string; text: string }) {
    return this.model.writes.find(
      (w) =>
        w.firstTry === 'saved' &&
        !w.refused &&
        w.kind === kind &&
        w.customerName === card.customer &&
        w.lineIds.every((id) => card.text.includes(this.model.line(id).product)),
    );
  }

  /** The stand-in's state against the model; the day's figures, with the checks that must hold. */
  async audit(): Promise<{ figures: DayFigures; problems: string[] }> {
    const problems: string[] = [];
    const state = await this.session.server.control.state();
    const expected = this.model.expectedLineStatuses();
    let lost = 0;
    for (const customer of state.customers) {
      for (const line of customer.deliveries) {
        const want = expected.get(line.id);
        if (want === undefined || want === line.status) continue;
        const write = this.model.writes.find((w) => w.lineIds.includes(line.id) && !w.refused);
        if (write) lost += 1;
        problems.push(
          `line ${line.id} of ${customer.name}: status ${line.status} at the server, ${want} from what the driver did` +
            (write ? ` (write ${write.n}, ${write.kind}, first try ${write.firstTry})` : ''),
        );
      }
    }
    for (const [customerId, ids] of this.model.expectedBottles()) {
      const answer = await fetch(`${this.session.server.url}bottles/${customerId}`, {
        headers: { accept: 'application/json', authorization: `Bearer ${this.session.token}` },
      });
      const left = ((await answer.json()) as { id: number }[]).map((bottle) => bottle.id).sort();
      const missing = ids.filter((id) => !left.includes(id));
      const extra = left.filter((id) => !ids.includes(id));
      lost += extra.length;
      if (missing.length + extra.length > 0) {
        problems.push(
          `bottles of customer ${customerId}: [${left}] at the server, [${ids}] from what the driver did`,
        );
      }
    }

    // Writes the server applied: answered 200 or dropped after handling, never a replay.
    const applied = new Map<string, number>();
    // Writes whose every application lost its answer: only a read-back can have told them.
    const answered = new Set<string>();
    let resentWithKey = 0;
    let refusedUnasked = 0;
    // Chromium sends a request again by itself, at once, when the connection it reused is
    // cut: the copy of a write whose connection was dropped after handling is refused. That
    // is the browser's, not the app's: the app reads back before it sends anything again.
    let browserResends = 0;
    const droppedAt = new Map<string, number>();
    for (const write of this.record.writes()) {
      const { entry } = write;
      if (entry.replayed) resentWithKey += 1;
      const key = `${write.kind} ${write.lineIds.sort((a, b) => a - b).join(',') || write.bottleId}`;
      const handled = entry.status === 200 || (entry.status === 0 && entry.fault !== undefined);
      if (entry.status === 0 && entry.fault !== undefined) droppedAt.set(key, Date.parse(entry.at));
      if (entry.status === 422 && entry.fault === undefined) {
        const dropped = droppedAt.get(key);
        droppedAt.delete(key);
        if (dropped !== undefined && Date.parse(entry.at) - dropped < 1_000) browserResends += 1;
        else refusedUnasked += 1;
      }
      if (!handled || entry.replayed) continue;
      applied.set(key, (applied.get(key) ?? 0) + 1);
      if (entry.status === 200) answered.add(key);
    }
    const foundDone = [...applied.keys()].filter((key) => !answered.has(key)).length;
    const duplicates =
      [...applied.values()].reduce((sum, n) => sum + Math.max(0, n - 1), 0) + refusedUnasked;
    if (duplicates > 0)
      problems.push(`${duplicates} writes applied twice or refused as already done`);

    const printedWrites = this.record.printed.filter((line) =>
      /^(POST \/deliveries\/(confirm|cancel)|GET \/bottles\/collect-by-id\/)/.test(line),
    ).length;
    if (printedWrites !== this.record.writes().length) {
      problems.push(
        `the drained log holds ${this.record.writes().length} writes, the stand-in printed ${printedWrites}`,
      );
    }
    const writes = this.model.writes;
    const unexplained = writes.filter((w) => w.firstTry === 'failed' && !w.refused);
    for (const write of unexplained) {
      problems.push(
        `write ${write.n} (${write.kind} at ${write.customerName}) failed without a refusal from the server`,
      );
    }
    return {
      figures: {
        seed: this.seed,
        steps: this.step,
        writesMade: writes.length,
        queued: writes.filter((w) => w.firstTry === 'saved').length,
        sentFromOutbox: writes.filter((w) => w.firstTry === 'saved' && !w.refused).length,
        refusedFirstTry: writes.filter((w) => w.refused?.when === 'first try').length,
        refusedInOutbox: writes.filter((w) => w.refused?.when === 'outbox').length,
        answersLost: this.counts.answersLost,
        foundDone,
        browserResends,
        resentWithKey,
        duplicates,
        lost,
        reloads: this.counts.reloads,
        offlineSpells: this.counts.offlineSpells,
        seconds: Math.round((Date.now() - this.started) / 1000),
      },
      problems,
    };
  }
}
