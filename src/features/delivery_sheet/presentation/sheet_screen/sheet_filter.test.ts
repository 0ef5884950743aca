/*
 * Runs a fixture of four customers through the search index and checks which names come back, in
 * stored order. A table of fixed queries pins the matching rule. A deliberately simple filter is
 * the reference for whole sequences of queries, because the index remembers its last search and a
 * result may depend on what was typed before. The title's date is checked apart, on a fixture of
 * its own.
 */
import fc from 'fast-check';

import { parseJson } from '@/core/json/lossless_json';
import { sheetText } from '@/data/models/__fixtures__/sheet_json';
import { DeliverySheet } from '@/data/models/delivery_sheet';

import { filterSheets, indexSheets, sheetDate } from './sheet_filter';

const sheets = DeliverySheet.listFromJson(
  parseJson(
    sheetText([
      { name: 'PRIYA SHARMA', mobile: '9847010101', address: 'Flat 4, Lake View, Kochi' },
      { name: 'Rahul Verma', mobile: '9847010102', address: 'House 12, Priya Nagar, Kochi' },
      { name: 'Émile Dubois', mobile: '9847010103', address: 'Block 7 , Fort Road' },
      { name: 'Meera', mobile: '9847010104', address: 'MGRoad' },
    ]),
  ),
);
/**
 * Shared by the table's rows, so the remembered query carries from one row to the next: 'PrIyA'
 * lower-cases to the 'priya' before it and is tested only against those two matches.
 */
const index = indexSheets(sheets);
const names = (query: string) => filterSheets(index, query).map((sheet) => sheet.customer.name);

describe('filterSheets', () => {
  it.each([
    ['', ['PRIYA SHARMA', 'Rahul Verma', 'Émile Dubois', 'Meera']],
    // Lower-case query, capitals in a name; and the same letters in another's address.
    ['priya', ['PRIYA SHARMA', 'Rahul Verma']],
    ['PrIyA', ['PRIYA SHARMA', 'Rahul Verma']],
    // Unicode lower-casing, not only ASCII.
    ['ÉMILE', ['Émile Dubois']],
    ['kochi', ['PRIYA SHARMA', 'Rahul Verma']],
    // The mobile number is not searched; digits match only names and addresses.
    ['98470101', []],
    ['12', ['Rahul Verma']],
    // Not trimmed: a trailing blank must stand in the text as well.
    ['block 7 ', ['Émile Dubois']],
    ['mgroad ', []],
    ['meera ', []],
    ['meera', ['Meera']],
    // Products are not searched.
    ['milk', []],
  ])('%j keeps %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives the whole loaded list back for an empty query, without copying it', () => {
    // `toBe` compares identity, so a copy holding the same customers would fail.
    expect(filterSheets(index, '')).toBe(sheets);
  });
});

/** The rule as written, for comparison: lower-case everything on every query. */
function plainFilter(all: readonly DeliverySheet[], query: string): string[] {
  const needle = query.toLowerCase();
  return all
    .filter(
      (sheet) =>
        needle === '' ||
        sheet.customer.name.toLowerCase().includes(needle) ||
        sheet.address.toLowerCase().includes(needle),
    )
    .map((sheet) => sheet.customer.name);
}

describe('filterSheets while the driver types', () => {
  it('narrows as a query grows and widens again as it shrinks or changes', () => {
    const typing = indexSheets(sheets);
    // 'ko' and 'koc' narrow the matches before them; the second 'ko' does not contain 'koc', so
    // all four customers are tested again. The empty query returns early and leaves 'ka'
    // remembered, and 'block 7 ' narrows 'block 7'.
    const steps = ['k', 'ko', 'koc', 'ko', 'k', 'ka', '', 'block 7', 'block 7 '];
    for (const query of steps) {
      expect(filterSheets(typing, query).map((sheet) => sheet.customer.name)).toEqual(
        plainFilter(sheets, query),
      );
    }
  });

  it('never lets a match run from the name into the address', () => {
    const typing = indexSheets(sheets);
    // "Meera" lives at "MGRoad": "ramg" would match only across the two.
    expect(filterSheets(typing, 'meera\u0000mg')).toEqual([]);
    expect(filterSheets(typing, 'ramg')).toEqual([]);
  });

  it('agrees with the plain rule over any sequence of queries', () => {
    // The NUL character is among the letters so that some queries take the field-by-field path and
    // others the joined one.
    const letters = fc.constantFrom('a', 'r', 'o', 'k', 'M', ' ', ',', '7', 'é', 'É', '\u0000');
    fc.assert(
      fc.property(
        fc.array(
          fc.array(letters, { maxLength: 6 }).map((cs) => cs.join('')),
          { maxLength: 12 },
        ),
        (queries) => {
          // One index for each generated sequence: its memory must last through the sequence but
          // not reach the next.
          const typing = indexSheets(sheets);
          for (const query of queries) {
            const found = filterSheets(typing, query).map((sheet) => sheet.customer.name);
            if (JSON.stringify(found) !== JSON.stringify(plainFilter(sheets, query))) return false;
          }
          return true;
        },
      ),
    );
  });
});

describe('sheetDate', () => {
  it('is the date of the first line of the first customer shown, or empty', () => {
    const dated = DeliverySheet.listFromJson(
      parseJson(
        sheetText([
          { name: 'A', address: 'x', lines: [] },
          { name: 'B', address: 'y', lines: [{ date: '2026-05-14' }] },
        ]),
      ),
    );
    // The first customer has no lines, so the date is empty although the second customer has one.
    expect(sheetDate(dated)).toBe('');
    expect(sheetDate(dated.slice(1))).toBe('2026-05-14');
    expect(sheetDate([])).toBe('');
  });
});
