import { LosslessNumber } from 'lossless-json';

import type { Group, ProductTotals } from '../state/store';
import type {
  Address,
  Bottle,
  CancelReason,
  Customer,
  Driver,
  Line,
  Product,
} from '../state/types';

// The JSON forms the app reads, key for key in the order of its records. Pictures are
// addressed through the base URL by which the client reached this server.

export type Json =
  null | boolean | number | string | LosslessNumber | Json[] | { [key: string]: Json };

export function profileJson(person: Customer | Driver): Json {
  return { id: person.id, name: person.name, mobile: person.mobile, email: person.email };
}

export function addressJson(a: Address): Json {
  return {
    id: a.id,
    apartment_name: a.apartmentName,
    house_no: a.houseNo,
    block: a.block,
    street: a.street,
    zip: a.zip,
    city: a.city,
    status: a.status,
  };
}

/** One line of the address, in the order the app writes an address out. */
export function addressText(a: Address): string {
  return [a.apartmentName, a.block, a.houseNo, a.street, a.city, a.zip].join(', ');
}

export function imageUrl(base: string, key: string): string {
  return `${base}images/${key}.png`;
}

export function groupJson(group: Group): Json {
  return {
    status: group.status,
    address: addressJson(group.customer.address),
    customer: profileJson(group.customer),
    is_new_user: group.customer.isNewUser,
    deliveries: group.lines.map((l) => l.id),
  };
}

export function deliveryJson(line: Line, product: Product, base: string): Json {
  return {
    id: line.id,
    product_name: product.name,
    product_attribute: product.attribute,
    product_image: imageUrl(base, product.key),
    quantity: line.quantity,
    mode: line.mode,
    message: line.message,
    bell: line.bell,
    status: line.status,
  };
}

export function sheetProductJson(line: Line, product: Product): Json {
  return {
    id: line.id,
    product_name: product.name,
    product_attribute: product.attribute,
    quantity: line.quantity,
    mode: line.mode,
    date: line.date,
    slot: line.slot,
    message: line.message,
    bell: line.bell,
  };
}

/**
 * Products counted in fractions of a unit are reals and keep their decimal point on the
 * wire (3.0, not 3), as the real server's answers do; JSON.stringify would drop it.
 */
function summaryNumber(product: Product, value: number): Json {
  if (Number.isInteger(product.packSize)) return value;
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

export function productQuantityJson(totals: ProductTotals, base: string): Json {
  const { product } = totals;
  return {
    name: product.name,
    attribute: product.summaryAttribute,
    image: imageUrl(base, product.key),
    quantity: summaryNumber(product, totals.quantity),
    remaining: summaryNumber(product, totals.remaining),
    success: summaryNumber(product, totals.success),
  };
}

export function bottleJson(bottle: Bottle, product: Product, base: string): Json {
  return {
    id: bottle.id,
    date: bottle.date,
    name: product.name,
    attribute: product.attribute,
    image: imageUrl(base, product.key),
  };
}

export function reasonJson(reason: CancelReason): Json {
  return { id: reason.id, title: reason.title, action: reason.action };
}
