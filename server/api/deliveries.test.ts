/*
 * Walks through a delivery day over HTTP: reading the list, collecting the products, then
 * confirming, cancelling or transferring, and the offline sheet. Customers come from the day's
 * list as groups holding line ids, and those ids are what the show, confirm and cancel calls take.
 * State changes are checked by reading the groups or lines again after the call. Ids and statuses
 * are fixture values, so each test counts on starting from the same data.
 */
import { TODAY, setUpStandIn } from '../test_support';

const standIn = setUpStandIn();
let token: string;
beforeEach(async () => {
  token = await standIn.login();
});

interface Group {
  /**
   * For a customer, 0 is pending, 1 is out for delivery and 2 is completed. The lines use another
   * scale, described at lineStatuses.
   */
  status: number;
  address: { id: number };
  customer: { id: number; name: string };
  deliveries: number[];
}

async function today(): Promise<Group[]> {
  // The text "null" is sent as the date, and the server takes it as today.
  const response = await standIn.get('deliveries?date=null', token);
  return ((await response.json()) as { deliveries: Group[] }).deliveries;
}

async function groupOf(name: string): Promise<Group> {
  const group = (await today()).find((g) => g.customer.name === name);
  // Fails with the name instead of a type error further on when the fixture no longer has this
  // customer.
  if (!group) throw new Error(`${name} is not on today's list`);
  return group;
}

/**
 * For a line, 0 is delivered, 1 pending, 2 cancelled and 3 out for delivery, so 0 and 1 do not
 * mean what they mean for a customer. The result follows the order of the ids given, which lets
 * tests compare it with a literal list.
 */
async function lineStatuses(ids: number[]): Promise<number[]> {
  const response = await standIn.post('deliveries/show', { ids: JSON.stringify(ids) }, token);
  return ((await response.json()) as { status: number }[]).map((d) => d.status);
}

describe("today's list", () => {
  it('answers groups and product lines with exactly the keys of the records', async () => {
    const response = await standIn.get('deliveries?date=null', token);
    const answer = await response.json();
    // Object.keys keeps the order of the JSON text, so these checks fail on a reordered field as
    // well as on a missing or additional one.
    expect(Object.keys(answer)).toEqual(['deliveries', 'products']);
    const [group] = answer.deliveries;
    expect(Object.keys(group)).toEqual([
      'status',
      'address',
      'customer',
      'is_new_user',
      'deliveries',
    ]);
    expect(Object.keys(group.address)).toEqual([
      'id',
      'apartment_name',
      'house_no',
      'block',
      'street',
      'zip',
      'city',
      'status',
    ]);
    expect(Object.keys(group.customer)).toEqual(['id', 'name', 'mobile', 'email']);
    expect(Object.keys(answer.products[0])).toEqual([
      'name',
      'attribute',
      'image',
      'quantity',
      'remaining',
      'success',
    ]);

    const lines = await (
      await standIn.post('deliveries/show', { ids: JSON.stringify(group.deliveries) }, token)
    ).json();
    expect(Object.keys(lines[0])).toEqual([
      'id',
      'product_name',
      'product_attribute',
      'product_image',
      'quantity',
      'mode',
      'message',
      'bell',
      'status',
    ]);
  });

  it('holds every customer status, every line status and every kind of message', async () => {
    const groups = await today();
    // Comparing sets works both ways: each status must occur in the fixture, and no other may.
    expect(new Set(groups.map((g) => g.status))).toEqual(new Set([0, 1, 2]));
    const all = await (
      await standIn.post(
        'deliveries/show',
        { ids: JSON.stringify(groups.flatMap((g) => g.deliveries)) },
        token,
      )
    ).json();
    expect(new Set(all.map((d: { status: number }) => d.status))).toEqual(new Set([0, 1, 2, 3]));
    const messages = all.map((d: { message: string | null }) => d.message);
    // No message comes in two forms, null and the empty string, and the fixture must keep an
    // example of both.
    expect(messages).toContain(null);
    expect(messages).toContain('');
    expect(messages.some((m: string | null) => m && m.length > 0)).toBe(true);
  });

  it('answers the lines in the order asked for and refuses an unknown id', async () => {
    // The ids are asked for in descending order, so an answer sorted by id would fail.
    const ok = await standIn.post('deliveries/show', { ids: '[2004,2001]' }, token);
    expect((await ok.json()).map((d: { id: number }) => d.id)).toEqual([2004, 2001]);
    // One unknown id refuses the whole request, although 2001 exists; the known line is not
    // answered alone.
    const unknown = await standIn.post('deliveries/show', { ids: '[2001,999999]' }, token);
    expect(unknown.status).toBe(422);
  });

  it('writes real quantities with their decimal point and integers without one', async () => {
    for (const path of ['products', 'deliveries?date=null']) {
      // Read as text because parsing would turn 3.0 into 3 and hide the difference under test.
      const text = await (await standIn.get(path, token)).text();
      expect(text).toContain('"name":"Fresh Curd","attribute":"kg"');
      // The [^}]* part cannot cross a closing brace, so the quantity found belongs to the same
      // product as the name.
      expect(text).toMatch(/"name":"Fresh Curd",[^}]*"quantity":3\.0,/);
      expect(text).toMatch(/"name":"Malai Paneer",[^}]*"quantity":2\.5,/);
      expect(text).toMatch(/"name":"Toned Milk",[^}]*"quantity":17,/);
    }
  });
});

describe('a chosen day', () => {
  // The last column says whether the ids must be today's. The second row is the last microsecond
  // of the day, which must not round over into tomorrow.
  it.each([
    ['a local date-time of today', `${TODAY}T09:41:07.123`, true],
    ['a date-time with microseconds', `${TODAY}T23:59:59.999999`, true],
    ['a day seven days back', '2024-05-07T08:00:00.000', false],
  ])('picks the day by the date part of %s', async (_, date, isToday) => {
    const answer = await (await standIn.get(`deliveries?date=${date}`, token)).json();
    const todayIds = (await today()).flatMap((g) => g.deliveries);
    const ids = answer.deliveries.flatMap((g: Group) => g.deliveries);
    // Needed before the next check, because every() is true for an empty list and a day without
    // deliveries would pass as today.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id: number) => todayIds.includes(id))).toBe(isToday);
  });

  // With today at 2024-05-14, these two dates lie exactly fifteen days before and after, the
  // outermost days that still have deliveries.
  it('has deliveries on the days around today, delivered before and pending after', async () => {
    const past = await (await standIn.get('deliveries?date=2024-04-29T10:00:00.000', token)).json();
    const future = await (
      await standIn.get('deliveries?date=2024-05-29T10:00:00.000', token)
    ).json();
    expect(past.deliveries.every((g: Group) => g.status === 2)).toBe(true);
    expect(future.deliveries.length).toBeGreaterThan(0);
    expect(future.deliveries.every((g: Group) => g.status === 0)).toBe(true);
  });

  it('answers an empty day beyond fifteen days', async () => {
    const answer = await (
      await standIn.get('deliveries?date=2024-06-14T10:00:00.000', token)
    ).json();
    // An empty day is a normal answer with both lists present, not an error.
    expect(answer).toEqual({ deliveries: [], products: [] });
  });

  // The second date has the right shape but is no calendar day; a parser that rolls over would
  // quietly read it as 1 March.
  it.each(['yesterday', '2024-02-30T10:00:00.000', '14-05-2024'])(
    'refuses the date %s with 422',
    async (date) => {
      expect((await standIn.get(`deliveries?date=${date}`, token)).status).toBe(422);
    },
  );
});

describe('morning collection', () => {
  it('turns "collected" true once the products are collected', async () => {
    const ask = async () => (await standIn.get('products/can-collect', token)).json();
    // Asking first proves that the flag starts false, so the later true comes from the collect
    // call.
    expect(await ask()).toEqual({ collected: false });
    expect((await standIn.get('products/collect', token)).status).toBe(200);
    expect(await ask()).toEqual({ collected: true });
  });
});

describe('confirming deliveries', () => {
  it('marks the lines delivered and completes the customer when nothing is left', async () => {
    const priya = await groupOf('Priya Sharma');
    expect(priya.status).toBe(1);
    // The cast tells the compiler that the list has at least one id, so first is a number.
    const [first, ...rest] = priya.deliveries as [number, ...number[]];

    const partial = await standIn.post('deliveries/confirm', { ids: `[${first}]` }, token);
    expect(partial.status).toBe(200);
    // Only the first of three lines has gone from 3 to 0. The customer stays at 1 until the
    // remaining two are confirmed as well, then moves to 2.
    expect(await lineStatuses(priya.deliveries)).toEqual([0, 3, 3]);
    expect((await groupOf('Priya Sharma')).status).toBe(1);

    await standIn.post('deliveries/confirm', { ids: JSON.stringify(rest) }, token);
    expect((await groupOf('Priya Sharma')).status).toBe(2);
    const completed = await (await standIn.get('deliveries/completed', token)).json();
    expect(completed.deliveries.map((g: Group) => g.customer.name)).toContain('Priya Sharma');
    expect(completed.deliveries.every((g: Group) => g.status === 2)).toBe(true);
  });

  // Only a line that is out for delivery can be confirmed, so both a delivered and a pending line
  // are refused.
  it.each([
    ['a text that is not an id list', 'twelve'],
    ['an empty list', '[]'],
    ['an unknown id', '[999999]'],
    ['a line already delivered', '[2007]'],
    ['a pending line', '[2004]'],
  ])('refuses %s with 422 and changes nothing', async (_, ids) => {
    const response = await standIn.post('deliveries/confirm', { ids }, token);
    expect(response.status).toBe(422);
    expect((await response.json()).message).toEqual(expect.any(String));
    // 2004 is still pending and 2007 still delivered, the states they had before the call.
    expect(await lineStatuses([2004, 2007])).toEqual([1, 0]);
  });
});

describe('cancelling deliveries', () => {
  const photo = () =>
    new Blob([Buffer.from('fake jpeg bytes')], { type: 'application/octet-stream' });

  it.each([
    ['NO-ACTION', '1', {}],
    ['RESCHEDULE', '2', {}],
    ['CANCEL', '5', {}],
    ['NEED-DETAILS with details', '4', { details: 'Customer moved away' }],
  ])('cancels for a %s reason', async (_, reasonId, extra) => {
    // All four fields are sent each time, empty when unused; extra comes last so that a row can
    // replace the blank details.
    const fields = {
      deliveries: '[2001,2002]',
      reason_id: reasonId,
      details: '',
      image: '',
      ...extra,
    };
    const response = await standIn.post('deliveries/cancel', fields, token);
    expect(response.status).toBe(200);
    // 2003 is not in the request and stays out for delivery, so a cancellation touches just the
    // lines named.
    expect(await lineStatuses([2001, 2002, 2003])).toEqual([2, 2, 3]);
  });

  it('takes the photo of an UPLOAD-PHOTO reason as a file part', async () => {
    const response = await standIn.post(
      'deliveries/cancel',
      { deliveries: '[2001]', reason_id: '3', details: '', image: photo() },
      token,
    );
    expect(response.status).toBe(200);
    const state = await standIn.server.control!.state();
    // The ids and the reason were sent as text but are recorded as numbers. The size 15 is the
    // byte length of "fake jpeg bytes", so changing that text changes both sizes below.
    expect(state.cancellations).toEqual([
      {
        deliveries: [2001],
        reason_id: 3,
        details: '',
        image: { filename: 'photo.jpg', size: 15 },
      },
    ]);
    // The request log shows the part as it arrived, including the content type, which the recorded
    // cancellation leaves out.
    const entry = (await standIn.server.control!.log()).find((e) => e.path === 'deliveries/cancel');
    expect(entry?.files).toEqual({
      image: { filename: 'photo.jpg', contentType: 'application/octet-stream', size: 15 },
    });
  });

  // Each row changes a request that would otherwise succeed. Blank details count as missing, and
  // "2001" is valid JSON yet a number instead of a list.
  it.each([
    ['an unknown reason', { reason_id: '99' }],
    ['a reason id that is not a number', { reason_id: 'abc' }],
    ['NEED-DETAILS without details', { reason_id: '4', details: '' }],
    ['NEED-DETAILS with blank details', { reason_id: '4', details: '   ' }],
    ['UPLOAD-PHOTO without a photo', { reason_id: '3', image: '' }],
    ['a line that is not out for delivery', { deliveries: '[2001,2004]', reason_id: '1' }],
    ['a deliveries field that is not an id list', { deliveries: '2001', reason_id: '1' }],
  ] as [string, Record<string, string>][])(
    'refuses %s with 422 and changes nothing',
    async (_, change) => {
      const fields = { deliveries: '[2001]', reason_id: '1', details: '', image: '', ...change };
      const response = await standIn.post('deliveries/cancel', fields, token);
      expect(response.status).toBe(422);
      expect((await response.json()).message).toEqual(expect.any(String));
      // In the mixed row 2001 could have been cancelled, but it stays at 3: all lines must be
      // checked before the first one is changed.
      expect(await lineStatuses([2001, 2004])).toEqual([3, 1]);
    },
  );

  it('offers reasons for all five actions', async () => {
    const reasons = await (await standIn.get('deliveries/reasons', token)).json();
    expect(new Set(reasons.map((r: { action: string }) => r.action))).toEqual(
      new Set(['NO-ACTION', 'RESCHEDULE', 'UPLOAD-PHOTO', 'NEED-DETAILS', 'CANCEL']),
    );
    expect(Object.keys(reasons[0])).toEqual(['id', 'title', 'action']);
  });
});

describe('transfer', () => {
  it("takes a pending customer off today's list and the sheet, by address id", async () => {
    const kiran = await groupOf('Kiran Rao');
    // Transfer is open to pending customers only, so this guards the precondition; a fixture
    // change here would otherwise look like a broken route.
    expect(kiran.status).toBe(0);
    const response = await standIn.get(`deliveries/${kiran.address.id}/transfer`, token);
    expect(response.status).toBe(200);
    expect((await today()).map((g) => g.customer.name)).not.toContain('Kiran Rao');
    const sheet = await (await standIn.get('deliveries/current', token)).json();
    expect(sheet.map((s: { customer: { name: string } }) => s.customer.name)).not.toContain(
      'Kiran Rao',
    );
  });

  it.each([
    ['a customer out for delivery', 'Priya Sharma'],
    ['a completed customer', 'Meera Pillai'],
  ])('refuses %s with 422', async (_, name) => {
    const group = await groupOf(name);
    const response = await standIn.get(`deliveries/${group.address.id}/transfer`, token);
    expect(response.status).toBe(422);
    // The refusal must leave the customer on the list, not merely answer with an error.
    expect((await today()).map((g) => g.customer.name)).toContain(name);
  });

  it('refuses a customer id in place of the address id', async () => {
    const kiran = await groupOf('Kiran Rao');
    // The customer exists, so the refusal shows that the id is looked up among addresses. This
    // needs a customer id that is not also the address id of a pending customer.
    expect((await standIn.get(`deliveries/${kiran.customer.id}/transfer`, token)).status).toBe(422);
  });
});

describe('offline sheet', () => {
  it("lists today's customers in order, the address as one line and the lines of each", async () => {
    const groups = await today();
    const sheet = await (await standIn.get('deliveries/current', token)).json();
    // The sheet has to follow the order of the day's list, not just hold the same customers.
    expect(sheet.map((s: { customer: { id: number } }) => s.customer.id)).toEqual(
      groups.map((g) => g.customer.id),
    );
    const lakshmi = sheet.find(
      (s: { customer: { name: string } }) => s.customer.name === 'Lakshmi Krishnan',
    );
    // Her block is empty, so the separator stands twice.
    expect(lakshmi.address).toMatch(/^[^,]+, , /);
    // Unlike the lines from deliveries/show, these carry a date and a slot but no image and no
    // status.
    expect(Object.keys(lakshmi.deliveries[0])).toEqual([
      'id',
      'product_name',
      'product_attribute',
      'quantity',
      'mode',
      'date',
      'slot',
      'message',
      'bell',
    ]);
    // The date is the plain day, without a time.
    expect(lakshmi.deliveries[0].date).toBe(TODAY);
  });
});
