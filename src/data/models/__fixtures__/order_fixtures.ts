// Day answers as the server writes them, for the tests of the customer lists (test use
// only). Written as JSON text and read losslessly, so a status written 1.0 stays a real.
import { parseJson, type JsonObject } from '@/core/json/lossless_json';
import { GroupDelivery } from '@/data/models/group_delivery';
import { OrderResponse } from '@/data/responses/order_response';

export interface CustomerSpec {
  /** The status exactly as written in the answer: "1", "1.0", "7". */
  status: string;
  name: string;
  /** Customer id; the address id is this plus 400. */
  id: number;
  mobile?: string;
  isNew?: boolean;
  block?: string;
}

export interface ProductSpec {
  name: string;
  /** As written in the answer: "12", "3.0", "2.5". */
  quantity: string;
  /** Left out of the answer when undefined. */
  remaining?: string;
}

export function customerJson(spec: CustomerSpec): string {
  const address =
    `{"id":${spec.id + 400},"apartment_name":"Palm Court","house_no":"${spec.id}",` +
    `"block":"${spec.block ?? 'A'}","street":"MG Road","zip":"560001","city":"Bengaluru","status":1}`;
  const customer = `{"id":${spec.id},"name":"${spec.name}","mobile":"${spec.mobile ?? `98470${spec.id}`}","email":null}`;
  return (
    `{"status":${spec.status},"address":${address},"customer":${customer},` +
    `"is_new_user":${spec.isNew ?? false},"deliveries":[${spec.id * 10},${spec.id * 10 + 1}]}`
  );
}

function productJson(spec: ProductSpec): string {
  const remaining = spec.remaining === undefined ? '' : `,"remaining":${spec.remaining}`;
  return (
    `{"name":"${spec.name}","attribute":"500 ml","image":"http://127.0.0.1:9/images/${spec.name}.png",` +
    `"quantity":${spec.quantity}${remaining}}`
  );
}

/** A day's answer object, as `RemoteAPI.retrieveDeliveries` gives it. */
export function dayAnswer(customers: CustomerSpec[], products: ProductSpec[] = []): JsonObject {
  return parseJson(
    `{"deliveries":[${customers.map(customerJson).join(',')}],` +
      `"products":[${products.map(productJson).join(',')}]}`,
  ) as JsonObject;
}

export function groupOf(spec: CustomerSpec): GroupDelivery {
  return GroupDelivery.fromJson(parseJson(customerJson(spec)));
}

export function orderResponseOf(customers: CustomerSpec[], products: ProductSpec[] = []) {
  return OrderResponse.fromJson(dayAnswer(customers, products));
}

/** The three customers of the usual example: out for delivery, pending, completed. */
export const threeCustomers: CustomerSpec[] = [
  { status: '1', name: 'Priya Sharma', id: 101, mobile: '+91-9847010101', isNew: true },
  { status: '0', name: 'Kiran Rao', id: 105 },
  { status: '2', name: 'Meera Pillai', id: 106 },
];
