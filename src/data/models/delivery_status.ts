import { Swatches, type Swatch } from '@/config/themes/colors';

// A delivery line's status (`Delivery.status`, a plain integer), set by the server. Only a
// line out for delivery can be selected, delivered or cancelled; marking it sets it to
// delivered or cancelled. A code outside the table is shown neutral, with its digits.

/** Delivery line codes: 0 delivered, 1 pending, 2 cancelled, 3 out for delivery. */
export const DeliveryStatus = {
  delivered: 0,
  pending: 1,
  cancelled: 2,
  outForDelivery: 3,
} as const;

export const statusNames: ReadonlyMap<number, string> = new Map<number, string>([
  [DeliveryStatus.delivered, 'DELIVERED'],
  [DeliveryStatus.pending, 'PENDING'],
  [DeliveryStatus.cancelled, 'CANCELLED'],
  [DeliveryStatus.outForDelivery, 'OUT FOR DELIVERY'],
]);

/** Delivery line colours as swatches: 50 for a background, 500 for a border, 800 for text. */
export const statusColors: ReadonlyMap<number, Swatch> = new Map<number, Swatch>([
  [DeliveryStatus.delivered, Swatches.green],
  [DeliveryStatus.pending, Swatches.grey],
  [DeliveryStatus.cancelled, Swatches.red],
  [DeliveryStatus.outForDelivery, Swatches.amber],
]);

/** How a delivery line's code is shown. */
export function deliveryStatusLook(code: number): { name: string; swatch: Swatch } {
  return {
    name: statusNames.get(code) ?? String(code),
    swatch: statusColors.get(code) ?? Swatches.grey,
  };
}
