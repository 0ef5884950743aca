/*
 * Checks how number texts become JsonNumber values and what survives the trip. Tables fix the
 * exact printed form, kind and value at the edges, and generated numbers then test the printing
 * and equality rules over the whole range. The last group looks codes up by value in both table
 * shapes. Most cases go through one helper that turns a refusal into an error.
 */
import * as fc from 'fast-check';

import { JsonNumber, lookupByValue } from './json_number';

/**
 * Throws on undefined, so a refused text stops the test with its own name instead of failing later
 * on a property access.
 */
const read = (text: string): JsonNumber => {
  const value = JsonNumber.fromText(text);
  if (value === undefined) throw new Error(`refused ${text}`);
  return value;
};

describe('JsonNumber', () => {
  it.each([
    // text received, text form, integer kind, numeric value
    ['3', '3', true, 3],
    ['3.0', '3.0', false, 3],
    ['2.5', '2.5', false, 2.5],
    ['2.50', '2.5', false, 2.5],
    ['1e2', '100.0', false, 100],
    ['-0', '0', true, 0],
    ['-0.0', '-0.0', false, -0],
    ['1e21', '1e+21', false, 1e21],
    ['0.0000001', '1e-7', false, 1e-7],
    ['9007199254740991', '9007199254740991', true, 9007199254740991],
    ['-9007199254740991', '-9007199254740991', true, -9007199254740991],
  ])('reads %s, prints %s', (text, printed, isInteger, value) => {
    const number = read(text);
    expect(number.toString()).toBe(printed);
    expect(number.isInteger).toBe(isInteger);
    // toBe tells 0 from -0, which is what separates the last column of "-0" (integer, 0) from that
    // of "-0.0" (real, -0).
    expect(number.value).toBe(value);
    // Written back with the text received, so the kind survives a round trip.
    expect(number.toJson().value).toBe(text);
  });

  it.each([
    ['9007199254740992', 'an integer one past the exact range'],
    ['-9007199254740992', 'a negative integer one past the exact range'],
    ['12345678901234567890', 'a 64-bit id'],
    ['1e400', 'a real beyond a double'],
  ])('refuses %s (%s)', (text) => {
    expect(JsonNumber.fromText(text)).toBeUndefined();
  });

  it.each([
    ['1', '1.0'],
    ['0', '-0.0'],
    ['2.5', '25e-1'],
    ['100', '1E2'],
  ])('%s equals %s, with the same hash', (a, b) => {
    expect(read(a).equals(read(b))).toBe(true);
    // Equal numbers must share a hash, even 0 and -0.0, which are === but distinct to Object.is.
    expect(read(a).hashCode()).toBe(read(b).hashCode());
  });

  it('distinguishes different values', () => {
    expect(read('1').equals(read('1.5'))).toBe(false);
    // A plain number is no JsonNumber, so equals refuses it even when the values match.
    expect(read('1').equals(1)).toBe(false);
  });

  it.each([
    [() => JsonNumber.integer(1.5)],
    [() => JsonNumber.integer(2 ** 53)],
    [() => JsonNumber.real(Number.NaN)],
    [() => JsonNumber.real(Infinity)],
  ])('refuses values without a JSON form when made in code', (make) => {
    expect(make).toThrow(RangeError);
  });

  it('prints any real so that it reads back as the same real', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const printed = JsonNumber.real(value).toString();
        // Without the point or exponent, a real 2^53 would print as bare digits and be refused on
        // reading as an integer out of range.
        expect(printed).toMatch(/[.e]/);
        expect(read(printed).equals(JsonNumber.real(value))).toBe(true);
      }),
    );
  });

  it('makes an integer and its real form equal with one hash', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (value) => {
        const integer = read(String(value));
        const real = read(`${value}.0`);
        expect(integer.equals(real)).toBe(true);
        expect(integer.hashCode()).toBe(real.hashCode());
      }),
    );
  });
});

describe('numeric lookups', () => {
  const names = new Map([
    [0, 'PENDING'],
    [1, 'OUT FOR DELIVERY'],
  ]);
  const record: Record<number, string> = { 0: 'PENDING', 1: 'OUT FOR DELIVERY' };

  it.each([
    ['1', 'OUT FOR DELIVERY'],
    ['1.0', 'OUT FOR DELIVERY'],
    ['0.0', 'PENDING'],
    ['-0', 'PENDING'],
    ['1.5', undefined],
    ['7', undefined],
  ])('finds %s by its value in a map and a record', (text, expected) => {
    expect(lookupByValue(names, read(text))).toBe(expected);
    // The record turns the numeric value into a string key, so 1.0 looks up "1" and finds the same
    // entry as the map.
    expect(lookupByValue(record, read(text))).toBe(expected);
  });

  it('never finds inherited record keys', () => {
    expect(lookupByValue({} as Record<number, string>, read('0'))).toBeUndefined();
  });

  it('compares with a plain number by value, never by identity', () => {
    expect(read('1.0').is(1)).toBe(true);
    expect(read('2').is(1)).toBe(false);
  });
});
