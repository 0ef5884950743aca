import { LosslessNumber } from 'lossless-json';

import { hashNumber } from './record_hash';

/** An integer written without fraction or exponent, as JSON allows it. */
const integerText = /^-?(0|[1-9][0-9]*)$/;

/**
 * Reads an integer from a JSON number's source text. Gives undefined when the
 * text has a fraction or an exponent, or when the integer lies beyond what a JS
 * number holds exactly (±(2^53−1)): such an id would otherwise be rounded
 * silently to a neighbouring id.
 */
export function exactInteger(text: string): number | undefined {
  if (!integerText.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // "-0" is the integer 0
}

/**
 * Prints a real the way the app shows quantities: the shortest text that reads
 * back as the same value, always with a decimal point or an exponent, so a real
 * three prints as 3.0 and two and a half as 2.5.
 */
function realText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * A value of a number field (integer or real). It compares and hashes by its
 * numeric value, so 1 and 1.0 are equal, but it keeps the kind and source text
 * it was read with: `toString()` prints "3" for an integer three, "3.0" for a
 * real three, "2.5" for two and a half, and writing it back gives the same JSON
 * number text. Use `value` for arithmetic and comparisons.
 */
export class JsonNumber {
  /** The numeric value. */
  readonly value: number;
  /** True when read from (or made as) a number without fraction or exponent. */
  readonly isInteger: boolean;
  /** The JSON text written back by `toJson`. */
  readonly text: string;

  private constructor(value: number, isInteger: boolean, text: string) {
    this.value = value;
    this.isInteger = isInteger;
    this.text = text;
    Object.freeze(this);
  }

  /** An integer value; fails on a non-integer or an integer beyond ±(2^53−1). */
  static integer(value: number): JsonNumber {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`JsonNumber.integer: ${value} is not an integer within ±(2^53−1)`);
    }
    const normal = value === 0 ? 0 : value;
    return new JsonNumber(normal, true, String(normal));
  }

  /** A real value (printed with a decimal point); fails on NaN or an infinity. */
  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) {
      throw new RangeError(`JsonNumber.real: ${value} is not a finite number`);
    }
    return new JsonNumber(value, false, realText(value));
  }

  /**
   * Reads a JSON number's source text. Gives undefined for an integer beyond
   * ±(2^53−1) (it could not be compared exactly) and for a real too large for
   * a double (it would turn into an infinity, which JSON cannot write back).
   */
  static fromText(text: string): JsonNumber | undefined {
    if (integerText.test(text)) {
      const value = exactInteger(text);
      return value === undefined ? undefined : new JsonNumber(value, true, text);
    }
    const value = Number(text);
    return Number.isFinite(value) ? new JsonNumber(value, false, text) : undefined;
  }

  /**
   * Whether this number has the numeric value `value` (a status received as 1.0 is 1).
   * Use this, never `===`: a `JsonNumber` object is never `===` a number.
   */
  is(value: number): boolean {
    return this.value === value;
  }

  equals(other: unknown): boolean {
    return other instanceof JsonNumber && other.value === this.value;
  }

  hashCode(): number {
    return hashNumber(this.value);
  }

  /** Shortest form of the value received: "3", "3.0" or "2.5". */
  toString(): string {
    return this.isInteger ? String(this.value) : realText(this.value);
  }

  /** The JSON form: a `LosslessNumber` with the received text. */
  toJson(): LosslessNumber {
    return new LosslessNumber(this.text);
  }
}

/**
 * Looks up `key` by its numeric value in a table keyed by plain numbers, so a code received
 * as 1.0 finds the entry of 1. Gives undefined for a code the table does not hold.
 */
export function lookupByValue<T>(
  table: ReadonlyMap<number, T> | Readonly<Record<number, T>>,
  key: JsonNumber,
): T | undefined {
  if (table instanceof Map) return table.get(key.value);
  const record = table as Readonly<Record<number, T>>;
  return Object.prototype.hasOwnProperty.call(record, key.value) ? record[key.value] : undefined;
}
