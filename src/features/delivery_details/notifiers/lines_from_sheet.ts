import { CustomerStatus } from '@/data/models/customer_status';
import { Delivery } from '@/data/models/delivery';
import type { DeliveryProduct } from '@/data/models/delivery_product';
import type { DeliverySheet } from '@/data/models/delivery_sheet';
import { DeliveryStatus } from '@/data/models/delivery_status';
import type { GroupDelivery } from '@/data/models/group_delivery';

/**
 * A customer's lines as the stored sheet lists them, for when the server cannot be
 * reached. The sheet knows no status, so a line is offered (out for delivery) only when
 * nothing the phone knows says otherwise:
 * - it is one of the customer's lines in today's list as last read (a sheet of another
 *   day lists other ids);
 * - that list showed the customer out for delivery (a pending customer has no line out,
 *   a completed one none left);
 * - no status known for the line this run says it is done.
 * (An older "out for delivery" known for a line does not outweigh a list read since that
 * shows the customer no longer out.)
 * A line known done is shown as such; any other line is left out. Lines the outbox holds
 * stay out for delivery here and are held by their write as on a read from the server.
 * Null when the sheet has no entry for the customer.
 */
export function linesFromSheet(
  sheets: readonly DeliverySheet[],
  group: GroupDelivery,
  known: ReadonlyMap<number, number>,
): Delivery[] | null {
  const entry = sheets.find((sheet) => sheet.customer.id === group.customer.id);
  if (!entry) return null;
  const ids = new Set(group.deliveries);
  const customerOut = group.status.is(CustomerStatus.outForDelivery);
  const lines: Delivery[] = [];
  for (const product of entry.deliveries) {
    if (!ids.has(product.id)) continue;
    const status = known.get(product.id) ?? DeliveryStatus.outForDelivery;
    if (status === DeliveryStatus.outForDelivery && !customerOut) continue;
    lines.push(lineOf(product, status));
  }
  return lines;
}

function lineOf(product: DeliveryProduct, status: number): Delivery {
  return new Delivery({
    id: product.id,
    productName: product.productName,
    productAttribute: product.productAttribute,
    // The sheet has no picture; the line shows the picture's place empty.
    productImage: '',
    quantity: product.quantity,
    mode: product.mode,
    message: product.message,
    bell: product.bell,
    status,
    isSelected: status === DeliveryStatus.outForDelivery,
  });
}
