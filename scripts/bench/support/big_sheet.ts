// A day's sheet of many customers, with names and addresses of the lengths seen in the
// field, for the search benches. Deterministic: the same sheet on every run.
const firstNames = [
  'Priya',
  'Rahul',
  'Meera',
  'Zoya',
  'Deepa',
  'Ananya',
  'Farhan',
  'Arvind',
  'Joseph',
  'Lakshmi',
  'Sneha',
  'Vikram',
  'Nisha',
  'Rohan',
  'Fathima',
  'Sanjay',
  'Anjali',
  'Thomas',
  'Divya',
  'Manoj',
];
const lastNames = [
  'Sharma',
  'Verma',
  'Pillai',
  'Khan',
  'Nambiar',
  'Iyer',
  'Ali',
  'Menon',
  'Mathew',
  'Krishnan',
  'Kurian',
  'Shetty',
  'George',
  'Das',
  'Beevi',
  'Gupta',
  'Varghese',
  'Raj',
  'Kumar',
  'Thomas',
];
const streets = ['MG Road', 'Lake View', 'Fort Road', 'Priya Nagar', 'Temple Street', 'Beach Road'];
const cities = ['Kochi', 'Thrissur', 'Kozhikode', 'Kollam'];

export interface BigSheetCustomer {
  address: string;
  customer: { id: number; name: string; mobile: string; email: null };
  deliveries: object[];
}

/**
 * Row `i` depends on `i` alone. Names come from 20 x 20 = 400 pairs, so customer 400 is named like
 * customer 0, while ids and mobiles stay distinct.
 */
export function bigSheet(count: number): BigSheetCustomer[] {
  const sheet: BigSheetCustomer[] = [];
  for (let i = 0; i < count; i++) {
    // The first name changes with each row and the last name every 20 rows: row 45 gives index 5
    // and index 2, "Ananya Pillai". Both lists must keep at least 20 entries, or names would
    // contain "undefined".
    const name = `${firstNames[i % 20]} ${lastNames[Math.floor(i / 20) % 20]}`;
    // Row 45 becomes "Flat 46, Block D, Priya Nagar, Thrissur 681045". Block and street both
    // repeat every six rows, so a block letter goes with one street.
    const address = `Flat ${(i % 97) + 1}, Block ${String.fromCharCode(65 + (i % 6))}, ${
      streets[i % streets.length]
    }, ${cities[i % cities.length]} 68${String(1000 + (i % 900)).padStart(4, '0')}`;
    sheet.push({
      address,
      customer: { id: 100000 + i, name, mobile: `98470${String(i).padStart(5, '0')}`, email: null },
      deliveries: [
        {
          id: 500000 + i * 2,
          product_name: 'Toned Milk',
          product_attribute: '500 ml',
          quantity: 2,
          mode: 'DAILY',
          date: '2026-05-14',
          slot: 'MORNING',
          message: i % 3 === 0 ? 'Leave at the door' : null,
          bell: i % 2 === 0,
        },
        {
          id: 500001 + i * 2,
          product_name: 'Fresh Curd',
          product_attribute: '1 kg',
          quantity: 1,
          mode: 'ALTERNATE',
          date: '2026-05-14',
          slot: 'MORNING',
          message: null,
          bell: false,
        },
      ],
    });
  }
  return sheet;
}

/** What a driver types, one keystroke at a time: every prefix of each search. */
export function keystrokes(searches: readonly string[]): string[] {
  // 'zzz' gives 'z', 'zz', 'zzz'; an empty search gives nothing. Spreading counts code points and
  // `slice` UTF-16 units, which agree for plain text like the searches below.
  return searches.flatMap((search) => [...search].map((_c, i) => search.slice(0, i + 1)));
}

/**
 * 42 keystrokes in all. 'priya nagar' starts out matching a first name as well as a street, and
 * 'zzz' occurs in no name or address, which covers the empty result.
 */
export const typedSearches = ['priya nagar', 'Menon', 'flat 12, block', 'kochi 681', 'zzz'];
