/*
 * Holds the generated record readers to two promises: their source equals what the generator
 * prints now, and they read exactly as the record tables do. Each text is read three ways, and the
 * table's reading with quick reading switched off is the yardstick for the other two. Records and
 * failures are both turned into plain values, so a refusal has to match as closely as a success.
 * The tests share two global switches, `quickJsonReading.enabled` and `recordBuilding.literal`,
 * which the hooks and `exactly` set and put back.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { parseJson } from '@/core/json/lossless_json';
import { parseMarkedJson, quickJsonReading } from '@/core/json/marked_json';
import { generatedReaderOf, recordBuilding } from '@/core/records/record_table';
import { Delivery } from '@/data/models/delivery';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { OrderResponse } from '@/data/responses/order_response';
import { UserResponse } from '@/data/responses/user_response';

import { installRecordReaders } from './record_readers';
import * as fixture from '../__fixtures__/record_json';

installRecordReaders();

// Runs the generator in a Node process of its own and compares its output with the file on disk as
// text, so a changed space fails too. The error output is checked first, so that a generator that
// crashed shows its own message instead of a long difference. Starting that process is slow, hence
// the 30 seconds.
it('is what the generator writes from the record tables today', () => {
  const generator = path.resolve(__dirname, '../../../../scripts/records/generate_readers.ts');
  const run = spawnSync(process.execPath, ['--import', 'tsx', generator, '--print'], {
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  // When this fails, run `npm run generate:readers`.
  expect(fs.readFileSync(path.join(__dirname, 'record_readers.ts'), 'utf8')).toBe(run.stdout);
}, 30_000);

// With the generated readers installed, records read straight from text must still be
// the very records, or the very failures, that reading the parsed text gives.

beforeAll(() => {
  quickJsonReading.enabled = true;
});
afterAll(() => {
  quickJsonReading.enabled = false;
});

type Readable = { toString(): string; toJson(): unknown };

/**
 * Turns a reading into a value that `toStrictEqual` can compare. The text and JSON forms are made
 * inside the `try`, so a failure there counts as well. Failures must agree in both name and
 * message.
 */
function outcome(read: () => Readable): unknown {
  try {
    const record = read();
    return { record: record.toString(), json: record.toJson() };
  } catch (error) {
    return { failure: (error as Error).name, message: (error as Error).message };
  }
}

/**
 * Runs `read` with quick reading off. The switch goes back to true even when `read` throws, or the
 * tests after it would compare the exact path with itself. `read` must be synchronous: a promise
 * would go on after the switch is back.
 */
function exactly<T>(read: () => T): T {
  quickJsonReading.enabled = false;
  try {
    return read();
  } finally {
    quickJsonReading.enabled = true;
  }
}

/**
 * Wraps a list as one readable, so `outcome` treats lists and single records alike.
 */
const listed = (items: readonly Readable[]): Readable => ({
  toString: () => items.map(String).join('; '),
  toJson: () => items.map((item) => item.toJson()),
});

// Classes of their own have no generated readers: what they read is the tables' reading.
class TableOrderResponse extends OrderResponse {}
class TableUserResponse extends UserResponse {}
class TableDelivery extends Delivery {}
class TableDeliverySheet extends DeliverySheet {}

interface Reading {
  /** From text, the generated readers installed. */
  readonly fromText: (text: string) => Readable;
  /** From the parsed text, the generated readers installed. */
  readonly fromTree: (text: string) => Readable;
  /** From the parsed text, by the table's reader alone. */
  readonly byTable: (text: string) => Readable;
}

/**
 * Each row gives a name, the three ways to read, a fixture text and the class whose generated
 * reader is looked up. For the lists that is the class of the items. `OrderResponse` must stay
 * first, as a later group takes its reading by position.
 */
const readers: [string, Reading, string, object][] = [
  [
    'OrderResponse',
    {
      fromText: (t) => OrderResponse.fromJsonText(t),
      fromTree: (t) => OrderResponse.fromJson(parseJson(t)),
      byTable: (t) => TableOrderResponse.fromJson(parseJson(t)),
    },
    fixture.orderResponseJson,
    OrderResponse,
  ],
  [
    'UserResponse',
    {
      fromText: (t) => UserResponse.fromJsonText(t),
      fromTree: (t) => UserResponse.fromJson(parseJson(t)),
      byTable: (t) => TableUserResponse.fromJson(parseJson(t)),
    },
    fixture.userResponseJson,
    UserResponse,
  ],
  [
    'Delivery list',
    {
      fromText: (t) => listed(Delivery.listFromJsonText(t)),
      fromTree: (t) => listed(Delivery.listFromJson(parseJson(t))),
      byTable: (t) => listed(TableDelivery.listFromJson(parseJson(t))),
    },
    `[${fixture.deliveryJson},${fixture.deliveryJson}]`,
    Delivery,
  ],
  [
    'DeliverySheet list',
    {
      fromText: (t) => listed(DeliverySheet.listFromJsonText(t)),
      fromTree: (t) => listed(DeliverySheet.listFromJson(parseJson(t))),
      byTable: (t) => listed(TableDeliverySheet.listFromJson(parseJson(t))),
    },
    `[${fixture.deliverySheetJson}]`,
    DeliverySheet,
  ],
];

// Put in place of a value, or added as a key the tables do not know.
const values = [
  '1',
  '1.0',
  '2.5',
  '-0',
  '9007199254740992',
  '"3"',
  '"\\u0001"',
  'null',
  'true',
  '[]',
  '{}',
  '[1.5]',
  '[null]',
  '{"a":[]}',
];

describe.each(readers)('%s', (_, reading, json, type) => {
  const check = (text: string) => {
    const wanted = exactly(() => outcome(() => reading.byTable(text)));
    expect(outcome(() => reading.fromText(text))).toStrictEqual(wanted);
    expect(outcome(() => reading.fromTree(text))).toStrictEqual(wanted);
  };

  // `check` alone would also pass if the generated readers were never used, so they are called
  // directly here as well.
  it('reads its fixture by the generated readers, as from the parsed text', () => {
    check(json);
    // The readers installed for the record give the same records themselves.
    const marked = parseMarkedJson(json);
    const items: unknown[] = Array.isArray(marked) ? marked : [marked];
    const generated = items.map((item) =>
      (generatedReaderOf(type)!.marked(item) as Readable).toJson(),
    );
    const wanted = exactly(() => reading.byTable(json)).toJson();
    expect(generated).toStrictEqual(Array.isArray(marked) ? wanted : [wanted]);
  });

  // Each run draws both positions but uses only one, as `replace` decides. Adding 2.5 before
  // `"id":11` gives `"extra":2.5,"id":11`. The edited text need not be readable: then the failures
  // are what must agree.
  it('reads or refuses a fixture with a value replaced or a key added, as from the parsed text', () => {
    const places = [
      ...json.matchAll(/-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?|"(?:[^"\\]|\\.)*"(?!:)|true|false|null/g),
    ];
    const keys = [...json.matchAll(/"[a-z_]+":/g)];
    fc.assert(
      fc.property(
        fc.nat(places.length - 1),
        fc.nat(keys.length - 1),
        fc.constantFrom(...values),
        fc.boolean(),
        (place, key, value, replace) => {
          if (replace) {
            const match = places[place]!;
            const at = match.index!;
            check(json.slice(0, at) + value + json.slice(at + match[0].length));
          } else {
            const at = keys[key]!.index!;
            check(`${json.slice(0, at)}"extra":${value},${json.slice(at)}`);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

// Edits at the places where quick reading and exact reading are easiest to part: a marked
// real where a text stands, and integers at the edges of the exact range.
describe('the quick path refuses what the exact one refuses', () => {
  const orderReading = readers[0]![1];
  const withHouseNo = (value: string) =>
    fixture.orderResponseJson.replace('"house_no":"12"', `"house_no":${value}`);
  const withId = (value: string) => fixture.orderResponseJson.replace('"id":11,', `"id":${value},`);

  // `replace` returns the text unchanged when it finds nothing. Without this test, a changed
  // fixture would let the cases expected to read pass on unedited text.
  test('the fixture holds the places edited', () => {
    expect(withHouseNo('X')).not.toBe(fixture.orderResponseJson);
    expect(withId('X')).not.toBe(fixture.orderResponseJson);
  });

  // The last column tells whether the text is read at all. 2^53-1 is the largest integer in the
  // exact range, so 9007199254740991 is read and 9007199254740992 refused. A real is refused even
  // when its value is whole, as with 12.0.
  test.each([
    ['"house_no": 12.5', withHouseNo('12.5'), false],
    ['"house_no": 12', withHouseNo('12'), false],
    ['"house_no": 1.2e1', withHouseNo('1.2e1'), false],
    ['an id of 2^53-1', withId('9007199254740991'), true],
    ['an id of -(2^53-1)', withId('-9007199254740991'), true],
    ['an id below -(2^53-1)', withId('-9007199254740992'), false],
    ['an id far below', withId('-12345678901234567890'), false],
    ['an id above 2^53-1', withId('9007199254740992'), false],
    ['an id of 12.0', withId('12.0'), false],
  ])('%s', (_, text, read) => {
    const exact = exactly(() => outcome(() => orderReading.byTable(text)));
    expect(outcome(() => orderReading.fromText(text))).toStrictEqual(exact);
    expect(outcome(() => orderReading.fromTree(text))).toStrictEqual(exact);
    // Agreement is not enough: this fails when all three readings accept or refuse wrongly
    // together.
    expect('record' in (exact as object)).toBe(read);
  });
});

// Hermes builds the records as literals naming their prototype (see `recordBuilding`).
describe('records built as literals, as on Hermes', () => {
  beforeAll(() => {
    recordBuilding.literal = true;
  });
  afterAll(() => {
    recordBuilding.literal = false;
  });

  // A literal runs no constructor, so the class, the freezing and the own keys are checked one by
  // one. The keys must stand in the order of the table's `fields`. In the lists, these checks look
  // at the first item only.
  it.each(readers)('%s: the same records, of their class, frozen', (_, reading, json, type) => {
    const wanted = exactly(() => outcome(() => reading.byTable(json)));
    expect(outcome(() => reading.fromText(json))).toStrictEqual(wanted);
    expect(outcome(() => reading.fromTree(json))).toStrictEqual(wanted);
    const marked = parseMarkedJson(json);
    const item: unknown = Array.isArray(marked) ? marked[0] : marked;
    const record = generatedReaderOf(type)!.marked(item) as Readable;
    const byTable = exactly(() => reading.byTable(json));
    const tableRecord = Array.isArray(marked)
      ? (byTable.toJson() as unknown[])[0]
      : byTable.toJson();
    expect(record).toBeInstanceOf(type as new () => unknown);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.keys(record)).toEqual(Object.keys((type as { fields: object }).fields));
    expect(record.toJson()).toStrictEqual(tableRecord);
  });
});
