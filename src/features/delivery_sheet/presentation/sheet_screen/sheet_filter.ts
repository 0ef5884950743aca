import type { DeliverySheet } from '@/data/models/delivery_sheet';

// Between a customer's name and address in the search text: no typed query holds it, so a
// match never spans the two (a query that does hold it is checked field by field).
const SEPARATOR = '\u0000';

// `toLowerCase` is Unicode lower-casing without a locale: the same on every phone.
const lower = (text: string): string => text.toLowerCase();

/**
 * A loaded sheet ready to be searched. The search must keep up with typing on a day of
 * thousands of customers, so:
 * - each customer's name and address are lower-cased once, when the sheet is loaded, and
 *   joined into one text, so a keystroke costs one substring test per customer;
 * - while the driver types on, a query that contains the previous one can only match among
 *   the previous matches, so only those are tested again.
 */
export class SheetSearchIndex {
  private readonly names: readonly string[];
  private readonly addresses: readonly string[];
  private readonly texts: readonly string[];
  private last: { needle: string; matches: readonly number[] } | undefined;

  constructor(readonly sheets: readonly DeliverySheet[]) {
    this.names = sheets.map((sheet) => lower(sheet.customer.name));
    this.addresses = sheets.map((sheet) => lower(sheet.address));
    this.texts = this.names.map((name, i) => name + SEPARATOR + this.addresses[i]!);
  }

  /**
   * The customers whose name, or else whose address, contains the lower-cased query, in
   * stored order. The query is taken whole, blanks included: a trailing blank matches only
   * texts that hold it. An empty query keeps everyone. Nothing else is searched (not the
   * mobile number, not the products).
   */
  filter(query: string): readonly DeliverySheet[] {
    const needle = lower(query);
    if (needle === '') return this.sheets;
    const last = this.last;
    const candidates = last !== undefined && needle.includes(last.needle) ? last.matches : null;
    const matches = needle.includes(SEPARATOR)
      ? this.matchFieldByField(needle, candidates)
      : this.matchJoined(needle, candidates);
    this.last = { needle, matches };
    const found: DeliverySheet[] = new Array(matches.length);
    for (let k = 0; k < matches.length; k++) found[k] = this.sheets[matches[k]!]!;
    return found;
  }

  private matchJoined(needle: string, candidates: readonly number[] | null): number[] {
    const texts = this.texts;
    const matches: number[] = [];
    if (candidates === null) {
      for (let i = 0; i < texts.length; i++) if (texts[i]!.includes(needle)) matches.push(i);
    } else {
      // Indexed loops: without a JIT, for-of pays for the iterator on every step.
      for (let k = 0; k < candidates.length; k++) {
        const i = candidates[k]!;
        if (texts[i]!.includes(needle)) matches.push(i);
      }
    }
    return matches;
  }

  private matchFieldByField(needle: string, candidates: readonly number[] | null): number[] {
    const all = candidates ?? this.sheets.map((_sheet, i) => i);
    return all.filter(
      (i) => this.names[i]!.includes(needle) || this.addresses[i]!.includes(needle),
    );
  }
}

export function indexSheets(sheets: readonly DeliverySheet[]): SheetSearchIndex {
  return new SheetSearchIndex(sheets);
}

/** The customers of `index` that match `query`; see `SheetSearchIndex.filter`. */
export function filterSheets(index: SheetSearchIndex, query: string): readonly DeliverySheet[] {
  return index.filter(query);
}

/** The title's date: that of the first line of the first customer shown, or empty. */
export function sheetDate(sheets: readonly DeliverySheet[]): string {
  return sheets[0]?.deliveries[0]?.date ?? '';
}
