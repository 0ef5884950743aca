import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { exactInteger, JsonNumber } from './json_number';
import { describeKind, type JsonValue } from './json_value';
import { RecordArgumentError, RecordTypeError, type ReadPlace } from './record_errors';
import { combineHash, hashAll, hashFlag, hashNumber, hashText } from './record_hash';

/**
 * One field type of the record tables: how a present, non-null JSON value is
 * read, how the value is written back, compared, hashed and printed. Reading
 * fails with a `RecordTypeError` (or, for enumerations, a `RecordArgumentError`).
 */
export interface FieldKind<T> {
  /** What the field expects, for failure messages ("an integer"). */
  readonly expected: string;
  read(json: unknown, place: ReadPlace): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /**
   * Checks (and, for lists, copies) a value handed to a record's constructor by
   * code, so a record made in code obeys the same rules as one read from JSON.
   */
  adopt(value: unknown, place: ReadPlace): T;
  /** The failure for a required key that is absent or null. */
  missing(json: null | undefined, place: ReadPlace): never;
}

function mistyped(kind: { expected: string }, json: unknown, place: ReadPlace): never {
  throw new RecordTypeError(place, `expected ${kind.expected}, got ${describeKind(json)}`);
}

/** Simple kinds whose values are JS primitives compared with ===. */
function primitive<T>(
  expected: string,
  read: (json: unknown) => T | undefined,
  accepts: (value: unknown) => value is T,
  write: (value: T) => JsonValue,
  hash: (value: T) => number,
): FieldKind<T> {
  const kind: FieldKind<T> = {
    expected,
    read(json, place) {
      const value = read(json);
      return value === undefined ? mistyped(kind, json, place) : value;
    },
    write,
    equals: (a, b) => a === b,
    hash,
    show: (value) => String(value),
    adopt(value, place) {
      return accepts(value) ? value : mistyped(kind, value, place);
    },
    missing: (json, place) => mistyped(kind, json, place),
  };
  return kind;
}

/**
 * Integer: 64-bit signed on the server, read here as a JS `number`. Only a
 * JSON number without fraction or exponent is accepted, and only within
 * ±(2^53−1); beyond that the read fails rather than round the id.
 */
export const integer: FieldKind<number> = primitive(
  'an integer (a JSON number without fraction or exponent, within ±(2^53−1))',
  (json) => (isLosslessNumber(json) ? exactInteger(json.value) : undefined),
  (value): value is number => Number.isSafeInteger(value),
  (value) => new LosslessNumber(String(value)),
  hashNumber,
);

export const text: FieldKind<string> = primitive(
  'a text',
  (json) => (typeof json === 'string' ? json : undefined),
  (value): value is string => typeof value === 'string',
  (value) => value,
  hashText,
);

export const flag: FieldKind<boolean> = primitive(
  'a flag (true or false)',
  (json) => (typeof json === 'boolean' ? json : undefined),
  (value): value is boolean => typeof value === 'boolean',
  (value) => value,
  hashFlag,
);

/** Number: any JSON number, compared by value, printed in the form received. */
export const number: FieldKind<JsonNumber> = {
  expected: 'a JSON number (integers within ±(2^53−1), reals within the range of a double)',
  read(json, place) {
    const value = isLosslessNumber(json) ? JsonNumber.fromText(json.value) : undefined;
    return value ?? mistyped(number, json, place);
  },
  write: (value) => value.toJson(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  show: (value) => value.toString(),
  adopt: (value, place) => (value instanceof JsonNumber ? value : mistyped(number, value, place)),
  missing: (json, place) => mistyped(number, json, place),
};

/** A JSON array read item by item, in order, into a frozen list. */
export function listOf<T>(item: FieldKind<T>): FieldKind<readonly T[]> {
  const itemPlace = (place: ReadPlace, index: number): ReadPlace => ({
    ...place,
    path: `${place.path}[${index}]`,
  });
  const kind: FieldKind<readonly T[]> = {
    expected: `an array of ${item.expected}`,
    read(json, place) {
      if (!Array.isArray(json)) return mistyped(kind, json, place);
      return Object.freeze(
        json.map((element: unknown, index) =>
          element === null || element === undefined
            ? item.missing(element, itemPlace(place, index))
            : item.read(element, itemPlace(place, index)),
        ),
      );
    },
    write: (values) => values.map((value) => item.write(value)),
    equals: (a, b) => a.length === b.length && a.every((value, i) => item.equals(value, b[i] as T)),
    hash: (values) => combineHash(hashAll(values.length, values.map(item.hash)), 7),
    show: (values) => `[${values.map((value) => item.show(value)).join(', ')}]`,
    adopt(values, place) {
      if (!Array.isArray(values)) return mistyped(kind, values, place);
      return Object.freeze(
        values.map((value: unknown, i) => item.adopt(value, itemPlace(place, i))),
      );
    },
    missing: (json, place) => mistyped(kind, json, place),
  };
  return kind;
}

/**
 * A closed set of values, each written as one fixed JSON text. The match is
 * exact and case-sensitive; an absent, null or unknown value fails with an
 * argument failure (not a type failure): the field has no fallback.
 */
export function enumeration<T extends { hashCode(): number; toString(): string }>(
  typeName: string,
  values: readonly T[],
  textOf: (value: T) => string,
): FieldKind<T> {
  const texts = values.map(textOf);
  const expected = `one of ${texts.map((t) => `"${t}"`).join(', ')}`;
  const refuse = (json: unknown, place: ReadPlace): never => {
    const got = typeof json === 'string' ? `"${json.slice(0, 40)}"` : describeKind(json);
    throw new RecordArgumentError(place, `expected ${typeName} as ${expected}, got ${got}`);
  };
  return {
    expected,
    read(json, place) {
      const index = texts.indexOf(json as string);
      return typeof json === 'string' && index >= 0 ? (values[index] as T) : refuse(json, place);
    },
    write: textOf,
    equals: (a, b) => a === b,
    hash: (value) => value.hashCode(),
    show: (value) => value.toString(),
    adopt: (value, place) => (values.includes(value as T) ? (value as T) : refuse(value, place)),
    missing: refuse,
  };
}
