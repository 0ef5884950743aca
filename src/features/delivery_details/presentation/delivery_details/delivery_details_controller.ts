// The state of the delivery details screen: one customer's product lines, which of them
// are selected, the overlay of a running confirmation, the lines handed to the
// cancellation form, and the customer's bottles.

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
import { deliveryRepositoryProvider } from '@/data/repositories/delivery/delivery_repository';
import { CrashlyticsService, stackOf } from '@/services/crashlytics_service';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';

import { BottleNotifier } from '../../notifiers/bottle_notifier';

/** A line that can be selected, delivered or cancelled: out for delivery. */
const isOutForDelivery = (delivery: Delivery): boolean =>
  delivery.status === DeliveryStatus.outForDelivery;

const isMarked = (delivery: Delivery): boolean => isOutForDelivery(delivery) && delivery.isSelected;

/** True while a delivery confirmation request runs; outlives the details screen. */
export const showOverlayProvider = valueCell<boolean>(() => false, {
  name: 'showOverlayProvider',
});

/**
 * The product lines of the customer in `selectedDeliveryGroupProvider`, as shown on the
 * details screen. Every change builds a new list of new copies in the same order.
 */
export class SelectedDeliveriesNotifier extends Notifier<AsyncValue<readonly Delivery[]>> {
  constructor(private readonly ref: Ref) {
    super(AsyncValue.loading());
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
      // Whatever the server said under "isSelected": every line out for delivery starts
      // selected, and no other line can be.
      this.state = AsyncValue.data(
        deliveries.map((delivery) => delivery.copyWith({ isSelected: isOutForDelivery(delivery) })),
      );
    } catch (failure) {
      void CrashlyticsService.recordError(
        failure,
        'Unable to get delivery details!',
        stackOf(failure),
        !isUnreadableAnswer(failure),
      );
      this.state = AsyncValue.error(failure, stackOf(failure));
    }
  }

  /** Toggles one line's selection; only lines out for delivery, and never a lone line. */
  selectDelivery(id: number): void {
    const deliveries = this.data();
    if (!deliveries || this._findStatus(id) !== DeliveryStatus.outForDelivery) return;
    // A lone line stays as it was loaded: selected.
    if (deliveries.length === 1) return;
    this.replaceLines((delivery) =>
      delivery.id === id ? delivery.copyWith({ isSelected: !delivery.isSelected }) : delivery,
    );
  }

  /**
   * Confirms the selected lines with the server and marks them delivered. The ids are
   * fixed when the request starts: rows toggled meanwhile do not change what is marked.
   */
  async markDelivered(snack: SnackContext): Promise<void> {
    const ids = this._getSelectedIds();
    if (ids.length === 0) {
      SnackUtils.error(snack, 'Please select a delivery!');
      return;
    }
    // One confirmation at a time, even if a second "OK" slipped through.
    if (this.ref.read(showOverlayProvider)) return;
    try {
      this._toggleOverlay(true);
      await this.ref.read(deliveryRepositoryProvider).deliver(ids);
      this._toggleOverlay(false);
      // The driver left the screen meanwhile: its lines are re-read with the list.
      if (!this.mounted) return;
      SnackUtils.success(snack, 'Delivery Confirmed!');
      this._markAsCompleted(ids);
    } catch {
      this._toggleOverlay(false);
      SnackUtils.error(snack, 'Sorry, Due to some error we are unable to proceed!');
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

  /** Ids of the selected lines out for delivery, in list order. */
  _getSelectedIds(): number[] {
    return (this.data() ?? []).filter(isMarked).map((delivery) => delivery.id);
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
    if (deliveries) this.state = AsyncValue.data(deliveries.map(change));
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

/** The selected lines out for delivery, in list order; none without data. */
export const markedDeliveriesProvider = computedCell<readonly Delivery[]>(
  (ref) => {
    const deliveries = ref.watch(selectedDeliveriesProvider);
    return deliveries.state === 'data' ? deliveries.value.filter(isMarked) : noDeliveries;
  },
  {
    name: 'markedDeliveriesProvider',
    autoDrop: true,
    updateShouldNotify: (previous, next) => !sameLines(previous, next),
  },
);

/** The bottles waiting at a customer, by the customer's `Profile.id`. */
export const bottleProvider = family(
  (customerId: number) =>
    notifierCell((ref) => new BottleNotifier(ref, customerId), { autoDrop: true }),
  { name: 'bottleProvider' },
);
