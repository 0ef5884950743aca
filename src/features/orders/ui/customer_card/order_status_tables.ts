import { AppColors, Swatches, type Swatch } from '@/config/themes/colors';
import { lookupByValue, type JsonNumber } from '@/core/records/json_number';

// The two status tables: a delivery line's (`Delivery.status`, a plain integer) and a
// customer's (`GroupDelivery.status`, a number looked up by value, so 1.0 is 1). Both are
// set by the server; the app only names and colours them. A code outside a table is shown
// neutral, with the code itself as its name, so one odd entry never stops a list.

/** Delivery line codes: 0 delivered, 1 pending, 2 cancelled, 3 out for delivery. */
export const statusNames: ReadonlyMap<number, string> = new Map<number, string>([
  [0, 'DELIVERED'],
  [1, 'PENDING'],
  [2, 'CANCELLED'],
  [3, 'OUT FOR DELIVERY'],
]);

/** Delivery line colours as swatches: 50 for a background, 500 for a border, 800 for text. */
export const statusColors: ReadonlyMap<number, Swatch> = new Map<number, Swatch>([
  [0, Swatches.green],
  [1, Swatches.grey],
  [2, Swatches.red],
  [3, Swatches.amber],
]);

/** Customer codes: 0 pending, 1 out for delivery, 2 completed. */
export const groupStatusNames: ReadonlyMap<number, string> = new Map<number, string>([
  [0, 'PENDING'],
  [1, 'OUT FOR DELIVERY'],
  [2, 'COMPLETED'],
]);

/** Customer colours: the card's border and the badge's fill. */
export const groupStatusColors: ReadonlyMap<number, string> = new Map<number, string>([
  [0, AppColors.customerPending],
  [1, AppColors.customerOutForDelivery],
  [2, AppColors.customerCompleted],
]);

/** The customer codes the card knows what to offer for. */
export const CustomerStatus = { pending: 0, outForDelivery: 1, completed: 2 } as const;

/** How a delivery line's code is shown. */
export function deliveryStatusLook(code: number): { name: string; swatch: Swatch } {
  return {
    name: statusNames.get(code) ?? String(code),
    swatch: statusColors.get(code) ?? Swatches.grey,
  };
}

/** How a customer's code is shown; an unknown code gets the neutral grey and its own digits. */
export function groupStatusLook(status: JsonNumber): { name: string; colour: string } {
  return {
    name: lookupByValue(groupStatusNames, status) ?? status.toString(),
    colour: lookupByValue(groupStatusColors, status) ?? AppColors.customerUnknown,
  };
}
