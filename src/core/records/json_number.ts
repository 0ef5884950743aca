import { LosslessNumber } from 'lossless-json';

import { hashNumber } from './record_hash';

/**
 * Reads an integer from a JSON number's source text. Gives undefined when the
 * text has a fraction or an exponent (or is not a JSON integer at all), or when
 * the integer lies beyond what a JS number holds exactly (±(2^53−1)): such an id
 * would otherwise be rounded silently to a neighbouring id.
 */
export function exactInteger(text: string): number | undefined {
  // Digit by digit rather than by pattern and Number(): every id of an answer
  // passes here. Each step is exact while the value stays below 2^53, and a
  // larger value can only grow past the limit, so the final check is sound.
  const length = text.length;
  const negative = text.charCodeAt(0) === 45; // "-"
  let i = negative ? 1 : 0;
  if (length === i || length - i > 16) return undefined;
  let c = text.charCodeAt(i);
  if (c === 48 && length > i + 1) return undefined; // a leading zero
  let value = 0;
  for (; i < length; c = text.charCodeAt(++i)) {
    if (c < 48 || c > 57) return undefined;
    value = value * 10 + (c - 48);
  }
  if (value > Number.MAX_SAFE_INTEGER) return undefined;
  return negative && value !== 0 ? -value : value; // "-0" is the integer 0
}

/** A JSON number without fraction or exponent: its text has none of ".", "e", "E". */
function isIntegerText(text: string): boolean {
  return text.indexOf('.') < 0 && text.indexOf('e') < 0 && text.indexOf('E') < 0;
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

/** Numbers already read, by their text: short texts only, and a bounded number of them. */
const readNumbers = new Map<string, JsonNumber>();
const maxKeptText = 12;
const maxKeptNumbers = 2048;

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
    // The numbers of an answer repeat (statuses, quantities such as 1, 2.5,
    // 3.0), and a JsonNumber is immutable: a read text gives the same object.
    const known = readNumbers.get(text);
    if (known !== undefined) return known;
    const number = JsonNumber.read(text);
    if (number !== undefined && text.length <= maxKeptText) {
      if (readNumbers.size >= maxKeptNumbers) readNumbers.clear();
      readNumbers.set(text, number);
    }
    return number;
  }

  private static read(text: string): JsonNumber | undefined {
    const integer = exactInteger(text);
    if (integer !== undefined) return new JsonNumber(integer, true, text);
    // Not an exact integer: a real, or an integer too large to hold exactly.
    if (isIntegerText(text)) return undefined;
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
