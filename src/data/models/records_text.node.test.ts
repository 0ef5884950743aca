import * as fc from 'fast-check';

import { parseJson } from '@/core/json/lossless_json';
import { quickJsonReading } from '@/core/json/marked_json';
import { CancelReason } from '@/data/models/cancel_reason';
import { Delivery } from '@/data/models/delivery';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { GroupDelivery } from '@/data/models/group_delivery';
import { ProductQuantity } from '@/data/models/product_quantity';
import { OrderResponse } from '@/data/responses/order_response';

import * as fixture from './__fixtures__/record_json';

// Records read straight from text (the quick way first, as on the phone) must give
// the very record, or the very failure, that reading the parsed text gives.

beforeAll(() => {
  quickJsonReading.enabled = true;
});
afterAll(() => {
  quickJsonReading.enabled = false;
});

/** What reading gives: the record's text form and JSON, or the failure's type and message. */
function outcome(read: () => { toString(): string; toJson(): unknown }): unknown {
  try {
    const record = read();
    return { record: record.toString(), json: record.toJson() };
  } catch (error) {
    return { failure: (error as Error).name, message: (error as Error).message };
  }
}

/** The reading of the parsed text, by the exact reader alone. */
function exactly<T>(read: () => T): T {
  quickJsonReading.enabled = false;
  try {
    return read();
  } finally {
    quickJsonReading.enabled = true;
  }
}

type TextReader = [
  string,
  (text: string) => { toString(): string; toJson(): unknown },
  (text: string) => { toString(): string; toJson(): unknown },
  string,
];

const listed = <T extends { toString(): string; toJson(): unknown }>(items: readonly T[]) => ({
  toString: () => items.map(String).join('; '),
  toJson: () => items.map((item) => item.toJson()),
});

const readers: TextReader[] = [
  [
    'OrderResponse',
    (t) => OrderResponse.fromJsonText(t),
    (t) => OrderResponse.fromJson(parseJson(t)),
    fixture.orderResponseJson,
  ],
  [
    'GroupDelivery',
    (t) => GroupDelivery.fromJsonText(t),
    (t) => GroupDelivery.fromJson(parseJson(t)),
    fixture.groupDeliveryJson,
  ],
  [
    'ProductQuantity',
    (t) => ProductQuantity.fromJsonText(t),
    (t) => ProductQuantity.fromJson(parseJson(t)),
    fixture.productQuantityJson,
  ],
  [
    'Delivery',
    (t) => Delivery.fromJsonText(t),
    (t) => Delivery.fromJson(parseJson(t)),
    fixture.deliveryJson,
  ],
  [
    'CancelReason',
    (t) => CancelReason.fromJsonText(t),
    (t) => CancelReason.fromJson(parseJson(t)),
    fixture.cancelReasonJson,
  ],
  [
    'DeliverySheet list',
    (t) => listed(DeliverySheet.listFromJsonText(t)),
    (t) => listed(DeliverySheet.listFromJson(parseJson(t))),
    `[${fixture.deliverySheetJson},${fixture.deliverySheetJson}]`,
  ],
];

function check(fromText: TextReader[1], fromTree: TextReader[2], text: string): void {
  expect(outcome(() => fromText(text))).toStrictEqual(exactly(() => outcome(() => fromTree(text))));
}

// What changes the reading of numbers and texts, put in place of a value of the fixture.
const values = [
  '1',
  '1.0',
  '2.5',
  '-0',
  '-0.0',
  '1e3',
  '1E3',
  '2.50',
  '9007199254740991',
  '9007199254740992',
  '12345678901234567890',
  '"3"',
  '"1.5"',
  '"\\u0001"',
  'null',
  'true',
  '[]',
  '{}',
  '[1.5]',
  '[[[[[[1]]]]]]',
  '"RESCHEDULE"',
  '"reschedule"',
];

// Numbers whose double alone does not tell their text or kind, and texts that look like
// numbers: each is put at every place of each fixture.
const trickyValues = [
  '0.1',
  '1.10',
  '3.00',
  '1.01',
  '21e-1',
  '201e-2',
  '1e21',
  '9007199254740993',
  '-0',
  '0.0000001',
  '1234567890.1234',
  '12345678901.1234',
  '"2.5, x"',
  '"a \\"1.5\\", b"',
];

describe.each(readers)('%s', (_, fromText, fromTree, json) => {
  it('reads its fixture as from the parsed text', () => {
    check(fromText, fromTree, json);
  });

  it('reads or refuses a fixture with one value replaced exactly as from the parsed text', () => {
    // Every number or string of the fixture is a place to put a tricky value.
    const places = [
      ...json.matchAll(/-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?|"(?:[^"\\]|\\.)*"|true|false|null/g),
    ];
    fc.assert(
      fc.property(fc.nat(places.length - 1), fc.constantFrom(...values), (place, value) => {
        const match = places[place]!;
        const at = match.index!;
        check(fromText, fromTree, json.slice(0, at) + value + json.slice(at + match[0].length));
      }),
      { numRuns: 400 },
    );
  });

  it('reads or refuses tricky numbers at every place exactly as from the parsed text', () => {
    const places = [
      ...json.matchAll(/-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?|"(?:[^"\\]|\\.)*"|true|false|null/g),
    ];
    for (const match of places) {
      const at = match.index!;
      for (const value of trickyValues) {
        check(fromText, fromTree, json.slice(0, at) + value + json.slice(at + match[0].length));
      }
    }
  });

  it('refuses what is not JSON as from the parsed text', () => {
    check(fromText, fromTree, json.slice(0, -1));
    check(fromText, fromTree, `${json} x`);
  });
});

it('reads keys it does not know only for their nesting', () => {
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  for (const depth of [998, 999, 1000]) {
    const text = `{"extra":${deep(depth)},"deliveries":[],"products":[]}`;
    check(
      (t) => OrderResponse.fromJsonText(t),
      (t) => OrderResponse.fromJson(parseJson(t)),
      text,
    );
  }
});

it('refuses an array where a record stands as the parsed text does', () => {
  const texts = [
    '{"deliveries":[[]],"products":[]}',
    '{"deliveries":[],"products":[["a","b","c",1,2,3]]}',
    `{"deliveries":[],"products":[${fixture.productQuantityJson},[]]}`,
    '[]',
  ];
  for (const text of texts) {
    check(
      (t) => OrderResponse.fromJsonText(t),
      (t) => OrderResponse.fromJson(parseJson(t)),
      text,
    );
  }
});

it('reads a repeated key as the parsed text does, whatever its dropped value holds', () => {
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const texts = [
    // Beyond the limit (the object around it is one more), and just within it.
    `{"deliveries":${deep(1000)},"deliveries":[],"products":[]}`,
    `{"deliveries":${deep(999)},"deliveries":[],"products":[]}`,
    `{"extra":${deep(1000)},"extra":1,"deliveries":[],"products":[]}`,
    // Keys out of the table's order, one of them repeated.
    `{"products":[],"extra":{"a":[]},"deliveries":${deep(1000)},"deliveries":[]}`,
    `{"products":[${fixture.productQuantityJson}],"deliveries":[[]],"deliveries":[]}`,
  ];
  for (const text of texts) {
    check(
      (t) => OrderResponse.fromJsonText(t),
      (t) => OrderResponse.fromJson(parseJson(t)),
      text,
    );
  }
});
