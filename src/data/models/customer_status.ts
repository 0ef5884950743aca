import { AppColors } from '@/config/themes/colors';
import { lookupByValue, type JsonNumber } from '@/core/records/json_number';

// A customer's status (`GroupDelivery.status`), set by the server: the app only names and
// colours it. It is a number looked up by value, so 1.0 is 1. A code outside the table is
// shown neutral, with the code itself as its name, so one odd entry never stops a list.

/** Customer codes: 0 pending, 1 out for delivery, 2 completed. */
export const CustomerStatus = { pending: 0, outForDelivery: 1, completed: 2 } as const;

export const groupStatusNames: ReadonlyMap<number, string> = new Map<number, string>([
  [CustomerStatus.pending, 'PENDING'],
  [CustomerStatus.outForDelivery, 'OUT FOR DELIVERY'],
  [CustomerStatus.completed, 'COMPLETED'],
]);

/** Customer colours: the card's border and the badge's fill. */
export const groupStatusColors: ReadonlyMap<number, string> = new Map<number, string>([
  [CustomerStatus.pending, AppColors.customerPending],
  [CustomerStatus.outForDelivery, AppColors.customerOutForDelivery],
  [CustomerStatus.completed, AppColors.customerCompleted],
]);

/** How a customer's code is shown; an unknown code gets the neutral grey and its own digits. */
export function groupStatusLook(status: JsonNumber): { name: string; colour: string } {
  return {
    name: lookupByValue(groupStatusNames, status) ?? status.toString(),
    colour: lookupByValue(groupStatusColors, status) ?? AppColors.customerUnknown,
  };
}
