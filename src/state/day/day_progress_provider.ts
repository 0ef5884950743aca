import { computedCell } from '@/core/state';
import { CustomerStatus } from '@/data/models/customer_status';
import { DeliveryStatus } from '@/data/models/delivery_status';
import type { GroupDelivery } from '@/data/models/group_delivery';

import { knownLineStatusesProvider } from './known_line_statuses_provider';
import { collectedOrdersCustomerProvider } from './today_providers';

/** Where the day stands: stops and lines done, of all. */
export interface DayProgress {
  readonly stopsDone: number;
  readonly stops: number;
  readonly linesDone: number;
  readonly lines: number;
}

const isDone = (status: number | undefined) =>
  status === DeliveryStatus.delivered || status === DeliveryStatus.cancelled;

/**
 * A stop is done when the server shows the customer completed; every line of such a stop
 * is done. The list carries no line status, so of the other stops a line counts as done
 * once this phone has seen it delivered or cancelled.
 */
export function dayProgressOf(
  groups: readonly GroupDelivery[],
  known: ReadonlyMap<number, number>,
): DayProgress {
  let stopsDone = 0;
  let lines = 0;
  let linesDone = 0;
  for (const group of groups) {
    lines += group.deliveries.length;
    if (group.status.is(CustomerStatus.completed)) {
      stopsDone += 1;
      linesDone += group.deliveries.length;
    } else if (known.size > 0) {
      for (const id of group.deliveries) if (isDone(known.get(id))) linesDone += 1;
    }
  }
  return { stopsDone, stops: groups.length, linesDone, lines };
}

const sameProgress = (a: DayProgress, b: DayProgress) =>
  a.stopsDone === b.stopsDone &&
  a.stops === b.stops &&
  a.linesDone === b.linesDone &&
  a.lines === b.lines;

/** Today's progress, following the list as read and each line the phone saw done. */
export const dayProgressProvider = computedCell<DayProgress>(
  (ref) =>
    dayProgressOf(ref.watch(collectedOrdersCustomerProvider), ref.watch(knownLineStatusesProvider)),
  {
    name: 'dayProgressProvider',
    autoDrop: true,
    updateShouldNotify: (a, b) => !sameProgress(a, b),
  },
);
