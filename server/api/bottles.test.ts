/*
 * Covers both ways of collecting empty bottles: one at a time by bottle id, and by count for a
 * customer found by phone. Both change the pending bottles that the two helpers read back. The
 * expected ids and counts rest on the fixture data being unchanged when a test begins, so a new
 * bottle for either customer changes several expectations.
 */
import { setUpStandIn } from '../test_support';

const standIn = setUpStandIn();
let token: string;
beforeEach(async () => {
  token = await standIn.login();
});

const PRIYA = 101; // on today's list, two bottles
const SURESH = { id: 125, mobile: '9847010125' }; // not on today's list, three bottles

/**
 * Keeps the order of the answer, so comparing with a literal list checks the sorting as well.
 */
async function bottleIds(customerId: number): Promise<number[]> {
  const bottles = await (await standIn.get(`bottles/${customerId}`, token)).json();
  return bottles.map((b: { id: number }) => b.id);
}

async function pendingCount(phone: string): Promise<number> {
  return (await (await standIn.post('bottles/find', { phone }, token)).json()).count;
}

describe('bottles at a customer', () => {
  it('lists them oldest first in the Bottle form', async () => {
    const bottles = await (await standIn.get(`bottles/${PRIYA}`, token)).json();
    expect(bottles.map((b: { id: number }) => b.id)).toEqual([9001, 9002]);
    // Comparing key arrays fixes the order of the fields, not just their presence.
    expect(Object.keys(bottles[0])).toEqual(['id', 'date', 'name', 'attribute', 'image']);
    expect(bottles[0].image).toBe(`${standIn.server.url}images/full-cream-milk.png`);
  });

  it('collects one bottle by its id, once', async () => {
    expect((await standIn.get('bottles/collect-by-id/9001', token)).status).toBe(200);
    expect(await bottleIds(PRIYA)).toEqual([9002]);
    // The same id again is an error rather than a silent success, so a repeated request can be
    // told from the first.
    expect((await standIn.get('bottles/collect-by-id/9001', token)).status).toBe(422);
  });

  it('answers an empty list for a customer without bottles and 422 for an unknown one', async () => {
    expect(await bottleIds(102)).toEqual([]);
    expect((await standIn.get('bottles/99999', token)).status).toBe(422);
  });
});

describe('bottle collection by phone', () => {
  it('finds a customer off the day by phone, with the pending count', async () => {
    const answer = await (
      await standIn.post('bottles/find', { phone: SURESH.mobile }, token)
    ).json();
    // expect.anything() accepts whatever the email is, except null or undefined.
    expect(answer).toEqual({
      user: { id: 125, name: 'Suresh Babu', mobile: SURESH.mobile, email: expect.anything() },
      count: 3,
    });
  });

  it.each(['+91-9847010125', '+91 98470 10125'])('finds the same customer as %s', async (phone) => {
    expect(await pendingCount(phone)).toBe(3);
  });

  it('refuses an unknown phone number with 422', async () => {
    const response = await standIn.post('bottles/find', { phone: '9000000001' }, token);
    expect(response.status).toBe(422);
    expect((await response.json()).message).toEqual(expect.any(String));
  });

  it('collects the number of bottles typed, oldest first', async () => {
    const response = await standIn.post('bottles/collect', { id: '125', quantity: '2' }, token);
    expect(response.status).toBe(200);
    // Three bottles less the two oldest leaves 9007, the newest; both form values are sent as
    // text.
    expect(await bottleIds(SURESH.id)).toEqual([9007]);
    expect(await pendingCount(SURESH.mobile)).toBe(1);
  });

  // Suresh has three bottles, so 4 is the first quantity too many. The fraction must be refused,
  // not cut down to 1 as parseInt would do.
  it.each([
    ['zero', '0'],
    ['a negative number', '-1'],
    ['a fraction', '1.5'],
    ['a text', 'two'],
    ['nothing', ''],
    ['more than are pending', '4'],
  ])('refuses a quantity of %s with 422', async (_, quantity) => {
    const response = await standIn.post('bottles/collect', { id: '125', quantity }, token);
    expect(response.status).toBe(422);
    expect((await response.json()).message).toEqual(expect.any(String));
    // Still three: a refused request must not collect part of what it asked for.
    expect(await pendingCount(SURESH.mobile)).toBe(3);
  });

  it('refuses an unknown customer with 422', async () => {
    const response = await standIn.post('bottles/collect', { id: '99999', quantity: '1' }, token);
    expect(response.status).toBe(422);
  });
});
