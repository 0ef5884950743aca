import { parseJson } from '@/core/json/lossless_json';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { sheetText } from '@/features/delivery_sheet/testing/sheet_json';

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
    expect(filterSheets(index, '')).toBe(sheets);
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
    expect(sheetDate(dated)).toBe('');
    expect(sheetDate(dated.slice(1))).toBe('2026-05-14');
    expect(sheetDate([])).toBe('');
  });
});
