/*
 * Checks that number text survives from parseJson to stringifyJson, and that the kind predicates
 * sort the parsed values. On Node `quickJsonReading.enabled` is false unless switched on, so these
 * cases go through the exact reader, readJsonText. Each test parses its own text and shares no
 * state.
 */
import { assert, json, property } from 'fast-check';

import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonReal,
  jsonKindName,
  jsonNumber,
  jsonNumberText,
  parseJson,
  stringifyJson,
} from './lossless_json';

describe('numbers', () => {
  test.each([
    ['1', true],
    ['-7', true],
    ['0', true],
    ['12345678901234567890', true],
    ['1.0', false],
    ['2.5', false],
    ['1e3', false],
    ['1E-2', false],
  ])('%s is an integer: %s', (text, integer) => {
    const value = parseJson(text);
    expect(isJsonNumber(value)).toBe(true);
    expect(isJsonInteger(value)).toBe(integer);
    expect(isJsonReal(value)).toBe(!integer);
    // The cast is needed because a predicate called inside `expect` does not narrow `value`.
    expect(jsonNumberText(value as never)).toBe(text);
  });

  test('writing gives back every number as it was read', () => {
    // Through doubles, 3.0 would come back as 3, 2.50 as 2.5, and the 20-digit integer rounded.
    const text = '{"a":3.0,"b":12345678901234567890,"c":[1,2.50,-0.0]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  test.each([
    [3, '3'],
    [2.5, '2.5'],
    [12345678901234567890n, '12345678901234567890'],
    ['3.0', '3.0'],
  ])('jsonNumber(%p) writes %s', (value, text) => {
    expect(stringifyJson({ n: jsonNumber(value) })).toBe(`{"n":${text}}`);
  });

  test.each([Number.NaN, Number.POSITIVE_INFINITY, 'three'])('jsonNumber(%p) fails', (value) => {
    expect(() => jsonNumber(value)).toThrow();
  });
});

test('kinds', () => {
  const value = parseJson('{"o":{},"a":[],"n":1,"r":1.5,"s":"x","f":false,"z":null}');
  // Throwing here narrows the type, so the member reads below compile.
  if (!isJsonObject(value)) throw new Error('expected an object');
  expect(Object.values(value).map(jsonKindName)).toEqual([
    'an object',
    'an array',
    'an integer',
    'a real number',
    'a text',
    'a flag',
    'null',
  ]);
  expect([value.o, value.a, value.n].map(isJsonObject)).toEqual([true, false, false]);
  expect([value.o, value.a, value.n].map(isJsonArray)).toEqual([false, true, false]);
});

test('a key named like an object property is read as an own key', () => {
  const value = parseJson('{"__proto__":{"polluted":true}}');
  // Plain assignment would set the object's prototype instead, leaving no own key.
  expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

test('any JSON text reads and writes back unchanged', () => {
  assert(property(json(), (text) => stringifyJson(parseJson(text)) === text));
});

test('invalid JSON fails with a SyntaxError', () => {
  // The text ends where a value is due: readScalar gets NaN, matches no branch and fails.
  expect(() => parseJson('{"a":')).toThrow(SyntaxError);
});
