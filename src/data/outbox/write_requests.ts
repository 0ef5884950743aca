import type { Bottle } from '@/data/models/bottle';
import type { CancelReason } from '@/data/models/cancel_reason';
import type { Delivery } from '@/data/models/delivery';
import type { GroupDelivery } from '@/data/models/group_delivery';
import type { PickedPhoto } from '@/services/image_picker_service';

import type { WriteRequest } from './outbox';

/** The customer part of a write: who it is for, as the outbox shows it. */
function customerOf(group: GroupDelivery | null, customerId?: number) {
  return {
    customerId: group?.customer.id ?? customerId ?? 0,
    customerName: group?.customer.name ?? '',
    address: group?.address.toString() ?? '',
  };
}

const linesOf = (lines: readonly Delivery[]) =>
  lines.map((line) => ({ id: line.id, productName: line.productName, quantity: line.quantity }));

/** Marking these lines of the group's customer delivered. */
export function deliverRequest(
  group: GroupDelivery | null,
  lines: readonly Delivery[],
): WriteRequest {
  return {
    action: 'deliver',
    ...customerOf(group),
    lines: linesOf(lines),
    bottle: null,
    reason: null,
    details: '',
    photo: null,
  };
}

/** Cancelling these lines with a reason, its details and its photo. */
export function cancelRequest(
  group: GroupDelivery | null,
  lines: readonly Delivery[],
  reason: CancelReason,
  details: string,
  photo: { picked: PickedPhoto; mimeType: string } | null,
): WriteRequest {
  return {
    action: 'cancel',
    ...customerOf(group),
    lines: linesOf(lines),
    bottle: null,
    reason: { id: reason.id, title: reason.title },
    details,
    photo,
  };
}

/** Collecting one bottle at a customer. */
export function collectBottleRequest(
  group: GroupDelivery | null,
  customerId: number,
  bottle: Bottle,
): WriteRequest {
  // The group shown may be another customer's by now: only its own name is used.
  const own = group?.customer.id === customerId ? group : null;
  return {
    action: 'collectBottle',
    ...customerOf(own, customerId),
    lines: [],
    bottle: { id: bottle.id, name: bottle.name },
    reason: null,
    details: '',
    photo: null,
  };
}
