// Small server answers for the delivery details, the cancellation form and the bottle card
// (test use only). Everything goes through `parseJson`, as the real answers do.

import { parseJson, type JsonArray } from '@/core/json/lossless_json';
import { Delivery } from '@/data/models/delivery';
import { GroupDelivery } from '@/data/models/group_delivery';

/**
 * `status` is a line code, as in `Delivery`: 3 is out for delivery, 1 is pending.
 */
export interface LineSpec {
  id: number;
  status: number;
  isSelected?: boolean | null;
  message?: string | null;
  bell?: boolean;
  name?: string;
  quantity?: number;
}

/**
 * Unset fields get fixed values, so lines differ only where their specs do. `isSelected` is the
 * one key left out when undefined, which lets `Delivery` apply its default of true; an explicit
 * null is written as null.
 */
export function lineJson(line: LineSpec): Record<string, unknown> {
  return {
    id: line.id,
    product_name: line.name ?? `Product ${line.id}`,
    product_attribute: '500 ml',
    product_image: `http://127.0.0.1:9/images/${line.id}.png`,
    quantity: line.quantity ?? 2,
    mode: 'DAILY',
    message: line.message ?? null,
    bell: line.bell ?? false,
    status: line.status,
    ...(line.isSelected === undefined ? {} : { isSelected: line.isSelected }),
  };
}

/** The answer of "deliveries/show" for these lines. */
export function linesAnswer(lines: readonly LineSpec[]): JsonArray {
  // A quantity of 2.0 cannot be told from 2 here, since `JSON.stringify` writes both as 2.
  return parseJson(JSON.stringify(lines.map(lineJson))) as JsonArray;
}

export function deliveryOf(line: LineSpec): Delivery {
  return Delivery.fromJson(parseJson(JSON.stringify(lineJson(line))));
}

/** A customer out for delivery with these line ids. */
export function groupOf(
  ids: readonly number[],
  options: { customerId?: number; status?: number; name?: string } = {},
): GroupDelivery {
  // The address id is the customer id plus 400, so 101 gets 501. The default status 1 is a
  // customer code, out for delivery; on a line the same number means pending.
  const id = options.customerId ?? 101;
  return GroupDelivery.fromJson(
    parseJson(
      JSON.stringify({
        status: options.status ?? 1,
        address: {
          id: id + 400,
          apartment_name: 'Lotus Residency',
          house_no: '12',
          block: 'A',
          street: 'MG Road',
          zip: '682001',
          city: 'Kochi',
          status: 1,
        },
        customer: { id, name: options.name ?? 'Priya Sharma', mobile: '9847010101', email: null },
        is_new_user: false,
        deliveries: ids,
      }),
    ),
  );
}

/**
 * Only `id` must be given: bottle 7 becomes "Bottle 7" with the image "bottle-7.png". An empty
 * list gives an empty array.
 */
export function bottlesAnswer(
  bottles: readonly { id: number; name?: string; date?: string }[],
): JsonArray {
  return parseJson(
    JSON.stringify(
      bottles.map((bottle) => ({
        id: bottle.id,
        date: bottle.date ?? '2026-05-10',
        name: bottle.name ?? `Bottle ${bottle.id}`,
        attribute: '1 L',
        image: `http://127.0.0.1:9/images/bottle-${bottle.id}.png`,
      })),
    ),
  ) as JsonArray;
}
