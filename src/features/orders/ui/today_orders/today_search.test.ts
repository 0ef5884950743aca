/*
 * Checks the customer search on three made-up records: which texts a query is matched against, how
 * case, blanks and phone punctuation are treated, and that each hit keeps its index in the full
 * list.
 */
import { parseJson } from '@/core/json/lossless_json';
import { GroupDelivery } from '@/data/models/group_delivery';

import { findCustomers } from './today_search';

/**
 * Goes through JSON text and the app's own parser, so the records are built by fromJson from
 * parsed input.
 */
function customer(id: number, name: string, mobile: string, house: string, street: string) {
  return GroupDelivery.fromJson(
    parseJson(
      JSON.stringify({
        status: 1,
        address: {
          id,
          apartment_name: house,
          house_no: `H-${id}`,
          block: 'Block 9',
          street,
          zip: '682016',
          city: 'Kochi',
          status: 1,
        },
        customer: { id, name, mobile, email: null },
        is_new_user: false,
        deliveries: [id],
      }),
    ),
  );
}

/**
 * The first mobile has a prefix, a dash and a blank, so '98470 1010' matches all three only if
 * punctuation is dropped on both sides.
 */
const day = [
  customer(1, 'Priya Sharma', '+91-98470 10101', 'Skyline Ivy League', 'MG Road'),
  customer(2, 'Arvind Menon', '9847010107', 'Lake View', 'Marine Drive'),
  customer(3, 'Meera Pillai', '9847010106', 'Green Acres', 'MG Road'),
];
const names = (query: string) => findCustomers(day, query).map(({ group }) => group.customer.name);

describe('findCustomers', () => {
  it.each`
    query           | found
    ${''}           | ${['Priya Sharma', 'Arvind Menon', 'Meera Pillai']}
    ${'  '}         | ${['Priya Sharma', 'Arvind Menon', 'Meera Pillai']}
    ${'MENON'}      | ${['Arvind Menon']}
    ${' mg road '}  | ${['Priya Sharma', 'Meera Pillai']}
    ${'lake view'}  | ${['Arvind Menon']}
    ${'h-3'}        | ${['Meera Pillai']}
    ${'10107'}      | ${['Arvind Menon']}
    ${'98470 1010'} | ${['Priya Sharma', 'Arvind Menon', 'Meera Pillai']}
    ${'+91 9847'}   | ${['Priya Sharma']}
    ${'Kochi'}      | ${[]}
    ${'Block 9'}    | ${[]}
  `('"$query" finds $found', ({ query, found }) => {
    // 'Kochi' and 'Block 9' find nobody because city and block are not searched.
    expect(names(query)).toEqual(found);
  });

  it('keeps each customer’s place in the whole list', () => {
    // The middle customer is filtered out, yet the third keeps position 2.
    expect(findCustomers(day, 'mg road').map(({ position }) => position)).toEqual([0, 2]);
  });
});
