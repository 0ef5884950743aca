// A generated answer of the day's list as the server writes it: customers with address,
// profile and delivery ids, and the day's products with integer and real quantities.
// Deterministic (a fixed seed), so figures compare from run to run.

/** A small seeded generator (mulberry32): the same answer on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const first = ['Asha', 'Ravi', 'Meera', 'Arjun', 'Kavya', 'Rohan', 'Isha', 'Dev', 'Anaya', 'Kabir'];
const last = ['Rao', 'Nair', 'Iyer', 'Shah', 'Menon', 'Das', 'Pillai', 'Gupta', 'Joshi', 'Reddy'];
const apartments = ['Sunrise Apartments', 'Lake View', 'Green Park Towers', 'Palm Court', ''];
const streets = ['MG Road', 'Church Street', 'Station Road', 'Link Road', '5th Cross, HSR'];
const cities = ['Pune', 'Bengaluru', 'Kochi', 'Chennai'];
const products = ['Cow Milk', 'Buffalo Milk', 'Curd', 'Paneer', 'Ghee', 'Butter', 'Lassi'];
const attributes = ['500 ml', '1 L', '200 g', '1 kg', '250 ml'];
// Texts with escapes turn up in real answers (a quoted nickname, a slash, a non-ASCII name).
const notes = ['', 'Gate "B"', 'Near temple / school', 'Café Mocha lane', 'तीसरी मंज़िल'];

export interface OrderAnswerSize {
  readonly customers: number;
  readonly deliveryIds: number;
  readonly products: number;
}

/** The size the decode figures are quoted for: 2,000 customers, about 1.2 MB. */
export const dayListSize: OrderAnswerSize = { customers: 2000, deliveryIds: 5000, products: 4000 };

/**
 * The JSON text of an `OrderResponse` answer. Quantities come as 3, 3.0 and 2.5
 * (integers for counted products, reals for products sold by weight); customer
 * statuses mostly as integers, now and then as 1.0.
 */
export function orderAnswerText(size: OrderAnswerSize = dayListSize, seed = 12): string {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const quantity = (): number | string => {
    const whole = 1 + Math.floor(next() * 40);
    const form = next();
    if (form < 0.5) return whole;
    if (form < 0.8) return `${whole}.0`;
    return `${whole}.5`;
  };

  let nextId = 100000 + Math.floor(next() * 1000);
  const groups: string[] = [];
  for (let i = 0; i < size.customers; i++) {
    // Spread the ids over the customers: 5,000 ids for 2,000 customers gives 2 or 3 each.
    const count =
      Math.floor(((i + 1) * size.deliveryIds) / size.customers) -
      Math.floor((i * size.deliveryIds) / size.customers);
    const ids: number[] = [];
    for (let k = 0; k < count; k++) ids.push((nextId += 1 + Math.floor(next() * 3)));
    const name = `${pick(first)} ${pick(last)}`;
    const status = next() < 0.1 ? '1.0' : String(Math.floor(next() * 3));
    const address = JSON.stringify({
      id: 20000 + i,
      apartment_name: pick(apartments),
      house_no: String(1 + Math.floor(next() * 400)),
      block: next() < 0.3 ? '' : pick(['A', 'B', 'C', 'D']),
      street: pick(streets),
      zip: String(411000 + Math.floor(next() * 99)),
      city: pick(cities),
      status: 1,
    });
    const customer = JSON.stringify({
      id: 50000 + i,
      name: next() < 0.05 ? `${name} ${pick(notes)}` : name,
      mobile: String(9000000000 + Math.floor(next() * 999999999)),
      email: next() < 0.3 ? null : `${name.toLowerCase().replace(' ', '.')}@example.com`,
    });
    groups.push(
      `{"status":${status},"address":${address},"customer":${customer},` +
        `"is_new_user":${next() < 0.1},"deliveries":[${ids.join(',')}]}`,
    );
  }
  const lines: string[] = [];
  for (let i = 0; i < size.products; i++) {
    const image = `https://img.example/products/${1000 + i}.png`;
    lines.push(
      `{"name":${JSON.stringify(pick(products))},"attribute":${JSON.stringify(pick(attributes))},` +
        `"image":${JSON.stringify(image)},"quantity":${quantity()},` +
        `"remaining":${quantity()},"success":${quantity()}}`,
    );
  }
  return `{"deliveries":[${groups.join(',')}],"products":[${lines.join(',')}]}`;
}
