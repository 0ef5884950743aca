import * as fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';

import { parseJson } from '@/core/json/lossless_json';
import { damagedJsonText } from '@/core/json/testing/damaged_json';
import { isRecordReadError } from '@/core/records/record_errors';
import { CancelAction } from '@/data/enums/cancel_action';
import { Address } from '@/data/models/address';
import { Bottle } from '@/data/models/bottle';
import { CancelReason } from '@/data/models/cancel_reason';
import { Delivery } from '@/data/models/delivery';
import { DeliveryProduct } from '@/data/models/delivery_product';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { GroupDelivery } from '@/data/models/group_delivery';
import { ProductQuantity } from '@/data/models/product_quantity';
import { Profile } from '@/data/models/profile';
import { CollectionResponse } from '@/data/responses/collection_response';
import { OrderResponse } from '@/data/responses/order_response';
import { UserResponse } from '@/data/responses/user_response';

import * as fixture from './__fixtures__/record_json';

// Whatever JSON reaches a reader, it either gives a record that writes back to an
// equal record, or fails with the readers' own type or argument failure.

interface Readable {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): unknown;
}

const bottles = `[${fixture.bottleJson},${fixture.bottleJson}]`;
const sheets = `[${fixture.deliverySheetJson}]`;

// Each reader with the valid JSON it is mostly fed damaged copies of.
const readers: [string, (json: unknown) => Readable, string][] = [
  ['Profile', (json) => Profile.fromJson(json), fixture.profileJson],
  ['Address', (json) => Address.fromJson(json), fixture.addressJson],
  ['Delivery', (json) => Delivery.fromJson(json), fixture.deliveryJson],
  ['GroupDelivery', (json) => GroupDelivery.fromJson(json), fixture.groupDeliveryJson],
  ['ProductQuantity', (json) => ProductQuantity.fromJson(json), fixture.productQuantityJson],
  ['OrderResponse', (json) => OrderResponse.fromJson(json), fixture.orderResponseJson],
  ['DeliveryProduct', (json) => DeliveryProduct.fromJson(json), fixture.deliveryProductJson],
  ['DeliverySheet', (json) => DeliverySheet.fromJson(json), fixture.deliverySheetJson],
  ['UserResponse', (json) => UserResponse.fromJson(json), fixture.userResponseJson],
  ['Bottle', (json) => Bottle.fromJson(json), fixture.bottleJson],
  ['CancelReason', (json) => CancelReason.fromJson(json), fixture.cancelReasonJson],
  [
    'CollectionResponse',
    (json) => CollectionResponse.fromJson(json),
    fixture.collectionResponseJson,
  ],
  ['CancelAction', (json) => actionAsRecord(CancelAction.fromJson(json)), '"RESCHEDULE"'],
  ['Bottle list', (json) => listOf(Bottle.listFromJson(json), Bottle.listToJson), bottles],
  [
    'DeliverySheet list',
    (json) => listOf(DeliverySheet.listFromJson(json), DeliverySheet.listToJson),
    sheets,
  ],
];

/** An action seen as a record: it is its own value, compared by identity. */
function actionAsRecord(action: CancelAction): Readable {
  return {
    equals: (other) => (other as { action?: unknown }).action === action,
    hashCode: () => action.hashCode(),
    toString: () => String(action),
    toJson: () => action.toJson(),
    ...{ action },
  };
}

/** A list of records seen as one value, so lists go through the same check. */
function listOf<T extends Readable>(
  items: readonly T[],
  write: (items: readonly T[]) => unknown,
): Readable {
  return {
    equals: (other) =>
      Array.isArray((other as { items?: unknown }).items) &&
      (other as { items: T[] }).items.length === items.length &&
      items.every((item, i) => item.equals((other as { items: T[] }).items[i])),
    hashCode: () => items.reduce((hash, item) => (hash * 31 + item.hashCode()) | 0, 0),
    toString: () => items.map(String).join('; '),
    toJson: () => write(items),
    ...{ items },
  };
}

function checkReader(read: (json: unknown) => Readable, json: unknown): void {
  let record: Readable;
  try {
    record = read(json);
  } catch (error) {
    if (isRecordReadError(error)) return;
    throw error;
  }
  const again = read(record.toJson());
  expect(again.equals(record)).toBe(true);
  expect(again.hashCode()).toBe(record.hashCode());
  expect(again.toString()).toBe(record.toString());
  // Through the stored text too, as the local store does it.
  const text = stringify(record.toJson()) ?? '';
  const stored = read(parse(text));
  expect(stored.equals(record)).toBe(true);
  expect(stringify(stored.toJson())).toBe(text);
}

const allFixtures = [...Object.values(fixture), bottles, sheets].map((text) => parse(text));

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  const here = [prefix];
  if (Array.isArray(value)) {
    return here.concat(...value.map((item, i) => pathsOf(item, [...prefix, i])));
  }
  if (typeof value === 'object' && value !== null && !(value instanceof LosslessNumber)) {
    return here.concat(
      ...Object.entries(value).map(([key, item]) => pathsOf(item, [...prefix, key])),
    );
  }
  return here;
}

const drop = Symbol('drop');

/** A copy of `value` with the node at `path` replaced by `next` (or removed). */
function replaceAt(value: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next === drop ? null : next;
  const [step, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (typeof step !== 'number' || step >= copy.length) return value;
    if (next === drop && rest.length === 0) copy.splice(step, 1);
    else copy[step] = replaceAt(copy[step], rest, next);
    return copy;
  }
  if (typeof value === 'object' && value !== null && typeof step === 'string' && step in value) {
    const copy: { [key: string]: unknown } = { ...(value as object) };
    if (next === drop && rest.length === 0) delete copy[step];
    else copy[step] = replaceAt(copy[step], rest, next);
    return copy;
  }
  return value;
}

/** A value of another kind than `value`, or the same kind in a shape readers must refuse. */
function swapKind(value: unknown): unknown {
  if (typeof value === 'string') return new LosslessNumber('1');
  if (value instanceof LosslessNumber) return /[.eE]/.test(value.value) ? 'x' : `${value.value}`;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return {};
  return [];
}

const numbers = [
  '0',
  '-0',
  '1',
  '1.0',
  '2.5',
  '1e2',
  '-7',
  '9007199254740991',
  '9007199254740992',
  '12345678901234567890',
  '1e400',
  '1e-400',
].map((text) => new LosslessNumber(text));

const replacement = fc.oneof(
  fc.constant(drop),
  fc.constant(null),
  fc.constant('swap'),
  fc.constantFrom<unknown>(...numbers, '', 'NO-ACTION', 'reschedule', true, false, [], {}, 1, 2.5),
  fc.json({ maxDepth: 2 }).map((text) => parse(text)),
);

const mutation = fc.tuple(fc.nat(), replacement);

/** Copies of the reader's own fixture (or now and then another one) with up to three changes. */
const damaged = (own: string) =>
  fc
    .tuple(
      fc.oneof(
        { weight: 4, arbitrary: fc.constant(parse(own)) },
        { weight: 1, arbitrary: fc.constantFrom(...allFixtures) },
      ),
      fc.array(mutation, { maxLength: 3 }),
    )
    .map(([start, changes]) =>
      changes.reduce<unknown>((json, [pick, next]) => {
        const paths = pathsOf(json);
        const path = paths[pick % paths.length] ?? [];
        const current = path.reduce<unknown>((node, step) => (node as never)?.[step], json);
        return replaceAt(json, path, next === 'swap' ? swapKind(current) : next);
      }, start),
    );

/**
 * From answer text to record, as the app reads an answer: the text either gives
 * a record (checked as above) or fails with a syntax, type or argument failure.
 */
function checkText(read: (json: unknown) => Readable, text: string): void {
  let json: unknown;
  try {
    json = parseJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) return;
    throw error;
  }
  checkReader(read, json);
}

/** The reader's own text (or another fixture's) with a few characters inserted, removed or replaced. */
const damagedText = (own: string) =>
  damagedJsonText(
    fc.oneof(
      { weight: 4, arbitrary: fc.constant(own) },
      { weight: 1, arbitrary: fc.constantFrom(...Object.values(fixture), bottles, sheets) },
    ),
  );

// Nesting around or inside an answer, under the keys the readers look at.
const wrappers: [string, string][] = [
  ['[', ']'],
  ['{"a":', '}'],
  ['{"deliveries":[', ']}'],
  ['{"products":[', ']}'],
  ['{"customer":', '}'],
  ['{"user":', '}'],
];

const deeplyNested = (own: string) =>
  fc
    .tuple(fc.constantFrom(...wrappers), fc.integer({ min: 0, max: 3000 }), fc.boolean())
    .map(
      ([[open, close], depth, closed]) =>
        open.repeat(depth) + own + (closed ? close.repeat(depth) : ''),
    );

describe.each(readers)('%s reader', (_, read, own) => {
  it('writes back what it reads, or fails with a read failure, for any JSON', () => {
    fc.assert(
      fc.property(
        fc.json().map((text) => parse(text)),
        (json) => checkReader(read, json),
      ),
      { numRuns: 300 },
    );
  });

  it('does the same for damaged valid answers', () => {
    fc.assert(
      fc.property(damaged(own), (json) => checkReader(read, json)),
      { numRuns: 500 },
    );
  });
});

describe.each(readers)('%s reader, from answer text', (_, read, own) => {
  it('gives a record or a syntax, type or argument failure for damaged texts', () => {
    fc.assert(
      fc.property(damagedText(own), (text) => checkText(read, text)),
      { numRuns: 500 },
    );
  });

  it('does the same for any text and for nesting of any depth', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), deeplyNested(own)), (text) =>
        checkText(read, text),
      ),
      { numRuns: 100 },
    );
  });

  it.each([5000, 1_000_000])('refuses %i nested arrays as a syntax failure', (depth) => {
    expect(() => read(parseJson(`${'['.repeat(depth)}${']'.repeat(depth)}`))).toThrow(SyntaxError);
  });
});
