import { isLosslessNumber, LosslessNumber } from 'lossless-json';

import { markedWalk, tailedRealText } from '@/core/json/marked_json';

import { exactInteger, JsonNumber } from './json_number';
import { describeKind, type JsonValue } from './json_value';
import { passItem, placeFault, ReadFault, typeFault } from './read_fault';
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
  /** Reads a present, non-null value; a failure names `place`. */
  read(json: unknown, place: ReadPlace): T;
  /**
   * What the record readers call: reads a present, non-null value, or raises a
   * `ReadFault` that they place. No place is passed in, so nothing is spent on
   * it while values read.
   */
  decode(json: unknown): T;
  /**
   * `decode` for a value of the engine's parse of a marked text (see
   * `parseMarkedJson`): numbers come as safe integers, tailed reals or marked strings there.
   * `depth` counts the arrays and objects around the value.
   */
  decodeMarked(json: unknown, depth: number): T;
  /** The fault for a required key (or list item) that is absent or null. */
  absent(json: null | undefined): ReadFault;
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
  /** Of a list kind: the kind of its items (for the generated readers). */
  readonly item?: FieldKind<unknown>;
  /** Of a nested record kind: the record's class (for the generated readers). */
  readonly record?: object;
}

function mistyped(kind: { expected: string }, json: unknown, place: ReadPlace): never {
  throw new RecordTypeError(place, `expected ${kind.expected}, got ${describeKind(json)}`);
}

function mistypedFault(kind: { expected: string }, json: unknown): ReadFault {
  return typeFault(`expected ${kind.expected}, got ${describeKind(json)}`);
}

/** `read` of a kind, from its `decode`: the same reading, with the failure placed. */
function placedRead<T>(kind: { decode(json: unknown): T }, json: unknown, place: ReadPlace): T {
  try {
    return kind.decode(json);
  } catch (fault) {
    throw placeFault(fault, place);
  }
}

/** A JSON number of the lossless reader (in any copy of the library). */
function asLossless(json: unknown): LosslessNumber | undefined {
  return json instanceof LosslessNumber || isLosslessNumber(json)
    ? (json as LosslessNumber)
    : undefined;
}

/** The value of an integer field, or undefined when `json` is not one. */
export function integerOf(json: unknown): number | undefined {
  const number = asLossless(json);
  return number === undefined ? undefined : exactInteger(number.value);
}

/** The value of a number field, or undefined when `json` is not one. */
export function jsonNumberOf(json: unknown): JsonNumber | undefined {
  const number = asLossless(json);
  return number === undefined ? undefined : JsonNumber.fromText(number.value);
}

/** Whether `json` is a number token of a marked parse that came as a marked string. */
const isMarkedText = (json: string) => json.charCodeAt(0) === 1;

/** The value of an integer field from a marked parse, or undefined when `json` is not one. */
export function markedIntegerOf(json: unknown): number | undefined {
  // A number there is a token without fraction or exponent; "-0" reads as 0.
  return typeof json === 'number' && Number.isSafeInteger(json) ? json + 0 : undefined;
}

/**
 * Numbers already met in marked parses (statuses, quantities such as 3 and 2.5), by the
 * parse's double: an integer and a tailed real never share one. Zero is never kept,
 * since the map does not tell 0 from -0.
 */
const markedNumbers = new Map<number, JsonNumber>();

/** Reals already met in marked parses, by their marked text (kept small, as above). */
const markedReals = new Map<string, JsonNumber>();

/** `markedNumberOf` for a number of the parse not met before. */
function newMarkedNumber(json: number): JsonNumber | undefined {
  let known: JsonNumber | undefined;
  if (Number.isSafeInteger(json)) {
    known = JsonNumber.fromText(Object.is(json, -0) ? '-0' : String(json));
  } else {
    const text = tailedRealText(json);
    known = text === undefined ? undefined : JsonNumber.fromText(text);
  }
  if (known !== undefined && json !== 0 && markedNumbers.size < 2048) {
    markedNumbers.set(json, known);
  }
  return known;
}

/** The value of a number field from a marked parse, or undefined when `json` is not one. */
export function markedNumberOf(json: unknown): JsonNumber | undefined {
  if (typeof json === 'number') {
    const known = json === 0 ? undefined : markedNumbers.get(json);
    return known !== undefined ? known : newMarkedNumber(json);
  }
  if (typeof json !== 'string' || !isMarkedText(json)) return undefined;
  // The answers' reals repeat (3.0, 2.5): known by the marked text, without cutting it.
  let real = markedReals.get(json);
  if (real === undefined) {
    real = JsonNumber.fromText(json.slice(1));
    if (real !== undefined && json.length <= 32 && markedReals.size < 2048) {
      markedReals.set(json, real);
    }
  }
  return real;
}

/** Simple kinds whose values are JS primitives compared with ===. */
function primitive<T>(
  expected: string,
  read: (json: unknown) => T | undefined,
  readMarked: (json: unknown) => T | undefined,
  accepts: (value: unknown) => value is T,
  write: (value: T) => JsonValue,
  hash: (value: T) => number,
): FieldKind<T> {
  const kind: FieldKind<T> = {
    expected,
    read: (json, place) => placedRead(kind, json, place),
    decode(json) {
      const value = read(json);
      if (value === undefined) throw mistypedFault(kind, json);
      return value;
    },
    decodeMarked(json) {
      const value = readMarked(json);
      if (value === undefined) throw mistypedFault(kind, json);
      return value;
    },
    absent: (json) => mistypedFault(kind, json),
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
  integerOf,
  markedIntegerOf,
  (value): value is number => Number.isSafeInteger(value),
  (value) => new LosslessNumber(String(value)),
  hashNumber,
);

export const text: FieldKind<string> = primitive(
  'a text',
  (json) => (typeof json === 'string' ? json : undefined),
  (json) => (typeof json === 'string' && !isMarkedText(json) ? json : undefined),
  (value): value is string => typeof value === 'string',
  (value) => value,
  hashText,
);

export const flag: FieldKind<boolean> = primitive(
  'a flag (true or false)',
  (json) => (typeof json === 'boolean' ? json : undefined),
  (json) => (typeof json === 'boolean' ? json : undefined),
  (value): value is boolean => typeof value === 'boolean',
  (value) => value,
  hashFlag,
);

/** Number: any JSON number, compared by value, printed in the form received. */
export const number: FieldKind<JsonNumber> = {
  expected: 'a JSON number (integers within ±(2^53−1), reals within the range of a double)',
  read: (json, place) => placedRead(number, json, place),
  decode(json) {
    const value = jsonNumberOf(json);
    if (value === undefined) throw mistypedFault(number, json);
    return value;
  },
  decodeMarked(json) {
    const value = markedNumberOf(json);
    if (value === undefined) throw mistypedFault(number, json);
    return value;
  },
  absent: (json) => mistypedFault(number, json),
  write: (value) => value.toJson(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
  show: (value) => value.toString(),
  adopt: (value, place) => (value instanceof JsonNumber ? value : mistyped(number, value, place)),
  missing: (json, place) => mistyped(number, json, place),
};

/** The one empty list that every empty array reads as (lists are frozen). */
export const noItems: readonly never[] = Object.freeze([]);

/** A JSON array read item by item, in order, into a frozen list. */
export function listOf<T>(item: FieldKind<T>): FieldKind<readonly T[]> {
  const itemPlace = (place: ReadPlace, index: number): ReadPlace => ({
    ...place,
    path: `${place.path}[${index}]`,
  });
  const integers = (item as FieldKind<unknown>) === integer;
  const kind: FieldKind<readonly T[]> = {
    expected: `an array of ${item.expected}`,
    item: item as FieldKind<unknown>,
    read: (json, place) => placedRead(kind, json, place),
    decode(json) {
      if (!Array.isArray(json)) throw mistypedFault(kind, json);
      const length = json.length;
      if (length === 0) return noItems as readonly T[];
      const values = new Array<T>(length);
      let index = 0;
      try {
        for (; index < length; index++) {
          const element: unknown = json[index];
          if (element === null || element === undefined) throw item.absent(element);
          // Lists of ids are read in place (see the record reader).
          const id = integers ? integerOf(element) : undefined;
          values[index] = id !== undefined ? (id as T) : item.decode(element);
        }
      } catch (fault) {
        throw passItem(fault, index);
      }
      return Object.freeze(values);
    },
    decodeMarked(json, depth) {
      if (!Array.isArray(json)) throw mistypedFault(kind, json);
      markedWalk.containers++;
      const length = json.length;
      if (length === 0) return noItems as readonly T[];
      const values = new Array<T>(length);
      let index = 0;
      try {
        for (; index < length; index++) {
          const element: unknown = json[index];
          if (element === null || element === undefined) throw item.absent(element);
          const id = integers ? markedIntegerOf(element) : undefined;
          values[index] = id !== undefined ? (id as T) : item.decodeMarked(element, depth + 1);
        }
      } catch (fault) {
        throw passItem(fault, index);
      }
      return Object.freeze(values);
    },
    absent: (json) => mistypedFault(kind, json),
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
  const problem = (json: unknown): string => {
    const got = typeof json === 'string' ? `"${json.slice(0, 40)}"` : describeKind(json);
    return `expected ${typeName} as ${expected}, got ${got}`;
  };
  const refuse = (json: unknown, place: ReadPlace): never => {
    throw new RecordArgumentError(place, problem(json));
  };
  const kind: FieldKind<T> = {
    expected,
    read: (json, place) => placedRead(kind, json, place),
    decode(json) {
      const index = typeof json === 'string' ? texts.indexOf(json) : -1;
      if (index < 0) throw new ReadFault(problem(json), true);
      return values[index] as T;
    },
    // A marked number is never one of the texts.
    decodeMarked(json) {
      return kind.decode(json);
    },
    absent: (json) => new ReadFault(problem(json), true),
    write: textOf,
    equals: (a, b) => a === b,
    hash: (value) => value.hashCode(),
    show: (value) => value.toString(),
    adopt: (value, place) => (values.includes(value as T) ? (value as T) : refuse(value, place)),
    missing: refuse,
  };
  return kind;
}
