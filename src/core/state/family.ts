// Families: one cell per key, made on first use of that key and reused after.
//
// How keys compare (the default, when no `keyOf` is given):
// - primitives (numbers, texts, flags, null, undefined) by value (`Object.is`, so
//   NaN equals NaN and 1 differs from "1");
// - Dates by their time;
// - objects with an `equals(other)` method and a `hashCode` (method or property),
//   like this app's records, by `equals`, bucketed by `hashCode`;
// - plain objects and arrays by their JSON text with keys sorted (by identity when
//   they have no JSON text);
// - any other object (class instances, functions, view contexts) by identity.
// With `keyOf`, keys compare by `Object.is` on what `keyOf` returns.
//
// A family remembers each key's cell descriptor for the rest of the run (the
// descriptor is stateless and small); the cell's state lives in each container
// and is dropped from there like that of any other cell.

import type { AnyCell, Family } from './cells';

export interface FamilyOptions<K> {
  name?: string;
  keyOf?: (key: K) => unknown;
}

interface Membership {
  readonly family: Family<any, AnyCell>;
  readonly key: unknown;
}

const memberships = new WeakMap<AnyCell, Membership>();

/** The family a cell belongs to, with its key; undefined for a lone cell. */
export function membershipOf(cell: AnyCell): Membership | undefined {
  return memberships.get(cell);
}

interface EqualsHashable {
  equals(other: unknown): boolean;
  hashCode: number | (() => number);
}

function isEqualsHashable(key: object): key is EqualsHashable {
  const candidate = key as Partial<EqualsHashable>;
  return (
    typeof candidate.equals === 'function' &&
    (typeof candidate.hashCode === 'function' || typeof candidate.hashCode === 'number')
  );
}

function hashOf(key: EqualsHashable): number {
  return typeof key.hashCode === 'function' ? key.hashCode() : key.hashCode;
}

function isPlainData(key: object): boolean {
  const prototype = Object.getPrototypeOf(key);
  return Array.isArray(key) || prototype === Object.prototype || prototype === null;
}

function sortedJson(value: unknown): string {
  return JSON.stringify(value, (_name, inner: unknown) => {
    if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) return inner;
    const sorted: Record<string, unknown> = {};
    for (const name of Object.keys(inner).sort())
      sorted[name] = (inner as Record<string, unknown>)[name];
    return sorted;
  });
}

/** The sorted JSON text, or undefined for data that has none (a cycle, a bigint). */
function jsonOrUndefined(value: object): string | undefined {
  try {
    return sortedJson(value);
  } catch {
    return undefined;
  }
}

// Tags keep derived keys apart from text keys that happen to read the same.
const dateTag = '\u0000date:';
const jsonTag = '\u0000json:';

/** Maps keys to cells with the comparison rules above. */
class KeyedCells<K, C> {
  private readonly byKey = new Map<unknown, C>();
  private readonly byHash = new Map<number, { key: EqualsHashable; cell: C }[]>();

  constructor(private readonly keyOf?: (key: K) => unknown) {}

  get(key: K, make: () => C): C {
    if (this.keyOf) return this.getByKey(this.keyOf(key), make);
    if (key instanceof Date) return this.getByKey(dateTag + key.getTime(), make);
    if (typeof key === 'object' && key !== null) {
      if (isEqualsHashable(key)) return this.getByEquals(key, make);
      const json = isPlainData(key) ? jsonOrUndefined(key) : undefined;
      if (json !== undefined) return this.getByKey(jsonTag + json, make);
    }
    return this.getByKey(key, make);
  }

  private getByKey(key: unknown, make: () => C): C {
    let cell = this.byKey.get(key);
    if (cell === undefined) {
      cell = make();
      this.byKey.set(key, cell);
    }
    return cell;
  }

  private getByEquals(key: EqualsHashable, make: () => C): C {
    const hash = hashOf(key);
    let bucket = this.byHash.get(hash);
    if (!bucket) {
      bucket = [];
      this.byHash.set(hash, bucket);
    }
    const found = bucket.find((entry) => key.equals(entry.key));
    if (found) return found.cell;
    const cell = make();
    bucket.push({ key, cell });
    return cell;
  }
}

function describeKey(key: unknown): string {
  if (key instanceof Date) return Number.isNaN(key.getTime()) ? 'Invalid Date' : key.toISOString();
  if (typeof key === 'object' && key !== null && isPlainData(key)) {
    return jsonOrUndefined(key) ?? String(key);
  }
  return String(key);
}

/**
 * A family of cells: `makeCell(key)` describes the cell for one key and is called
 * once per distinct key. Invalidating the family invalidates every member in use.
 */
export function family<K, C extends AnyCell>(
  makeCell: (key: K) => C,
  options: FamilyOptions<K> = {},
): Family<K, C> {
  const cells = new KeyedCells<K, C>(options.keyOf);
  const member = (key: K): C =>
    cells.get(key, () => {
      let cell = makeCell(key);
      if (memberships.has(cell)) {
        throw new Error(`${options.name ?? 'a family'} must make a new cell for each key`);
      }
      if (cell.name === undefined && options.name !== undefined) {
        cell = Object.freeze({ ...cell, name: `${options.name}(${describeKey(key)})` });
      }
      memberships.set(cell, { family: fam, key });
      return cell;
    });
  const fam = Object.assign(member, { familyName: options.name }) as Family<K, C>;
  return fam;
}
