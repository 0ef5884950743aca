import type { GroupDelivery } from '@/data/models/group_delivery';

/** A customer of the filtered list, with its place in the whole list (its ordinal). */
export interface FoundCustomer {
  readonly group: GroupDelivery;
  readonly position: number;
}

// Made at the first search of a list, once per customer record: showing the list costs
// nothing more than before, and a keystroke only compares texts.
const searchTexts = new WeakMap<GroupDelivery, { words: string; digits: string }>();

function textsOf(group: GroupDelivery) {
  let texts = searchTexts.get(group);
  if (!texts) {
    const { address, customer } = group;
    texts = {
      words: [customer.name, address.apartmentName, address.houseNo, address.street]
        .join('\n')
        .toLowerCase(),
      digits: customer.mobile.replace(/\D/g, ''),
    };
    searchTexts.set(group, texts);
  }
  return texts;
}

/**
 * Today's customers whose name, house (name or number) or street holds the query, or,
 * for a query of digits (blanks, "+" and "-" aside), whose mobile number holds them. Case
 * and blanks around the query do not count; an empty query keeps everyone.
 */
export function findCustomers(groups: readonly GroupDelivery[], query: string): FoundCustomer[] {
  const words = query.trim().toLowerCase();
  const all = groups.map((group, position) => ({ group, position }));
  if (words === '') return all;
  const digits = /^[\d\s+-]+$/.test(words) ? words.replace(/\D/g, '') : '';
  return all.filter(({ group }) => {
    const texts = textsOf(group);
    return texts.words.includes(words) || (digits !== '' && texts.digits.includes(digits));
  });
}
