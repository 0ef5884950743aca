/*
 * Pins down what the record classes read, print, write and refuse. A fixture's text is parsed, by
 * the lossless-json library or by the app's parseJson, and passed to fromJson; the record is then
 * checked through its text form, through toJson written back to text, and through its equality and
 * hash. The records table drives one suite shared by the record classes. The later blocks cover
 * failures, defaults, numbers, lists, equality, cancel actions and copies, often by changing one
 * key of a fixture with withKey.
 */
import { LosslessNumber, parse, stringify } from 'lossless-json';

import {
  type JsonObject,
  type JsonValue,
  parseJson,
  stringifyJson,
} from '@/core/json/lossless_json';
import { JsonNumber } from '@/core/records/json_number';
import { RecordArgumentError, RecordTypeError } from '@/core/records/record_errors';
import type { AnyRecordClass, RecordMethods } from '@/core/records/record_table';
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

type Reader = AnyRecordClass<RecordMethods> & { fromJson(json: unknown): RecordMethods };

/**
 * The library's parse keeps each number as a LosslessNumber with its original digits, which the
 * records require. The cast is unchecked, so the text must hold a JSON object.
 */
const object = (text: string): JsonObject => parse(text) as JsonObject;

/** The fixture with `key` replaced (or removed, for undefined). */
function withKey(text: string, key: string, value: JsonValue | undefined): JsonObject {
  // The parsed object is copied one level deep. A replaced key keeps its place in the key order
  // and a new one goes last. Undefined removes the key while null is stored, so tests can tell a
  // missing key from a null one.
  const copy: { [key: string]: JsonValue } = { ...object(text) };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * stringify is typed to return undefined for a value it cannot write, which is why callers that
 * need a text add ?? ''.
 */
const writeText = (record: RecordMethods): string | undefined => stringify(record.toJson());

const profileText = 'Profile(id: 7, name: Asha Rao, mobile: 9876543210, email: asha@example.com)';
/**
 * The order differs from the JSON: the block comes before the house number and the zip goes last.
 * This text also stands inside the group and sheet forms below, since a nested address prints
 * itself the same way.
 */
const addressText = 'Sunrise Apartments, B, 12, MG Road, Pune, 411001';
const productText =
  'ProductQuantity(name: Cow Milk, attribute: 500 ml, image: https://img.example/milk.png, quantity: 12, remaining: 2.5, success: 9.0)';
/**
 * The text form uses the field names, so the JSON key is_new_user appears as isNewUser.
 */
const groupText = `GroupDelivery(status: 1, address: ${addressText}, customer: ${profileText}, isNewUser: true, deliveries: [501, 502])`;
const sheetLineText =
  'DeliveryProduct(id: 601, productName: Curd, productAttribute: 1 kg, quantity: 1, mode: ALTERNATE, date: 2026-12-20, slot: MORNING, message: null, bell: false)';

// Every record: its fixture, the JSON keys that must be present, and its exact text form.
const records: [string, Reader, string, string[], string][] = [
  ['Profile', Profile, fixture.profileJson, ['id', 'name', 'mobile'], profileText],
  [
    'Address',
    Address,
    fixture.addressJson,
    ['id', 'apartment_name', 'house_no', 'block', 'street', 'zip', 'city', 'status'],
    addressText,
  ],
  [
    'Delivery',
    Delivery,
    fixture.deliveryJson,
    [
      'id',
      'product_name',
      'product_attribute',
      'product_image',
      'quantity',
      'mode',
      'bell',
      'status',
    ],
    'Delivery(id: 501, productName: Cow Milk, productAttribute: 500 ml, productImage: https://img.example/milk.png, quantity: 2, mode: DAILY, message: Leave at door, bell: true, status: 3, isSelected: false)',
  ],
  [
    'GroupDelivery',
    GroupDelivery,
    fixture.groupDeliveryJson,
    ['status', 'address', 'customer', 'is_new_user'],
    groupText,
  ],
  [
    'ProductQuantity',
    ProductQuantity,
    fixture.productQuantityJson,
    ['name', 'attribute', 'image', 'quantity'],
    productText,
  ],
  [
    'OrderResponse',
    OrderResponse,
    fixture.orderResponseJson,
    [],
    `OrderResponse(deliveries: [${groupText}], products: [${productText}])`,
  ],
  [
    'DeliveryProduct',
    DeliveryProduct,
    fixture.deliveryProductJson,
    ['id', 'product_name', 'product_attribute', 'quantity', 'mode', 'date', 'slot', 'bell'],
    sheetLineText,
  ],
  [
    'DeliverySheet',
    DeliverySheet,
    fixture.deliverySheetJson,
    ['address', 'customer'],
    `DeliverySheet(address: ${addressText}, customer: ${profileText}, deliveries: [${sheetLineText}])`,
  ],
  [
    'UserResponse',
    UserResponse,
    fixture.userResponseJson,
    ['user', 'count'],
    `UserResponse(user: ${profileText}, count: 4)`,
  ],
  [
    'Bottle',
    Bottle,
    fixture.bottleJson,
    ['id', 'date', 'name', 'attribute', 'image'],
    'Bottle(id: 31, date: 2026-12-18, name: Cow Milk, attribute: 1 L, image: https://img.example/bottle.png)',
  ],
  [
    'CancelReason',
    CancelReason,
    fixture.cancelReasonJson,
    ['id', 'title'],
    'CancelReason(id: 3, title: Customer not at home, action: CancelAction.uploadPhoto)',
  ],
  [
    'CollectionResponse',
    CollectionResponse,
    fixture.collectionResponseJson,
    [],
    `CollectionResponse(products: [${productText}])`,
  ],
];

/** A value of another JSON kind than `value`. */
function swapKind(value: JsonValue | undefined): JsonValue {
  if (typeof value === 'string') return new LosslessNumber('1');
  // The text keeps the digits, 12 becoming "12", so a reader that quietly converted texts to
  // numbers would be caught. Flags get the same treatment below, true becoming "true".
  if (value instanceof LosslessNumber) return value.value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return {};
  // Reached by nested objects, and also by null and undefined. A LosslessNumber is an object too,
  // so it has to be picked out above.
  return 'text';
}

describe.each(records)('%s', (name, Type, json, requiredKeys, text) => {
  it('reads its JSON and writes every key back in table order', () => {
    const record = Type.fromJson(object(json));
    expect(record).toBeInstanceOf(Type);
    // Comparing whole texts works because the fixtures have no spaces and list their keys in table
    // order. It also catches a changed number form, such as 9.0 written as 9.
    expect(writeText(record)).toBe(json);
  });

  it('prints its text form', () => {
    expect(Type.fromJson(object(json)).toString()).toBe(text);
  });

  it('reads its text through the app reader to the record the library reader gives', () => {
    const record = Type.fromJson(parseJson(json));
    // The same text goes through both parsers. The two records must be equal and share a hash, so
    // the tests that use the library's parse also speak for records read by the app's own.
    const library = Type.fromJson(object(json));
    expect(stringifyJson(record.toJson())).toBe(json);
    expect(record.toString()).toBe(text);
    expect(record.equals(library)).toBe(true);
    expect(record.hashCode()).toBe(library.hashCode());
  });

  it('reads back what it writes as an equal record with the same hash', () => {
    const record = Type.fromJson(object(json));
    const again = Type.fromJson(parse(writeText(record) ?? ''));
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
  });

  it('ignores keys it does not know', () => {
    const record = Type.fromJson(withKey(json, 'unknown_key', 'x'));
    expect(record.equals(Type.fromJson(object(json)))).toBe(true);
    // The unknown key is dropped on reading, not carried along, so it does not come back in the
    // written text.
    expect(writeText(record)).toBe(json);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(Type.fromJson(object(json)))).toBe(true);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'x'],
    ['a number', new LosslessNumber('1')],
  ])('fails with a type failure on %s instead of an object', (_, value) => {
    expect(() => Type.fromJson(value)).toThrow(RecordTypeError);
  });

  // Three cases for each required key. The altered object is built inside a function, when its
  // test runs. CancelReason does not list "action" among its keys in the table, because a bad
  // action raises an argument failure instead of a type failure; the CancelAction tests cover it.
  const mutations = requiredKeys.flatMap((key) => [
    [key, 'missing', () => withKey(json, key, undefined)] as const,
    [key, 'null', () => withKey(json, key, null)] as const,
    [key, 'of another kind', () => withKey(json, key, swapKind(object(json)[key]))] as const,
  ]);
  // OrderResponse and CollectionResponse have no required key, so there are no cases to register
  // for them.
  if (mutations.length > 0) {
    it.each(mutations)('fails with a type failure naming "%s" when it is %s', (key, _, make) => {
      let failure: unknown;
      // Caught by hand because several properties of the same failure are checked. If nothing is
      // thrown, failure stays undefined and the first check below fails.
      try {
        Type.fromJson(make());
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(RecordTypeError);
      expect(failure).toBeInstanceOf(TypeError);
      // A nested record of the wrong kind is blamed on the record that holds it: a text in place
      // of a group's address names GroupDelivery and "address", not Address.
      expect(failure).toMatchObject({ record: name, key });
      expect(String(failure)).toContain(`${name} "${key}"`);
    });
  }
});

describe('failures', () => {
  const anInteger = 'an integer (a JSON number without fraction or exponent, within ±(2^53−1))';
  const aNumber = 'a JSON number (integers within ±(2^53−1), reals within the range of a double)';
  const quantityJson = fixture.orderResponseJson.replace('"quantity":12', '"quantity":"12"');
  // The bad reason comes second, after a good one, so the expected paths start with [1] and show
  // that positions count from zero.
  const reasons = (bad: string) => `[${fixture.cancelReasonJson},${bad}]`;
  const read = {
    order: (json: unknown) => OrderResponse.fromJson(json),
    group: (json: unknown) => GroupDelivery.fromJson(json),
    reason: (json: unknown) => CancelReason.fromJson(json),
    reasons: (json: unknown) => CancelReason.listFromJson(json),
    sheet: (json: unknown) => DeliverySheet.fromJson(json),
    user: (json: unknown) => UserResponse.fromJson(json),
    collection: (json: unknown) => CollectionResponse.fromJson(json),
    delivery: (json: unknown) => Delivery.fromJson(json),
  };

  // Each failure exactly: class, message, and the place it names (record, key, path).
  it.each([
    [
      'order',
      `{"deliveries":[${fixture.groupDeliveryJson},"x"]}`,
      RecordTypeError,
      'Cannot read OrderResponse "deliveries" (at deliveries[1]): expected a JSON object (GroupDelivery), got a text',
      ['OrderResponse', 'deliveries', 'deliveries[1]'],
    ],
    [
      'group',
      fixture.groupDeliveryJson.replace('[501,502]', '[501,null]'),
      RecordTypeError,
      `Cannot read GroupDelivery "deliveries" (at deliveries[1]): expected ${anInteger}, got null`,
      ['GroupDelivery', 'deliveries', 'deliveries[1]'],
    ],
    [
      'group',
      fixture.groupDeliveryJson.replace('[501,502]', '[501,2.0]'),
      RecordTypeError,
      `Cannot read GroupDelivery "deliveries" (at deliveries[1]): expected ${anInteger}, got a real number`,
      ['GroupDelivery', 'deliveries', 'deliveries[1]'],
    ],
    [
      'reasons',
      reasons(fixture.cancelReasonJson.replace('UPLOAD-PHOTO', 'upload-photo')),
      RecordArgumentError,
      'Cannot read CancelReason "action" (at [1].action): expected CancelAction as one of "NO-ACTION", "RESCHEDULE", "UPLOAD-PHOTO", "NEED-DETAILS", "CANCEL", got "upload-photo"',
      ['CancelReason', 'action', '[1].action'],
    ],
    [
      'reason',
      '{"id":3,"title":"x"}',
      RecordArgumentError,
      'Cannot read CancelReason "action": expected CancelAction as one of "NO-ACTION", "RESCHEDULE", "UPLOAD-PHOTO", "NEED-DETAILS", "CANCEL", got nothing (the key is missing)',
      ['CancelReason', 'action', 'action'],
    ],
    [
      'reasons',
      reasons('null'),
      RecordTypeError,
      'Cannot read CancelReason (at [1]): expected a JSON object, got null',
      ['CancelReason', '', '[1]'],
    ],
    [
      'reasons',
      '{}',
      RecordTypeError,
      'Cannot read CancelReason: expected an array of CancelReason objects, got an object',
      ['CancelReason', '', ''],
    ],
    [
      'sheet',
      fixture.deliverySheetJson.replace(fixture.profileJson, '[]'),
      RecordTypeError,
      'Cannot read DeliverySheet "customer": expected a JSON object (Profile), got an array',
      ['DeliverySheet', 'customer', 'customer'],
    ],
    [
      'sheet',
      fixture.deliverySheetJson.replace('"bell":false', '"bell":"no"'),
      RecordTypeError,
      'Cannot read DeliveryProduct "bell" (at deliveries[0].bell): expected a flag (true or false), got a text',
      ['DeliveryProduct', 'bell', 'deliveries[0].bell'],
    ],
    [
      'order',
      quantityJson,
      RecordTypeError,
      `Cannot read ProductQuantity "quantity" (at products[0].quantity): expected ${aNumber}, got a text`,
      ['ProductQuantity', 'quantity', 'products[0].quantity'],
    ],
    [
      'order',
      fixture.orderResponseJson.replace(/"address":\{[^}]*\},/, ''),
      RecordTypeError,
      'Cannot read GroupDelivery "address" (at deliveries[0].address): expected a JSON object (Address), got nothing (the key is missing)',
      ['GroupDelivery', 'address', 'deliveries[0].address'],
    ],
    [
      'user',
      fixture.userResponseJson.replace('"id":7', '"id":1.5'),
      RecordTypeError,
      `Cannot read Profile "id" (at user.id): expected ${anInteger}, got a real number`,
      ['Profile', 'id', 'user.id'],
    ],
    [
      'collection',
      '{"products":{}}',
      RecordTypeError,
      'Cannot read CollectionResponse "products": expected an array of a JSON object (ProductQuantity), got an object',
      ['CollectionResponse', 'products', 'products'],
    ],
    [
      'delivery',
      fixture.deliveryJson.replace('"id":501', '"id":9007199254740992'),
      RecordTypeError,
      `Cannot read Delivery "id": expected ${anInteger}, got an integer`,
      ['Delivery', 'id', 'id'],
    ],
    [
      'order',
      '[]',
      RecordTypeError,
      'Cannot read OrderResponse: expected a JSON object, got an array',
      ['OrderResponse', '', ''],
    ],
  ] as const)('%s reader, case %#', (reader, json, type, message, [record, key, path]) => {
    let failure: unknown;
    try {
      read[reader](parseJson(json));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(type);
    // The whole message is compared, so a change of wording needs a change here. In these cases
    // the "(at ...)" part appears where the path says more than the key: "customer" goes without
    // it, user.id has it.
    expect((failure as Error).message).toBe(message);
    // record and key name the innermost record at fault, while path leads there from the value
    // that was read. A bad "bell" in a sheet's first line gives DeliveryProduct, bell and
    // deliveries[0].bell. A list element of the wrong kind belongs to the list's owner, so "x" as
    // the second group gives OrderResponse, deliveries and deliveries[1]. The key is empty when
    // the value read should have been an object or array itself.
    expect(failure).toMatchObject({ record, key, path });
  });
});

describe('absent and null keys with a rule of their own', () => {
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('Delivery "isSelected" %s reads as %s and is written back', (_, value, selected) => {
    // The undefined case removes the key. Absent and null both take the default of true, but an
    // explicit false must survive, so the default may not be applied to every falsy value.
    const delivery = Delivery.fromJson(withKey(fixture.deliveryJson, 'isSelected', value));
    expect(delivery.isSelected).toBe(selected);
    // The default is written out as well: a delivery read without the key comes back with
    // "isSelected":true.
    expect(delivery.toJson().isSelected).toBe(selected);
  });

  it.each([
    ['Delivery', 'message', Delivery, fixture.deliveryJson],
    ['DeliveryProduct', 'message', DeliveryProduct, fixture.deliveryProductJson],
    ['Profile', 'email', Profile, fixture.profileJson],
  ] as const)(
    '%s "%s" absent or null reads as null and is written as null',
    (_, key, Type, json) => {
      for (const value of [undefined, null]) {
        const record = (Type as Reader).fromJson(withKey(json, key, value));
        // The key can serve as property name too, because these fields are spelled alike in the
        // JSON and in the record. An absent key must give null, never undefined.
        expect((record as unknown as Record<string, unknown>)[key]).toBeNull();
        expect(Object.keys(record.toJson())).toContain(key);
        expect(record.toJson()[key]).toBeNull();
      }
    },
  );

  it.each([
    ['GroupDelivery', 'deliveries', GroupDelivery, fixture.groupDeliveryJson],
    ['DeliverySheet', 'deliveries', DeliverySheet, fixture.deliverySheetJson],
    ['OrderResponse', 'deliveries', OrderResponse, fixture.orderResponseJson],
    ['OrderResponse', 'products', OrderResponse, fixture.orderResponseJson],
    ['CollectionResponse', 'products', CollectionResponse, fixture.collectionResponseJson],
  ] as const)('%s "%s" absent or null reads as an empty list', (_, key, Type, json) => {
    for (const value of [undefined, null]) {
      const record = (Type as Reader).fromJson(withKey(json, key, value));
      const list = (record as unknown as Record<string, readonly unknown[]>)[key];
      expect(list).toEqual([]);
      // The default is frozen like a list that was read, so nobody can add items to it, even if
      // several records were to share the same empty list.
      expect(Object.isFrozen(list)).toBe(true);
      expect(record.toJson()[key]).toEqual([]);
    }
  });

  it('reads an empty object as an OrderResponse with two empty lists', () => {
    const response = OrderResponse.fromJson({});
    expect(response.deliveries).toEqual([]);
    expect(response.products).toEqual([]);
    expect(response.toString()).toBe('OrderResponse(deliveries: [], products: [])');
  });

  it('reads a product without "remaining" and "success" with both at 0', () => {
    const product = ProductQuantity.fromJson(
      object('{"name":"Curd","attribute":"1 kg","image":"i","quantity":4}'),
    );
    expect(product.remaining.value).toBe(0);
    expect(product.success.value).toBe(0);
    // Both defaults are integers, so they are written as 0 and not 0.0, and they are written
    // although the keys were absent.
    expect(stringify(product.toJson())).toBe(
      '{"name":"Curd","attribute":"1 kg","image":"i","quantity":4,"remaining":0,"success":0}',
    );
  });
});

describe('integer and number fields', () => {
  // 2.0 and 2e0 have the value 2 and are still refused: an integer field goes by how the number is
  // written, and a fraction or an exponent makes it a real.
  it.each([['2.0'], ['2.5'], ['2e0']])(
    'Delivery "quantity" %s fails: the field is an integer',
    (q) => {
      expect(() =>
        Delivery.fromJson(withKey(fixture.deliveryJson, 'quantity', new LosslessNumber(q))),
      ).toThrow(RecordTypeError);
    },
  );

  it('reads a GroupDelivery "status" of 1.0 as out for delivery, equal to status 1', () => {
    // The value has to be a LosslessNumber built from text; as a plain JS number 1.0 would be
    // indistinguishable from 1.
    const real = GroupDelivery.fromJson(
      withKey(fixture.groupDeliveryJson, 'status', new LosslessNumber('1.0')),
    );
    const integer = GroupDelivery.fromJson(object(fixture.groupDeliveryJson));
    expect(real.status.value).toBe(1);
    // Numbers are compared by value, so 1.0 equals 1 and the hashes must agree too. Equal records
    // can therefore still print and write differently, as the checks below show.
    expect(real.equals(integer)).toBe(true);
    expect(real.hashCode()).toBe(integer.hashCode());
    // The kind received is kept for printing and writing.
    expect(real.toString()).toContain('GroupDelivery(status: 1.0,');
    expect(stringify(real.toJson())).toContain('"status":1.0');
  });

  it.each([
    ['2.5', '2.5'],
    ['3.0', '3.0'],
    ['3', '3'],
    ['0.25', '0.25'],
  ])(
    'prints a product quantity received as %s as "%s" and writes it back unchanged',
    (q, printed) => {
      const product = ProductQuantity.fromJson(
        withKey(fixture.productQuantityJson, 'quantity', new LosslessNumber(q)),
      );
      expect(product.quantity.toString()).toBe(printed);
      // The comma at the end matters: for 3 the expected text is "quantity":3, and that would not
      // be found in "quantity":3.0, if the form had changed.
      expect(stringify(product.toJson())).toContain(`"quantity":${q},`);
    },
  );

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['0', 0],
  ])('reads the id %s exactly', (id, value) => {
    const bottle = Bottle.fromJson(withKey(fixture.bottleJson, 'id', new LosslessNumber(id)));
    expect(bottle.id).toBe(value);
    expect(stringify(bottle.toJson())).toContain(`"id":${id},`);
  });

  // The first id is 2^53, one past the limit. A double can hold it, but 2^53+1 would round to the
  // same value, so from there on an id could silently become another one. The limit applies to
  // negative ids as well.
  it.each([['9007199254740992'], ['-9007199254740993'], ['12345678901234567890']])(
    'refuses the id %s rather than round it',
    (id) => {
      expect(() =>
        Bottle.fromJson(withKey(fixture.bottleJson, 'id', new LosslessNumber(id))),
      ).toThrow(/Bottle "id".*within ±\(2\^53−1\)/);
    },
  );

  it('refuses a huge id inside the delivery id list of a group', () => {
    // The limit holds for list elements too. 9223372036854775807 is 2^63−1, which a double would
    // round up by one. The valid 1 in front shows that the failure names the element at fault,
    // [1].
    const json = withKey(fixture.groupDeliveryJson, 'deliveries', [
      new LosslessNumber('1'),
      new LosslessNumber('9223372036854775807'),
    ]);
    expect(() => GroupDelivery.fromJson(json)).toThrow(/\(at deliveries\[1\]\)/);
  });

  it('refuses plain JS numbers: records read only the lossless form', () => {
    // JSON.parse has already turned numbers into doubles, so 2.0 can no longer be told from 2 and
    // a large id may have been rounded. Refusing plain numbers keeps such input from passing
    // unnoticed.
    expect(() => Bottle.fromJson(JSON.parse(fixture.bottleJson))).toThrow(
      /plain JS number \(not read by the lossless JSON reader\)/,
    );
  });
});

describe('lists', () => {
  it('keeps the order of the delivery ids and compares it', () => {
    // Builds groups that differ in nothing but their delivery ids, so the comparisons below depend
    // on the list alone.
    const ids = (...values: string[]) =>
      GroupDelivery.fromJson(
        withKey(
          fixture.groupDeliveryJson,
          'deliveries',
          values.map((v) => new LosslessNumber(v)),
        ),
      );
    expect(ids('7', '3', '9').deliveries).toEqual([7, 3, 9]);
    expect(ids('7', '3', '9').equals(ids('3', '7', '9'))).toBe(false);
    expect(ids('7', '7').deliveries).toEqual([7, 7]);
    // Duplicates are kept and counted; the ids are a list, not a set.
    expect(ids('7', '7').equals(ids('7'))).toBe(false);
  });

  // A list is unequal to a longer list that starts with it, whichever side is asked.
  it.each([
    [['7'], ['7', '8']],
    [[], ['7']],
    [
      ['7', '8'],
      ['7', '8', '9'],
    ],
  ])('tells the ids %j from %j in both directions', (shorter, longer) => {
    const ids = (values: string[]) =>
      GroupDelivery.fromJson(
        withKey(
          fixture.groupDeliveryJson,
          'deliveries',
          values.map((v) => new LosslessNumber(v)),
        ),
      );
    // A comparison that walked only its own items would find 7 equal to 7, 8 when asked from the
    // shorter side, so both directions are needed to prove that the lengths are compared.
    expect(ids(shorter).equals(ids(longer))).toBe(false);
    expect(ids(longer).equals(ids(shorter))).toBe(false);
    expect(ids(longer).equals(ids([...longer]))).toBe(true);
    expect(ids(longer).hashCode()).toBe(ids([...longer]).hashCode());
  });

  it('tells a list of records from a longer one in both directions', () => {
    const group = fixture.groupDeliveryJson;
    const one = OrderResponse.fromJson(parse(`{"deliveries":[${group}]}`));
    const two = OrderResponse.fromJson(parse(`{"deliveries":[${group},${group}]}`));
    expect(one.equals(two)).toBe(false);
    expect(two.equals(one)).toBe(false);
    const twoAgain = OrderResponse.fromJson(parse(`{"deliveries":[${group},${group}]}`));
    // The two answers are parsed separately and share no objects, so equality and hash must come
    // from the contents of the nested records.
    expect(two.equals(twoAgain)).toBe(true);
    expect(two.hashCode()).toBe(twoAgain.hashCode());
  });

  it.each([
    ['a text', '"x"'],
    ['null', 'null'],
    ['an array', '[]'],
    ['a number', '5'],
  ])('fails the whole OrderResponse when a customer element is %s', (_, element) => {
    // A good customer stands before the bad one. The answer is still refused as a whole instead of
    // dropping the bad element, and the path points to index 1.
    const json = `{"deliveries":[${fixture.groupDeliveryJson},${element}]}`;
    expect(() => OrderResponse.fromJson(parse(json))).toThrow(RecordTypeError);
    expect(() => OrderResponse.fromJson(parse(json))).toThrow(/\(at deliveries\[1\]\)/);
  });

  it('names the place of a bad value deep inside an answer', () => {
    // The number is well within the integer range, so it is refused for its kind alone. The path
    // passes through three records, from the answer to the group to the customer.
    const json = fixture.orderResponseJson.replace('"mobile":"9876543210"', '"mobile":9876543210');
    expect(() => OrderResponse.fromJson(parse(json))).toThrow(
      'Cannot read Profile "mobile" (at deliveries[0].customer.mobile): expected a text, got an integer',
    );
  });

  it('exposes lists as read-only views', () => {
    const group = GroupDelivery.fromJson(object(fixture.groupDeliveryJson));
    // The cast removes the readonly type so that the runtime guard itself is reached: push must
    // throw, and the list must be unchanged afterwards.
    expect(() => (group.deliveries as number[]).push(1)).toThrow(TypeError);
    expect(group.deliveries).toEqual([501, 502]);
  });

  it('copies a list handed to a constructor, so the caller cannot change the record', () => {
    const ids = [1, 2];
    // The constructor takes field names and finished values, such as a JsonNumber and nested
    // records, where fromJson takes the JSON keys and raw values.
    const group = new GroupDelivery({
      status: JsonNumber.integer(0),
      address: Address.fromJson(object(fixture.addressJson)),
      customer: Profile.fromJson(object(fixture.profileJson)),
      isNewUser: false,
      deliveries: ids,
    });
    ids.push(3);
    expect(group.deliveries).toEqual([1, 2]);
  });

  it('reads a JSON array of records in order; an object instead fails', () => {
    const bottles = Bottle.listFromJson(parse(`[${fixture.bottleJson},${fixture.bottleJson}]`));
    expect(bottles).toHaveLength(2);
    expect(Bottle.listFromJson(parse('[]'))).toEqual([]);
    // A single object is not taken for a list of one.
    expect(() => Bottle.listFromJson(object(fixture.bottleJson))).toThrow(RecordTypeError);
  });

  it('stores and reads back the offline sheet as a JSON array of sheet objects', () => {
    // replace changes the first match only, which is the customer's name, so the second sheet
    // belongs to Ravi Rao. With two different sheets, a swapped order would show after the round
    // trip.
    const sheets = DeliverySheet.listFromJson(
      parse(`[${fixture.deliverySheetJson},${fixture.deliverySheetJson.replace('Asha', 'Ravi')}]`),
    );
    const stored = stringify(DeliverySheet.listToJson(sheets)) ?? '';
    const again = DeliverySheet.listFromJson(parse(stored));
    expect(again).toHaveLength(2);
    again.forEach((sheet, i) => expect(sheet.equals(sheets[i])).toBe(true));
    expect(again[1]?.customer.name).toBe('Ravi Rao');
  });
});

describe('equality', () => {
  it('needs the same record type', () => {
    const collection = CollectionResponse.fromJson({});
    const order = OrderResponse.fromJson({});
    // Both records hold an empty products list, the one field a CollectionResponse has. Nothing
    // but the check of the record type can tell them apart here.
    expect(collection.equals(order)).toBe(false);
    expect(order.equals(OrderResponse.fromJson({}))).toBe(true);
    expect(collection.equals(null)).toBe(false);
  });

  it.each(records.filter(([, , , keys]) => keys.length > 0))(
    '%s differs when one field differs',
    (_, Type, json, keys) => {
      const original = Type.fromJson(object(json));
      const key = keys[0] ?? '';
      const value = object(json)[key];
      // Keeps the kind of the value so that the changed JSON still reads: an id of 7 becomes 8,
      // and a text gets an exclamation mark.
      const changed =
        typeof value === 'string'
          ? value + '!'
          : value instanceof LosslessNumber
            ? new LosslessNumber(String(Number(value.value) + 1))
            : value;
      // A value that is neither text nor number is left as it is, and the case ends without a
      // comparison. This applies to UserResponse, whose first key holds an object.
      if (changed === value) return;
      expect(original.equals(Type.fromJson(withKey(json, key, changed)))).toBe(false);
    },
  );
});

describe('Address text form', () => {
  it('keeps both separators around an empty block', () => {
    const address = Address.fromJson(withKey(fixture.addressJson, 'block', ''));
    expect(address.toString()).toBe('Sunrise Apartments, , 12, MG Road, Pune, 411001');
  });

  it('leaves out id and status', () => {
    const address = Address.fromJson(
      withKey(fixture.addressJson, 'status', new LosslessNumber('9')),
    );
    // Status 9 gives the same line as status 1. Two addresses can thus print alike and still be
    // unequal, so the text is no substitute for equals.
    expect(address.toString()).toBe(addressText);
  });
});

describe('CancelAction', () => {
  it.each([
    ['NO-ACTION', CancelAction.noAction, 'CancelAction.noAction'],
    ['RESCHEDULE', CancelAction.reschedule, 'CancelAction.reschedule'],
    ['UPLOAD-PHOTO', CancelAction.uploadPhoto, 'CancelAction.uploadPhoto'],
    ['NEED-DETAILS', CancelAction.needDetails, 'CancelAction.needDetails'],
    ['CANCEL', CancelAction.cancel, 'CancelAction.cancel'],
  ])('reads "%s" and writes it back', (text, action, printed) => {
    // toBe asks for the very same object: each action exists once, so code may compare actions
    // with ===.
    expect(CancelAction.fromJson(text)).toBe(action);
    expect(action.toJson()).toBe(text);
    expect(action.toString()).toBe(printed);
    const reason = CancelReason.fromJson(withKey(fixture.cancelReasonJson, 'action', text));
    expect(reason.action).toBe(action);
    expect(reason.toJson().action).toBe(text);
  });

  it('lists the five values in order', () => {
    // The failure messages for an unknown action list the accepted texts in this same order.
    expect(CancelAction.values.map(String)).toEqual([
      'CancelAction.noAction',
      'CancelAction.reschedule',
      'CancelAction.uploadPhoto',
      'CancelAction.needDetails',
      'CancelAction.cancel',
    ]);
  });

  // The text must match exactly; letter case and a trailing space count. Missing, null and
  // non-text actions also raise the argument failure, unlike other required keys, where they raise
  // a type failure.
  it.each([
    ['in lower case', 'reschedule'],
    ['another text', 'LATER'],
    ['with a space', 'CANCEL '],
    ['missing', undefined],
    ['null', null],
    ['a number', new LosslessNumber('1')],
  ])('fails a reason whose action is %s with an argument failure', (_, action) => {
    const json = withKey(fixture.cancelReasonJson, 'action', action);
    expect(() => CancelReason.fromJson(json)).toThrow(RecordArgumentError);
    // The failure is a RangeError as well, so a caller can catch it without knowing the record
    // error classes.
    expect(() => CancelReason.fromJson(json)).toThrow(RangeError);
    expect(() => CancelReason.fromJson(json)).toThrow(/CancelReason "action"/);
  });

  it('fails the whole list of reasons when one action is unknown', () => {
    // One unknown action refuses the whole list, whereas an unknown customer status code is read
    // and merely shown neutral. A new action sent by the server therefore has to be added to
    // CancelAction before its reasons can be read.
    const bad = fixture.cancelReasonJson.replace('UPLOAD-PHOTO', 'upload-photo');
    expect(() => CancelReason.listFromJson(parse(`[${fixture.cancelReasonJson},${bad}]`))).toThrow(
      /\(at \[1\]\.action\)/,
    );
  });
});

describe('Delivery.copyWith', () => {
  // Both tests share this one delivery. That works because records are frozen and copyWith returns
  // a new one, as the check of the original's status confirms.
  const delivery = Delivery.fromJson(object(fixture.deliveryJson));

  it('replaces the selection or the status and keeps the rest', () => {
    const delivered = delivery.copyWith({ status: 0 });
    expect(delivered).toBeInstanceOf(Delivery);
    expect(delivered.status).toBe(0);
    expect(delivered.isSelected).toBe(false);
    expect(delivered.productName).toBe('Cow Milk');
    expect(delivery.status).toBe(3);
    const selected = delivery.copyWith({ isSelected: true });
    expect(selected.isSelected).toBe(true);
    // Changing the selection and changing it back gives a record equal to the original; a copy
    // keeps no trace of how it was made.
    expect(selected.copyWith({ isSelected: false }).equals(delivery)).toBe(true);
    expect(delivery.copyWith({}).equals(delivery)).toBe(true);
  });

  it('refuses a status that is not an integer', () => {
    // The parameter type admits any number, so 1.5 compiles. It is the field's own integer rule,
    // applied again when the copy is made, that refuses it.
    expect(() => delivery.copyWith({ status: 1.5 })).toThrow(RecordTypeError);
  });
});
