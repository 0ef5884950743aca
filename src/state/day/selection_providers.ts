// What the driver opened last, handed from one screen to the next: no route takes
// arguments, so the opener sets these just before it pushes the next route.

import { valueCell } from '@/core/state';
import type { Delivery } from '@/data/models/delivery';
import type { GroupDelivery } from '@/data/models/group_delivery';

/** The customer whose card was opened last; read by the delivery details. */
export const selectedDeliveryGroupProvider = valueCell<GroupDelivery | null>(() => null, {
  name: 'selectedDeliveryGroupProvider',
});

/** The lines the cancellation form is to cancel, set just before it opens. */
export const selectedDeliveryProvider = valueCell<readonly Delivery[]>(() => [], {
  name: 'selectedDeliveryProvider',
});
