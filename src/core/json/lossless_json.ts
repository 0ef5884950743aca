import {
  isInteger,
  isLosslessNumber,
  LosslessNumber,
  stringify,
  toLosslessNumber,
} from 'lossless-json';

import { readJsonText } from './json_text_reader';
import { quickJsonReading } from './marked_json';
import { readMarkedTree } from './marked_tree';

/**
 * JSON as the app reads and writes it. `JSON.parse` turns every number into a
 * double, which loses what the records need: whether the server sent an
 * integer (1) or a real (1.0, 2.5), and the digits of integers beyond 2^53.
 * Here every number stays a `LosslessNumber` holding its source text.
 */
export { isLosslessNumber, LosslessNumber };

export type JsonValue = null | boolean | string | LosslessNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };

/**
 * Reads JSON text; every number becomes a `LosslessNumber`. Fails with a
 * `SyntaxError` (also for nesting deeper than `maxJsonDepth`). Of a key
 * repeated in one object the last value stands, as with `JSON.parse`.
 */
export function parseJson(text: string): JsonValue {
  // The engine's own parser where it can be trusted to give the same values, the
  // exact reader for the rest and for every failure.
  const quick =
    quickJsonReading.enabled && typeof text === 'string' ? readMarkedTree(text) : undefined;
  return quick !== undefined ? quick : readJsonText(text);
}

/**
 * Writes a value as JSON text without spaces. `LosslessNumber`s are written
 * with their own text (so 3.0 stays 3.0), bigints as their digits, plain JS
 * numbers as JavaScript prints them.
 */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('This value has no JSON form');
  return text;
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A JSON number written without fraction or exponent ("1", "-7", "12345678901234567890"). */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && isInteger(value.value);
}

/** A JSON number written with a fraction or an exponent ("1.0", "2.5", "1e3"). */
export function isJsonReal(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && !isInteger(value.value);
}

/** The number exactly as the JSON text wrote it. */
export function jsonNumberText(value: LosslessNumber): string {
  return value.value;
}

/**
 * A JSON number for writing: from a JS number (as JavaScript prints it), a
 * bigint, or a JSON number text (kept as written, so "3.0" stays a real).
 * Fails on NaN, infinities and texts that are not JSON numbers.
 */
export function jsonNumber(value: number | bigint | string): LosslessNumber {
  if (typeof value === 'number') return toLosslessNumber(value);
  return new LosslessNumber(String(value));
}

/** A JSON object: not null, not an array, not a number. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  // The objects the reader makes are plain ones: known at once, without
  // looking for the number mark along the prototype chain.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** The kind of a JSON value in words, for failure texts (never the value itself). */
export function jsonKindName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'string') return 'a text';
  if (isLosslessNumber(value)) return isInteger(value.value) ? 'an integer' : 'a real number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
