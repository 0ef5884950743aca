// Sheets as the server sends them and as the phone stores them, for tests.
import { parseJson, type JsonValue } from '@/core/json/lossless_json';

export interface SheetLine {
  id?: number;
  product?: string;
  attribute?: string;
  quantity?: number;
  mode?: string;
  date?: string;
  message?: string | null;
  bell?: boolean;
}

export interface SheetCustomer {
  id?: number;
  name: string;
  mobile?: string;
  address: string;
  lines?: SheetLine[];
}

let nextId = 1;

function lineJson(line: SheetLine): object {
  return {
    id: line.id ?? nextId++,
    product_name: line.product ?? 'Toned Milk',
    product_attribute: line.attribute ?? '500 ml',
    quantity: line.quantity ?? 1,
    mode: line.mode ?? 'DAILY',
    date: line.date ?? '2026-05-14',
    slot: 'MORNING',
    message: line.message === undefined ? null : line.message,
    bell: line.bell ?? false,
  };
}

/** One customer's entry as a plain JSON object. */
export function sheetObject(customer: SheetCustomer): object {
  return {
    address: customer.address,
    customer: {
      id: customer.id ?? nextId++,
      name: customer.name,
      mobile: customer.mobile ?? '9847010101',
      email: null,
    },
    deliveries: (customer.lines ?? [{}]).map(lineJson),
  };
}

/** The JSON text of a whole sheet (what the server answers, and what the phone stores). */
export function sheetText(customers: SheetCustomer[]): string {
  // Ids count from 1 in each sheet, so one list of customers always gives the same text.
  nextId = 1;
  return JSON.stringify(customers.map(sheetObject));
}

/** A sheet as the server client hands it over (numbers kept exact). */
export function sheetAnswer(customers: SheetCustomer[]): JsonValue {
  return parseJson(sheetText(customers));
}
