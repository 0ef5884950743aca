import type { DeliverySheet } from '@/data/models/delivery_sheet';

/**
 * A loaded sheet ready to be searched: each customer's name and address lower-cased once,
 * when the sheet is loaded, so a keystroke costs only the substring tests (a day can hold
 * thousands of customers, and the search runs on every change of the field).
 */
export interface SheetSearchIndex {
  readonly sheets: readonly DeliverySheet[];
  readonly names: readonly string[];
  readonly addresses: readonly string[];
}

// `toLowerCase` is Unicode lower-casing without a locale: the same on every phone.
const lower = (text: string): string => text.toLowerCase();

export function indexSheets(sheets: readonly DeliverySheet[]): SheetSearchIndex {
  return {
    sheets,
    names: sheets.map((sheet) => lower(sheet.customer.name)),
    addresses: sheets.map((sheet) => lower(sheet.address)),
  };
}

/**
 * The customers whose name, or else whose address, contains the lower-cased query, in
 * stored order. The query is taken whole, blanks included: " " matches only texts that
 * hold a blank. An empty query keeps everyone. Nothing else is searched (not the mobile
 * number, not the products).
 */
export function filterSheets(index: SheetSearchIndex, query: string): readonly DeliverySheet[] {
  const needle = lower(query);
  if (needle === '') return index.sheets;
  const { sheets, names, addresses } = index;
  const found: DeliverySheet[] = [];
  for (let i = 0; i < sheets.length; i++) {
    if (names[i]!.includes(needle) || addresses[i]!.includes(needle)) found.push(sheets[i]!);
  }
  return found;
}

/** The title's date: that of the first line of the first customer shown, or empty. */
export function sheetDate(sheets: readonly DeliverySheet[]): string {
  return sheets[0]?.deliveries[0]?.date ?? '';
}
