// The state of the delivery details screen: one customer's product lines, which of them
// are selected, the overlay of a running confirmation, the lines handed to the
// cancellation form, and the customer's bottles.

import { isConnectionFailure } from '@/core/exceptions/connection_failure';
import { isUnreadableAnswer } from '@/core/exceptions/unreadable_answer';
import {
  AsyncValue,
  computedCell,
  family,
  Notifier,
  notifierCell,
  valueCell,
  type Ref,
} from '@/core/state';
import { SnackUtils, type SnackContext } from '@/core/utils/snack_utils';
import type { Delivery } from '@/data/models/delivery';
import { DeliveryStatus } from '@/data/models/delivery_status';
import { lastLandedWriteProvider, type AcceptedWrite } from '@/data/outbox/landed_write_provider';
import {
  busyLinesProvider,
  outboxProvider,
  refusedLinesProvider,
  waitingLinesProvider,
} from '@/data/outbox/outbox_providers';
import { deliverRequest } from '@/data/outbox/write_requests';
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import { deliverySheetRepositoryProvider } from '@/data/repositories/delivery_sheet/delivery_sheet_repository';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';
import { knownLineStatusesProvider } from '@/state/day/known_line_statuses_provider';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';

import { BottleNotifier } from '../../notifiers/bottle_notifier';
import { linesFromSheet } from '../../notifiers/lines_from_sheet';

/** A line that can be selected, delivered or cancelled: out for delivery. */
const isOutForDelivery = (delivery: Delivery): boolean =>
  delivery.status === DeliveryStatus.outForDelivery;

const isMarked = (delivery: Delivery): boolean => isOutForDelivery(delivery) && delivery.isSelected;

/** True while a delivery confirmation request runs; outlives the details screen. */
export const showOverlayProvider = valueCell<boolean>(() => false, {
  name: 'showOverlayProvider',
});

/**
 * Set when the lines shown come from the stored sheet because the server could not be
 * reached: when that sheet was downloaded (null when not known).
 */
export interface SheetLinesSource {
  readonly downloadedAt: Date | null;
}

export const linesFromSheetProvider = valueCell<SheetLinesSource | null>(() => null, {
  name: 'linesFromSheetProvider',
  autoDrop: true,
});

/**
 * The product lines of the customer in `selectedDeliveryGroupProvider`, as shown on the
 * details screen. Every change builds a new list of new copies in the same order.
 */
export class SelectedDeliveriesNotifier extends Notifier<AsyncValue<readonly Delivery[]>> {
  /** The lines shown are the stored sheet's, not the server's. */
  private fromSheet = false;

  constructor(private readonly ref: Ref) {
    super(AsyncValue.loading());
    // A write on these lines that lands while the screen shows them, whoever started it
    // (this screen, one left earlier, or the outbox), shows here at once.
    ref.listen(lastLandedWriteProvider, (_previous, write) => {
      if (write) this.showLanded(write);
    });
    void this.retrieveDeliveries();
  }

  /** Fetches the lines by the ids the customer's group carries. */
  async retrieveDeliveries(): Promise<void> {
    // Read once: opening another customer later does not refetch this screen's lines.
    const ids = this.ref.read(selectedDeliveryGroupProvider)?.deliveries ?? [];
    if (ids.length === 0) {
      this.state = AsyncValue.data([]);
      return;
    }
    try {
      const deliveries = await this.ref.read(deliveryRepositoryProvider).getDelivery(ids);
      if (this.mounted) this.ref.container.set(linesFromSheetProvider, null);
      // Whatever the server said under "isSelected": every line out for delivery starts
      // selected, and no other line can be.
      this.setLines(
        deliveries.map((delivery) => delivery.copyWith({ isSelected: isOutForDelivery(delivery) })),
      );
    } catch (failure) {
      void CrashlyticsService.recordError(
        failure,
        'Unable to get delivery details!',
        stackOf(failure),
        !isUnreadableAnswer(failure),
      );
      if (isConnectionFailure(failure) && (await this.showFromSheet())) return;
      if (this.mounted) this.ref.container.set(linesFromSheetProvider, null);
      this.state = AsyncValue.error(failure, stackOf(failure));
    }
  }

  /**
   * Without a connection, the customer's lines from the sheet stored on the phone; false
   * when it has none for this customer (or cannot be read), so the error view shows.
   */
  private async showFromSheet(): Promise<boolean> {
    const group = this.ref.read(selectedDeliveryGroupProvider);
    if (!group) return false;
    const repository = this.ref.read(deliverySheetRepositoryProvider);
    let lines: Delivery[] | null;
    try {
      const sheets = await repository.retrieveDeliverySheet();
      lines = linesFromSheet(sheets, group, this.ref.read(knownLineStatusesProvider));
    } catch {
      return false;
    }
    if (lines === null) return false;
    if (!this.mounted) return true;
    this.fromSheet = true;
    this.ref.container.set(linesFromSheetProvider, {
      downloadedAt: repository.retrieveDownloadTime(),
    });
    this.state = AsyncValue.data(lines);
    return true;
  }

  /** Lines the server gave, or left by a change it accepted: the phone knows them now. */
  private setLines(lines: readonly Delivery[]): void {
    this.state = AsyncValue.data(lines);
    if (!this.fromSheet) this.ref.container.notifier(knownLineStatusesProvider).remember(lines);
  }

  /** Toggles one line's selection; only lines out for delivery, and never a lone line. */
  selectDelivery(id: number): void {
    const deliveries = this.data();
    if (!deliveries || this._findStatus(id) !== DeliveryStatus.outForDelivery) return;
    if (this.ref.read(busyLinesProvider).has(id)) return;
    // A lone line stays as it was loaded: selected.
    if (deliveries.length === 1) return;
    this.replaceLines((delivery) =>
      delivery.id === id ? delivery.copyWith({ isSelected: !delivery.isSelected }) : delivery,
    );
  }

  /**
   * Confirms the selected lines with the server and marks them delivered. The ids are
   * fixed when the request starts: rows toggled meanwhile do not change what is marked.
   * `named`: the lines the question listed; only those of them still selected are sent.
   * The write belongs to the day: an answer after the driver left still reaches the
   * lists, and the driver is told wherever they are.
   */
  async markDelivered(snack: SnackContext, named?: readonly number[]): Promise<void> {
    // One confirmation at a time, even if a second "OK" slipped through.
    if (this.ref.read(showOverlayProvider)) return;
    // Never more than the question named, should anything have changed behind it.
    const asked = named && new Set(named);
    const ids = this._getSelectedIds().filter((id) => !asked || asked.has(id));
    if (ids.length === 0) {
      SnackUtils.error(snack, 'Please select a delivery!');
      return;
    }
    const sent = new Set(ids);
    const lines = (this.data() ?? []).filter((delivery) => sent.has(delivery.id));
    const group = this.ref.read(selectedDeliveryGroupProvider);
    this._toggleOverlay(true);
    const outcome = await this.ref
      .read(outboxProvider)
      .write(deliverRequest(group, lines), { stillShown: () => this.mounted });
    this._toggleOverlay(false);
    // Left meanwhile: the outbox told the driver, and the lists are read again.
    if (!this.mounted) return;
    switch (outcome.kind) {
      case 'done':
        SnackUtils.success(snack, 'Delivery Confirmed!');
        this._markAsCompleted(ids);
        return;
      case 'saved':
        // Kept on the phone: the lines show it waiting, and stay out for delivery.
        return;
      case 'notKept':
        // The outbox told the driver it was neither kept nor sent.
        return;
      case 'failed':
        SnackUtils.error(snack, 'Sorry, Due to some error we are unable to proceed!');
        return;
    }
  }

  /** A write the server accepted, on lines of this screen. */
  private showLanded(write: AcceptedWrite): void {
    if (write.action === 'deliver') this._markAsCompleted(write.lineIds);
    if (write.action === 'cancel') {
      const ids = new Set(write.lineIds);
      this.markMultiCancelled((this.data() ?? []).filter((delivery) => ids.has(delivery.id)));
    }
  }

  /** The lines with these ids become delivered and unselected. */
  _markAsCompleted(ids: readonly number[]): void {
    const sent = new Set(ids);
    this.replaceLines((delivery) =>
      sent.has(delivery.id)
        ? delivery.copyWith({ status: DeliveryStatus.delivered, isSelected: false })
        : delivery,
    );
  }

  /** After the form cancelled one line: it becomes cancelled if still out for delivery. */
  markCancelled(id: number): void {
    if (this._findStatus(id) !== DeliveryStatus.outForDelivery) return;
    this.replaceLines((delivery) =>
      delivery.id === id
        ? delivery.copyWith({ status: DeliveryStatus.cancelled, isSelected: false })
        : delivery,
    );
  }

  /** After the form cancelled these lines: each becomes cancelled, whatever its status. */
  markMultiCancelled(cancelled: readonly Delivery[]): void {
    const ids = new Set(cancelled.map((delivery) => delivery.id));
    this.replaceLines((delivery) =>
      ids.has(delivery.id)
        ? delivery.copyWith({ status: DeliveryStatus.cancelled, isSelected: false })
        : delivery,
    );
  }

  _findDelivery(id: number): Delivery | undefined {
    return this.data()?.find((delivery) => delivery.id === id);
  }

  _findStatus(id: number): number | undefined {
    return this._findDelivery(id)?.status;
  }

  /**
   * Ids of the selected lines out for delivery, in list order, leaving out lines that
   * already have a write running or waiting: one write per line at a time.
   */
  _getSelectedIds(): number[] {
    const busy = this.ref.read(busyLinesProvider);
    return (this.data() ?? [])
      .filter((delivery) => isMarked(delivery) && !busy.has(delivery.id))
      .map((delivery) => delivery.id);
  }

  _toggleOverlay(flag: boolean): boolean {
    this.ref.container.set(showOverlayProvider, flag);
    return flag;
  }

  private data(): readonly Delivery[] | undefined {
    return this.state.state === 'data' ? this.state.value : undefined;
  }

  /** Sets the state to a new list, line by line; nothing happens without data. */
  private replaceLines(change: (delivery: Delivery) => Delivery): void {
    const deliveries = this.data();
    if (deliveries) this.setLines(deliveries.map(change));
  }
}

export const selectedDeliveriesProvider = notifierCell(
  (ref) => new SelectedDeliveriesNotifier(ref),
  { name: 'selectedDeliveriesProvider', autoDrop: true },
);

/** Whether any line is out for delivery: the bottom buttons show only then. */
export const canDeliverProvider = computedCell<boolean>(
  (ref) => {
    const deliveries = ref.watch(selectedDeliveriesProvider);
    return deliveries.state === 'data' && deliveries.value.some(isOutForDelivery);
  },
  { name: 'canDeliverProvider', autoDrop: true },
);

const noDeliveries: readonly Delivery[] = Object.freeze([]);

const sameLines = (a: readonly Delivery[], b: readonly Delivery[]): boolean =>
  a.length === b.length && a.every((delivery, index) => delivery.equals(b[index]));

/**
 * The selected lines out for delivery that no write holds, in list order; none without
 * data.
 */
export const markedDeliveriesProvider = computedCell<readonly Delivery[]>(
  (ref) => {
    const deliveries = ref.watch(selectedDeliveriesProvider);
    const busy = ref.watch(busyLinesProvider);
    return deliveries.state === 'data'
      ? deliveries.value.filter((delivery) => isMarked(delivery) && !busy.has(delivery.id))
      : noDeliveries;
  },
  {
    name: 'markedDeliveriesProvider',
    autoDrop: true,
    updateShouldNotify: (previous, next) => !sameLines(previous, next),
  },
);

/** Where a line's write stands: sent and not answered yet, kept on the phone, or refused. */
export type LineWrite = 'sending' | 'waiting' | 'refused';

/**
 * The write a line has: `busy` when one runs or waits, `waiting` when kept on the phone,
 * `refused` when the server refused the kept one.
 */
export function lineWriteOf(busy: boolean, waiting: boolean, refused = false): LineWrite | null {
  if (refused) return 'refused';
  if (waiting) return 'waiting';
  return busy ? 'sending' : null;
}

/**
 * Why the lines out for delivery cannot all be acted on, when a write holds some of them;
 * null when none is held.
 */
export const heldLinesTextProvider = computedCell<string | null>(
  (ref) => {
    const deliveries = ref.watch(selectedDeliveriesProvider);
    const busy = ref.watch(busyLinesProvider);
    const waiting = ref.watch(waitingLinesProvider);
    const refused = ref.watch(refusedLinesProvider);
    if (deliveries.state !== 'data') return null;
    const held = deliveries.value.filter((line) => isOutForDelivery(line) && busy.has(line.id));
    if (held.length === 0) return null;
    if (held.some((line) => refused.has(line.id))) {
      return 'Refused: the server would not take a write of these lines; see "Waiting to send" to discard it';
    }
    return held.some((line) => waiting.has(line.id))
      ? 'Waiting to send: these lines can be changed again once the server has them'
      : 'Sending: these lines can be changed again once the server answers';
  },
  { name: 'heldLinesTextProvider', autoDrop: true },
);

/** The bottles waiting at a customer, by the customer's `Profile.id`. */
export const bottleProvider = family(
  (customerId: number) =>
    notifierCell((ref) => new BottleNotifier(ref, customerId), { autoDrop: true }),
  { name: 'bottleProvider' },
);
