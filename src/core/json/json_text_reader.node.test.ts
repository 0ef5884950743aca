/*
 * Checks `readJsonText` mainly by comparison: generated, damaged and hand-picked texts go through
 * it and through `JSON.parse`, and both must give the same value or both refuse. A second
 * comparison, with the lossless-json library, covers what the first loses, the exact text of each
 * number. The remaining tests pin down behaviour of the reader's own: the nesting limit, failure
 * messages that give a position but no content, and the failure for an argument that is not a
 * text.
 */
import * as fc from 'fast-check';
import { LosslessNumber, parse as libraryParse } from 'lossless-json';

import { maxJsonDepth, readJsonText } from './json_text_reader';
import type { JsonValue } from './lossless_json';
import { damagedJsonText } from './testing/damaged_json';

/** Whether a value read here is what `JSON.parse` gives, numbers compared by value. */
function sameAsNative(mine: JsonValue, native: unknown): boolean {
  // Number texts are converted before comparing, so "1.0" matches 1. `Object.is` rather than `===`
  // keeps -0 apart from 0, which the "-0" text below relies on.
  if (mine instanceof LosslessNumber) {
    return typeof native === 'number' && Object.is(Number(mine.value), native);
  }
  // Arrays come before the object branch because `typeof` gives "object" for them too.
  if (Array.isArray(mine)) {
    return (
      Array.isArray(native) &&
      native.length === mine.length &&
      mine.every((item, i) => sameAsNative(item, native[i]))
    );
  }
  if (typeof mine === 'object' && mine !== null) {
    if (typeof native !== 'object' || native === null || Array.isArray(native)) return false;
    // Keys are compared by position as well as by name, so order counts. Integer-like keys are
    // listed first by the language: {"1":"a","0":"b","x":"c"} gives 0, 1, x on both sides.
    const keys = Object.keys(mine);
    const nativeKeys = Object.keys(native);
    return (
      keys.length === nativeKeys.length &&
      keys.every(
        (key, i) =>
          key === nativeKeys[i] &&
          sameAsNative(
            (mine as Record<string, JsonValue>)[key] as JsonValue,
            (native as Record<string, unknown>)[key],
          ),
      )
    );
  }
  return mine === native;
}

/** Reads `text` both ways: both read the same value, or both refuse with a SyntaxError. */
function checkAgainstNative(text: string): void {
  // The outcome is kept in a flag because `native` alone cannot tell a failure from a value. The
  // reader is then called outside the `try`, so an error it throws for a valid text fails the test
  // instead of passing as a refusal.
  let native: unknown;
  let nativeFailed = false;
  try {
    native = JSON.parse(text);
  } catch {
    nativeFailed = true;
  }
  if (nativeFailed) {
    expect(() => readJsonText(text)).toThrow(SyntaxError);
  } else {
    expect(sameAsNative(readJsonText(text), native)).toBe(true);
  }
}

/** A valid JSON text with a few characters inserted, removed or replaced. */
const damagedJson = damagedJsonText(fc.json({ maxDepth: 4 }));

// The generated texts here stay far from the nesting limit. Past that limit the two readers may
// differ, since only `readJsonText` is held to `maxJsonDepth`, so such texts belong under
// "nesting" and not in this group.
describe('reading as JSON.parse does', () => {
  it('reads any JSON text to the value JSON.parse gives, keys in the same order', () => {
    fc.assert(fc.property(fc.json({ stringUnit: 'binary' }), checkAgainstNative), {
      numRuns: 1000,
    });
  });

  it('reads or refuses damaged JSON texts exactly where JSON.parse does', () => {
    fc.assert(fc.property(damagedJson, checkAgainstNative), { numRuns: 3000 });
  });

  it('reads or refuses arbitrary texts exactly where JSON.parse does', () => {
    // Random characters are seldom valid JSON, so this run mostly exercises refusals; the damaged
    // texts above stay close to the border between valid and broken.
    fc.assert(fc.property(fc.string({ unit: 'binary' }), checkAgainstNative), { numRuns: 1000 });
  });

  it.each([
    ['top-level scalars', ['1', '-0', '"x"', 'true', 'false', 'null', ' \t\n\r7 ']],
    [
      'escapes',
      [
        '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
        '"\\u00e9\\u0041\\uD83D\\uDE00\\udead"',
        '"a\\nb"',
        '["x\\u0000y"]',
      ],
    ],
    ['texts the engine keeps apart', ['"é"', '"तीसरी"', '{"é":"ü","k":"\u2028"}']],
    [
      'objects whose keys change shape',
      [
        '[{"a":1,"b":2},{"a":1,"c":3},{"b":2,"a":1},{},{"a":{"a":{"a":1}}}]',
        '[{"k\\u0065y":1},{"key":2},{"key":3,"ke":4}]',
        '{"1":"a","0":"b","x":"c"}',
        '[{"":1},{"":2,"a":""}]',
        // A key read with escapes must not let the same characters through unescaped.
        '[{"a\\"b":1},{"a"b":2}]',
        '[{"\\n":1},{"\n":2}]',
        '[{"\\u0041":1},{"A":2},{"\\u0041":3}]',
      ],
    ],
    [
      'broken texts',
      [
        '',
        ' ',
        '{',
        '[1,]',
        '{"a":1,}',
        '{"a" 1}',
        '{a:1}',
        "{'a':1}",
        '01',
        '1.',
        '.5',
        '-',
        '1e',
        '+1',
        'NaN',
        'Infinity',
        'tru',
        'nulll',
        '"abc',
        '"a\\x"',
        '"\\u12G4"',
        '"tab\there"',
        '"line\nbreak"',
        '[1] [2]',
        '\uFEFF{}',
        '[1}',
        '{"a":1]',
      ],
    ],
  ])('%s', (_, texts) => {
    for (const text of texts) checkAgainstNative(text);
  });

  it('keeps a key named like an object property as an own key, never as the prototype', () => {
    // Plain assignment to "__proto__" would set the prototype: the object would then list no such
    // key, and `x` would be read through it as an inherited property. The second object begins
    // with the same key and adds another, so the rule is also checked on a later object of the
    // list.
    const value = readJsonText('[{"__proto__":{"x":1}},{"__proto__":{"x":2},"constructor":3}]');
    const [first, second] = value as Record<string, JsonValue>[];
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    expect(Object.keys(first ?? {})).toEqual(['__proto__']);
    expect(Object.keys(second ?? {})).toEqual(['__proto__', 'constructor']);
    expect((first as { x?: unknown }).x).toBeUndefined();
  });
});

describe('repeated keys', () => {
  // The last value stands, at the place of the first, as JSON.parse and the
  // common JSON readers do; a whole answer is not refused for it.
  it.each([
    ['{"a":1,"b":2,"a":3}', ['a', 'b'], ['3', '2']],
    ['{"a":{"x":1},"a":[2]}', ['a'], [['2']]],
    ['{"__proto__":1,"__proto__":2}', ['__proto__'], ['2']],
  ])('%s reads as JSON.parse reads it', (text, keys, values) => {
    const value = readJsonText(text) as Record<string, JsonValue>;
    expect(Object.keys(value)).toEqual(keys);
    // The round trip swaps each `LosslessNumber` for its text, which is why the expected values
    // are strings: {"a":1,"b":2,"a":3} gives "3" for a and "2" for b.
    const plain = JSON.parse(
      JSON.stringify(value, (_, v: unknown) => (v instanceof LosslessNumber ? v.value : v)),
    );
    expect(Object.values(plain)).toEqual(values);
    checkAgainstNative(text);
  });
});

describe('nesting', () => {
  // Builds balanced nesting around `inner`: depth 2 with '{"a":' and "}" around "1" gives
  // {"a":{"a":1}}.
  const nested = (depth: number, open: string, close: string, inner = '') =>
    open.repeat(depth) + inner + close.repeat(depth);

  it(`reads ${maxJsonDepth} nested arrays and objects`, () => {
    expect(() => readJsonText(nested(maxJsonDepth, '[', ']'))).not.toThrow();
    expect(() => readJsonText(nested(maxJsonDepth, '{"a":', '}', '1'))).not.toThrow();
    // An empty object counts as a level of its own: one array fewer plus "{}" lands exactly on the
    // limit, while the full number of arrays around "{}" is refused below.
    expect(() => readJsonText(nested(maxJsonDepth - 1, '[', ']', '{}'))).not.toThrow();
  });

  it.each([
    ['arrays one level too deep', nested(maxJsonDepth + 1, '[', ']')],
    ['an empty object one level too deep', nested(maxJsonDepth, '[', ']', '{}')],
    ['a million arrays', nested(1_000_000, '[', ']')],
    ['a million objects', nested(1_000_000, '{"a":', '}', '1')],
    ['a million open arrays, never closed', '['.repeat(1_000_000)],
    ['arrays and objects in turn', nested(200_000, '[{"k":', '}]', 'null')],
  ])('refuses %s with a syntax failure, without overflowing the stack', (_, text) => {
    // The time covers both reads below. The expected message also shows that the reader stops at
    // the depth limit: the arrays that are never closed must fail for their depth, not for the end
    // of the text.
    const started = Date.now();
    expect(() => readJsonText(text)).toThrow(SyntaxError);
    expect(() => readJsonText(text)).toThrow(
      new RegExp(`expected no more than ${maxJsonDepth} nested arrays and objects at position`),
    );
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // The limit concerns depth, not size: this text holds 200,000 objects but is only two levels
  // deep.
  it('reads a long flat list without trouble', () => {
    const text = `[${Array.from({ length: 200_000 }, (_, i) => `{"id":${i}}`).join(',')}]`;
    expect((readJsonText(text) as JsonValue[]).length).toBe(200_000);
  });
});

describe('failure messages', () => {
  it('name the position and what was expected, never the text', () => {
    const secret = 'Asha Rao 9876543210';
    // Each text breaks at a different point around the same content: after a comma, between
    // members, at a control character, inside an unfinished string, after a key, at a bad escape
    // and at a bare word.
    const texts = [
      `{"name":"${secret}",}`,
      `{"name":"${secret}" "x":1}`,
      `{"name":"${secret}\u0001"}`,
      `{"name":"${secret}`,
      `{"${secret}":1,"${secret}"}`,
      `{"name":"${secret}\\q"}`,
      `[${secret}]`,
    ];
    for (const text of texts) {
      let failure: unknown;
      try {
        readJsonText(text);
      } catch (error) {
        failure = error;
      }
      // If nothing was thrown, `failure` is still undefined and this check fails, so a text that
      // is read by mistake does not slip through.
      expect(failure).toBeInstanceOf(SyntaxError);
      const message = String((failure as Error).message);
      expect(message).toMatch(
        /^Cannot read JSON: expected .+ at (position \d+|the end of the text)$/,
      );
      // The words are checked one by one, so a message quoting just a piece of the content fails
      // too.
      for (const word of secret.split(' ')) expect(message).not.toContain(word);
    }
  });

  it('say where the text ended early', () => {
    expect(() => readJsonText('{"a":')).toThrow(
      'Cannot read JSON: expected a JSON value at the end of the text',
    );
    expect(() => readJsonText('[1,2')).toThrow(
      "Cannot read JSON: expected ',' or ']' after an array item at the end of the text",
    );
  });

  it('refuse what is not a text with a type failure', () => {
    // `JSON.parse` would turn undefined into the text "undefined" and throw a SyntaxError; here
    // the wrong argument type must stay distinguishable from a broken text.
    expect(() => readJsonText(undefined as unknown as string)).toThrow(TypeError);
  });
});

describe('against the lossless-json library reader', () => {
  // The reader the app used before: for every text without repeated keys both
  // give the same values, number texts included.
  const plain = (value: unknown): unknown =>
    JSON.parse(
      JSON.stringify(value, (_, v: unknown) => (v instanceof LosslessNumber ? `#${v.value}` : v)),
    );

  it('reads every JSON text to the same values and number texts', () => {
    fc.assert(
      fc.property(fc.json({ stringUnit: 'binary' }), (text) => {
        expect(plain(readJsonText(text))).toEqual(plain(libraryParse(text)));
      }),
      { numRuns: 500 },
    );
  });
});
