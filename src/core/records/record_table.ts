import { maxJsonDepth } from '@/core/json/json_text_reader';
import { parseJson } from '@/core/json/lossless_json';
import {
  lastMarking,
  markedWalk,
  parseMarkedJson,
  quickJsonReading,
  walkMetEveryContainer,
} from '@/core/json/marked_json';

import {
  flag,
  integer,
  integerOf,
  jsonNumberOf,
  markedIntegerOf,
  markedNumberOf,
  number,
  type FieldKind,
  text,
} from './field_kinds';
import { describeKind, isJsonObject, type JsonObject, type JsonValue } from './json_value';
import { passField, placeFault, typeFault } from './read_fault';
import { RecordTypeError, type ReadPlace } from './record_errors';
import { combineHash, hashText, nullHash } from './record_hash';

// A record is declared once, as a table of fields (property name → JSON key,
// kind and reading rule); reading, writing, equality, hash and text form all
// walk that table in its order, so a new field is one line of the table.

/** How an absent or null key reads: a failure, an absent value, or a fallback. */
export type FieldRule = 'required' | 'optional' | 'default';

export interface Field<T, R extends FieldRule = FieldRule> {
  readonly key: string;
  readonly kind: FieldKind<T>;
  readonly rule: R;
  readonly fallback?: T;
}

/** Absent or null fails the read (with the kind's failure). */
export function required<T>(key: string, kind: FieldKind<T>): Field<T, 'required'> {
  return { key, kind, rule: 'required' };
}

/** Absent or null gives an absent value, `null`, and is written as null. */
export function optional<T>(key: string, kind: FieldKind<T>): Field<T, 'optional'> {
  return { key, kind, rule: 'optional' };
}

/** Absent or null gives `fallback` (for lists: pass `[]`; it is frozen here, once). */
export function withDefault<T>(key: string, kind: FieldKind<T>, fallback: T): Field<T, 'default'> {
  return {
    key,
    kind,
    rule: 'default',
    fallback: kind.adopt(fallback, { record: '', key, path: key }),
  };
}

export type FieldTable = { readonly [property: string]: Field<any> };

type FieldValue<F> =
  F extends Field<infer T, infer R> ? (R extends 'optional' ? T | null : T) : never;

/** The typed, read-only fields of a record declared by table `F`. */
export type RecordValues<F extends FieldTable> = { readonly [P in keyof F]: FieldValue<F[P]> };

type RequiredProperty<F extends FieldTable> = {
  [P in keyof F]: F[P] extends Field<any, 'required'> ? P : never;
}[keyof F];

/** What code passes to a record's constructor: optional and defaulted fields may be left out. */
export type RecordInit<F extends FieldTable> = {
  [P in RequiredProperty<F>]: FieldValue<F[P]>;
} & { [P in Exclude<keyof F, RequiredProperty<F>>]?: FieldValue<F[P]> };

/** What every record offers besides its fields. */
export interface RecordMethods {
  /** The JSON object: every field under its key, in table order, absent values as null. */
  toJson(): JsonObject;
  /** Same record type and every field equal (numbers by value, lists in order). */
  equals(other: unknown): boolean;
  /** Agrees with `equals`: combines the record type and every field in order. */
  hashCode(): number;
  /** "Name(field: value, ...)", for diagnostics. */
  toString(): string;
}

type Constructor<F extends FieldTable, T> = new (init: RecordInit<F>) => T;

/** The class made by `defineRecord`; extend it to name the record's own type. */
export interface RecordClass<F extends FieldTable> {
  new (init: RecordInit<F>): RecordMethods & RecordValues<F>;
  readonly recordName: string;
  readonly fields: F;
  /** Reads one record from a JSON object; fails with a `RecordTypeError` (or `RecordArgumentError`). */
  fromJson<T>(this: Constructor<F, T>, json: unknown): T;
  /** Reads a JSON array of such objects, in order; any bad element fails the whole list. */
  listFromJson<T>(this: Constructor<F, T>, json: unknown): readonly T[];
  /** Writes records as a JSON array of their objects. */
  listToJson(records: readonly RecordMethods[]): JsonValue[];
  /** Reads one record found at `path` inside a larger JSON value (nested fields). */
  readAt<T>(this: Constructor<F, T>, json: unknown, path: string): T;
  /**
   * Reads one record from JSON text: the same record, or the same failure (a
   * `SyntaxError` for text that is not JSON), as `fromJson(parseJson(text))`.
   */
  fromJsonText<T>(this: Constructor<F, T>, text: string): T;
  /** `listFromJson` from JSON text, as `fromJsonText` is `fromJson`. */
  listFromJsonText<T>(this: Constructor<F, T>, text: string): readonly T[];
}

// How the records reader takes a field's value: in place (a text, a flag, a
// number) or through its kind.
const TEXT = 1;
const FLAG = 2;
const INTEGER = 3;
const NUMBER = 4;
const OTHER = 0;

/**
 * Makes the empty instances that the fields reader fills: an object of the
 * record's class made without running its constructor (which checks values
 * the reader has already checked). A constructor function, rather than
 * `Object.create`, so the engine learns the record's size and keeps its
 * fields inside the object.
 */
type Blank = new () => object;
const blanks = new WeakMap<object, Blank>();

function blankOf(type: { prototype: unknown }): Blank {
  let blank = blanks.get(type);
  if (blank === undefined) {
    blank = function () {} as unknown as Blank;
    blank.prototype = type.prototype as object;
    blanks.set(type, blank);
  }
  return blank;
}

/** Where a record class keeps its fields readers for `nested`. */
const decodeNested = Symbol('decodeNested');
const decodeNestedMarked = Symbol('decodeNestedMarked');

/**
 * Whether `json` (a value the records do not read, at `depth` containers down) keeps
 * within the exact reader's nesting limit; when it does not, the quick reading gives
 * way to the exact reader, which refuses the text.
 */
function checkDepth(json: unknown, depth: number): void {
  if (typeof json !== 'object' || json === null) return;
  if (depth >= maxJsonDepth) throw new RangeError('nested too deep');
  markedWalk.containers++;
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) checkDepth(json[i], depth + 1);
  } else {
    for (const key in json) checkDepth((json as Record<string, unknown>)[key], depth + 1);
  }
}

/**
 * A record's reader generated from its table (see `installGeneratedReader`): the record
 * from a value, or undefined for anything but a plain answer.
 */
export type GeneratedReader = (json: unknown) => unknown;

/** A record's generated readers: of a marked parse's values, and of decoded JSON. */
export interface GeneratedReaders {
  readonly marked: GeneratedReader;
  readonly json: GeneratedReader;
}

const generatedReaders = new WeakMap<object, GeneratedReaders>();

/**
 * Reads `type` with `readers` before its table's reader. A reader generated for one
 * record builds it with fixed property names, which an interpreter does several times
 * faster than writing properties named at run time. It gives undefined for whatever it
 * does not read as the table's reader would (keys absent that must be there, values of
 * another kind, objects that are not plain), and the table's reader then reads the value
 * and places its failure. The marked reader reads a parse in which no token was wrapped
 * (see `lastMarking`), and counts the containers it meets in `markedWalk`, so a text with
 * containers it did not meet is read again.
 */
export function installGeneratedReader(type: object, readers: GeneratedReaders): void {
  generatedReaders.set(type, readers);
}

declare const HermesInternal: object | undefined;

/**
 * How the generated readers build a record. On Hermes an object literal that names its
 * prototype is built about twice as fast as by a constructor call; V8 builds the call
 * fastest and such a literal far slower. Tests switch it to try both.
 */
export const recordBuilding = { literal: typeof HermesInternal === 'object' };

/** The generated readers installed for `type`, if any. */
export function generatedReaderOf(type: object): GeneratedReaders | undefined {
  return generatedReaders.get(type);
}

/**
 * Reads a record (or list) from JSON text the quick way when it can, otherwise the
 * exact way. The quick way reads the engine's parse of the marked text: with
 * `generated` (a record's generated reader, which reads only a parse without marked
 * strings), then with `byTable`; a way gives undefined when it steps aside. Any failure
 * there, or a text it cannot vouch for, sends the text to the exact reader, so what
 * comes out (a record or a failure) is always what the exact reader gives.
 */
function readText<T>(
  text: string,
  generated: ((json: unknown) => T | undefined) | undefined,
  byTable: (json: unknown) => T | undefined,
  exact: (json: unknown) => T,
): T {
  const marked =
    quickJsonReading.enabled && typeof text === 'string' ? parseMarkedJson(text) : undefined;
  if (marked !== undefined) {
    const ways = generated === undefined || lastMarking.wrapped ? [byTable] : [generated, byTable];
    for (const way of ways) {
      markedWalk.containers = 0;
      try {
        const value = way(marked);
        if (value !== undefined && walkMetEveryContainer(text)) return value;
      } catch {
        // Read again below, where the failure gets its exact place and text.
      }
    }
  }
  return exact(parseJson(text));
}

// Optional fields hold null when absent; the kinds only ever see present values.
const writeValue = (field: Field<unknown>, value: unknown): JsonValue =>
  value === null ? null : field.kind.write(value);
const showValue = (field: Field<unknown>, value: unknown): string =>
  value === null ? 'null' : field.kind.show(value);
const hashValue = (field: Field<unknown>, value: unknown): number =>
  value === null ? nullHash : field.kind.hash(value);
const equalValues = (field: Field<unknown>, a: unknown, b: unknown): boolean =>
  a === null || b === null ? a === b : field.kind.equals(a, b);

/** The value of an absent or null constructor property by the field's rule. */
function absentValue(field: Field<unknown>, given: null | undefined, place: ReadPlace): unknown {
  switch (field.rule) {
    case 'required':
      return field.kind.missing(given, place);
    case 'optional':
      return null;
    case 'default':
      return field.fallback;
  }
}

/**
 * Declares a record from its name and field table. Use it as the base of the
 * record's class, adding only the record's own exceptions:
 *
 *     export class Bottle extends defineRecord('Bottle', { id: required('id', integer), ... }) {}
 *
 * Records are frozen; list fields are frozen arrays. Subclasses must not add
 * instance fields (the instance is frozen by the base constructor).
 */
export function defineRecord<const F extends FieldTable>(name: string, fields: F): RecordClass<F> {
  const entries = Object.entries(fields) as [string, Field<unknown>][];
  const nameHash = hashText(name);
  // The table as flat arrays, walked by index for every record read.
  const properties = entries.map(([property]) => property);
  const keys = entries.map(([, field]) => field.key);
  const kinds = entries.map(([, field]) => field.kind);
  const rules = entries.map(([, field]) => field.rule);
  const fallbacks = entries.map(([, field]) => field.fallback);
  const count = entries.length;
  const hasOwn = Object.prototype.hasOwnProperty;
  const inherited = keys.map((key) => key in Object.prototype);
  const tableKeys: ReadonlySet<string> = new Set(keys);
  // Texts, flags and numbers are read in place: they make up most fields, and
  // one call site shared by every kind of every record is slow to dispatch.
  const inline = kinds.map((kind) =>
    kind === text
      ? TEXT
      : kind === flag
        ? FLAG
        : kind === integer
          ? INTEGER
          : kind === number
            ? NUMBER
            : OTHER,
  );

  /** The value of field `f` from its JSON value `raw` (undefined when the key is absent). */
  function fieldValue(f: number, raw: unknown): unknown {
    if (raw === undefined || raw === null) {
      if (rules[f] === 'required') throw (kinds[f] as FieldKind<unknown>).absent(raw);
      return rules[f] === 'optional' ? null : fallbacks[f];
    }
    const how = inline[f];
    if (how === TEXT && typeof raw === 'string') return raw;
    if (how === FLAG && typeof raw === 'boolean') return raw;
    // A number that reads in place, or the kind's own reading (and fault).
    const value = how === INTEGER ? integerOf(raw) : how === NUMBER ? jsonNumberOf(raw) : undefined;
    return value !== undefined ? value : (kinds[f] as FieldKind<unknown>).decode(raw);
  }

  /**
   * Reads the fields of `json` (already known to be a JSON object) into a new,
   * frozen record made by `blank`. A bad value raises a `ReadFault`, which the
   * entry points place; nothing about places is built on the way.
   */
  function decodeFields(blank: Blank, json: JsonObject): unknown {
    const record = new blank() as { [property: string]: unknown };
    let f = 0;
    try {
      // The server writes the keys in table order: while they come so, each
      // value is taken as it stands in the object, with no lookup by key.
      for (const key in json) {
        if (f === count || key !== keys[f]) break;
        record[properties[f] as string] = fieldValue(f, json[key]);
        f++;
      }
      for (; f < count; f++) {
        const key = keys[f] as string;
        // Own keys only, so a key such as "constructor" never reads something
        // inherited; other keys cannot be, and are spared the extra lookup.
        const raw = !inherited[f] || hasOwn.call(json, key) ? json[key] : undefined;
        record[properties[f] as string] = fieldValue(f, raw);
      }
    } catch (fault) {
      throw passField(fault, name, keys[f] as string);
    }
    return Object.freeze(record);
  }

  /** `fieldValue` for a value of a marked parse. */
  function markedFieldValue(f: number, raw: unknown, depth: number): unknown {
    if (raw === undefined || raw === null) {
      if (rules[f] === 'required') throw (kinds[f] as FieldKind<unknown>).absent(raw);
      return rules[f] === 'optional' ? null : fallbacks[f];
    }
    const how = inline[f];
    if (how === TEXT && typeof raw === 'string' && raw.charCodeAt(0) !== 1) return raw;
    if (how === FLAG && typeof raw === 'boolean') return raw;
    const value =
      how === INTEGER ? markedIntegerOf(raw) : how === NUMBER ? markedNumberOf(raw) : undefined;
    return value !== undefined ? value : (kinds[f] as FieldKind<unknown>).decodeMarked(raw, depth);
  }

  /**
   * `decodeFields` for an object of a marked parse at `depth` containers down. The
   * values of keys the table does not list are looked at only for their nesting.
   */
  function decodeMarkedFields(blank: Blank, json: JsonObject, depth: number): unknown {
    const record = new blank() as { [property: string]: unknown };
    const inner = depth + 1;
    markedWalk.containers++;
    let f = 0;
    let inOrder = true;
    try {
      for (const key in json) {
        if (inOrder && f < count && key === keys[f]) {
          record[properties[f] as string] = markedFieldValue(f, json[key], inner);
          f++;
        } else {
          inOrder = false;
          // A key of the table is read below; counting its containers here too would
          // let a count that came out even hide a container the walk never met.
          if (!tableKeys.has(key)) checkDepth(json[key], inner);
        }
      }
      for (; f < count; f++) {
        const key = keys[f] as string;
        const raw = !inherited[f] || hasOwn.call(json, key) ? json[key] : undefined;
        record[properties[f] as string] = markedFieldValue(f, raw, inner);
      }
    } catch (fault) {
      throw passField(fault, name, keys[f] as string);
    }
    return Object.freeze(record);
  }

  function notAnObject(json: unknown, path: string): RecordTypeError {
    return new RecordTypeError(
      { record: name, key: '', path },
      `expected a JSON object, got ${describeKind(json)}`,
    );
  }

  /** One record from `json`, found at `path` in the value handed to the reader. */
  function read<T>(type: Constructor<F, T>, json: unknown, path: string): T {
    const generated = generatedReaders.get(type)?.json(json);
    if (generated !== undefined) return generated as T;
    if (!isJsonObject(json)) throw notAnObject(json, path);
    try {
      return decodeFields(blankOf(type), json) as T;
    } catch (fault) {
      throw placeFault(fault, { record: name, key: '', path });
    }
  }

  class TableRecord implements RecordMethods {
    static readonly recordName = name;
    static readonly fields = fields;
    /** The fields reader, for `nested` (faults unplaced, so the outer reader places them). */
    static readonly [decodeNested] = decodeFields;
    static readonly [decodeNestedMarked] = decodeMarkedFields;

    constructor(init: RecordInit<F>) {
      const given = init as unknown as { [property: string]: unknown };
      for (const [property, field] of entries) {
        const place = { record: name, key: field.key, path: '' };
        const value = given[property];
        (this as unknown as { [property: string]: unknown })[property] =
          value === undefined || value === null
            ? absentValue(field, value, place)
            : field.kind.adopt(value, place);
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: Constructor<F, T>, json: unknown): T {
      return read(this, json, '');
    }

    static readAt<T>(this: Constructor<F, T>, json: unknown, path: string): T {
      return read(this, json, path);
    }

    static listFromJson<T>(this: Constructor<F, T>, json: unknown): readonly T[] {
      if (!Array.isArray(json)) {
        throw new RecordTypeError(
          { record: name, key: '', path: '' },
          `expected an array of ${name} objects, got ${describeKind(json)}`,
        );
      }
      const records = new Array<T>(json.length);
      for (let index = 0; index < json.length; index++) {
        records[index] = read(this, json[index], `[${index}]`);
      }
      return Object.freeze(records);
    }

    static fromJsonText<T>(this: Constructor<F, T>, text: string): T {
      const blank = blankOf(this);
      const generated = generatedReaders.get(this)?.marked;
      const byTable = (json: unknown): T => {
        if (!isJsonObject(json)) throw notAnObject(json, '');
        return decodeMarkedFields(blank, json, 0) as T;
      };
      return readText(
        text,
        generated as ((json: unknown) => T | undefined) | undefined,
        byTable,
        (json) => read(this, json, ''),
      );
    }

    static listFromJsonText<T>(this: Constructor<F, T>, text: string): readonly T[] {
      const blank = blankOf(this);
      const generated = generatedReaders.get(this)?.marked;
      const list =
        (readItem: (item: unknown) => unknown) =>
        (json: unknown): readonly T[] | undefined => {
          if (!Array.isArray(json)) throw notAnObject(json, '');
          markedWalk.containers++;
          const records = new Array<T>(json.length);
          for (let index = 0; index < json.length; index++) {
            const record = readItem(json[index]);
            if (record === undefined) return undefined;
            records[index] = record as T;
          }
          return Object.freeze(records);
        };
      const byTable = list((item) => {
        if (!isJsonObject(item)) throw notAnObject(item, '');
        return decodeMarkedFields(blank, item, 1);
      });
      return readText(
        text,
        generated === undefined ? undefined : list(generated),
        byTable,
        (json) => (this as unknown as RecordClass<F>).listFromJson.call(this, json) as readonly T[],
      );
    }

    static listToJson(records: readonly RecordMethods[]): JsonValue[] {
      return records.map((record) => record.toJson());
    }

    private value(property: string): unknown {
      return (this as unknown as { [property: string]: unknown })[property];
    }

    toJson(): JsonObject {
      const json: { [key: string]: JsonValue } = {};
      for (const [property, field] of entries)
        json[field.key] = writeValue(field, this.value(property));
      return json;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof TableRecord) || other.constructor !== this.constructor) return false;
      return entries.every(([property, field]) =>
        equalValues(field, this.value(property), other.value(property)),
      );
    }

    hashCode(): number {
      let hash = nameHash;
      for (const [property, field] of entries) {
        hash = combineHash(hash, hashValue(field, this.value(property)));
      }
      return hash;
    }

    toString(): string {
      const parts = entries.map(
        ([property, field]) => `${property}: ${showValue(field, this.value(property))}`,
      );
      return `${name}(${parts.join(', ')})`;
    }
  }

  return TableRecord as unknown as RecordClass<F>;
}

/** Any class made by `defineRecord` (or extending one), with instances of type `T`. */
export interface AnyRecordClass<T> {
  readonly recordName: string;
  readonly fields: FieldTable;

  new (init: any): T;
}

/** A nested record field: a JSON object read by that record's own reader. */
export function nested<C extends AnyRecordClass<RecordMethods>>(
  type: C,
): FieldKind<InstanceType<C>> {
  type T = InstanceType<C>;
  const reader = type as unknown as RecordClass<FieldTable> & {
    [decodeNested]: (blank: Blank, json: JsonObject) => unknown;
    [decodeNestedMarked]: (blank: Blank, json: JsonObject, depth: number) => unknown;
  };
  const expected = `a JSON object (${type.recordName})`;
  let blank: Blank | undefined;
  const problem = (json: unknown) => `expected ${expected}, got ${describeKind(json)}`;
  const mistyped = (json: unknown, place: ReadPlace): never => {
    throw new RecordTypeError(place, problem(json));
  };
  const kind: FieldKind<T> = {
    expected,
    record: type,
    // The field's own record names a non-object; a bad key inside names the nested record.
    read: (json, place) =>
      isJsonObject(json)
        ? (reader.readAt.call(type, json, place.path) as T)
        : mistyped(json, place),
    decode(json) {
      if (!isJsonObject(json)) throw typeFault(problem(json));
      return reader[decodeNested]((blank ??= blankOf(type)), json) as T;
    },
    decodeMarked(json, depth) {
      if (!isJsonObject(json)) throw typeFault(problem(json));
      return reader[decodeNestedMarked]((blank ??= blankOf(type)), json, depth) as T;
    },
    absent: (json) => typeFault(problem(json)),
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    show: (value) => value.toString(),
    adopt: (value, place) => (value instanceof type ? (value as T) : mistyped(value, place)),
    missing: mistyped,
  };
  return kind;
}

/**
 * A changed copy of `record` with some fields replaced; the new values are
 * checked as in the constructor. Records use it for their own `copyWith`.
 */
export function copyRecord<T extends RecordMethods>(
  record: T,
  changes: Partial<Omit<T, keyof RecordMethods>>,
): T {
  const type = record.constructor as AnyRecordClass<T>;
  const init: { [property: string]: unknown } = {};
  for (const property of Object.keys(type.fields)) {
    init[property] = (record as unknown as { [property: string]: unknown })[property];
  }
  for (const [property, value] of Object.entries(changes)) {
    if (value !== undefined) init[property] = value;
  }
  return new type(init) as T;
}
