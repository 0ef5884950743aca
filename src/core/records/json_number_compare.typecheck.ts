// Checked by `tsc` only, never run: a JsonNumber field compared with a plain number is always
// false at run time (an object is never `===` a number), so the type checker must refuse it.
// Each refused line carries `@ts-expect-error`: should JsonNumber's type ever become
// comparable to number (a union with number, an index signature, an `any`), these directives
// go unused and the type check fails here.
/* eslint-disable eqeqeq -- loose equality is one of the refused forms */
import type { GroupDelivery } from '@/data/models/group_delivery';
import type { ProductQuantity } from '@/data/models/product_quantity';

import { lookupByValue, type JsonNumber } from './json_number';

export function refusedComparisons(group: GroupDelivery, line: ProductQuantity, code: number) {
  return [
    // @ts-expect-error a status is compared with `is(1)`
    group.status === 1,
    // @ts-expect-error loose equality is refused as well
    group.status == 1,
    // @ts-expect-error with the number on the left
    2 !== group.status,
    // @ts-expect-error with a number held in a variable
    group.status === code,
    // @ts-expect-error an ordering needs `.value`
    group.status > 0,
    // @ts-expect-error a list of codes holds numbers
    [1, 2].includes(group.status),
    // @ts-expect-error a quantity too
    line.quantity === 0,
  ];
}

export function refusedCase(status: JsonNumber) {
  switch (status) {
    // @ts-expect-error a switch compares with `===`
    case 1:
      return 'out for delivery';
    default:
      return 'other';
  }
}

export function refusedLookups(status: JsonNumber, names: Map<number, string>) {
  // @ts-expect-error a map keyed by numbers is read with lookupByValue
  const fromMap = names.get(status);
  // @ts-expect-error so is a table keyed by numbers
  const fromTable = ({ 0: 'pending' } as Record<number, string>)[status];
  return [fromMap, fromTable];
}

/** The forms that work: by value, by lookup, by printed text. */
export function acceptedForms(status: JsonNumber, names: Map<number, string>) {
  return [
    status.is(1),
    status.value > 0,
    lookupByValue(names, status),
    status.toString() === '1.0',
  ];
}
