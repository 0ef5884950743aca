import * as fc from 'fast-check';

import { maxJsonDepth, readJsonText } from './json_text_reader';
import { parseJson } from './lossless_json';
import { forgetEngineNesting, markNumbers, parseMarkedJson, quickJsonReading } from './marked_json';
import { readMarkedTree } from './marked_tree';

// The quick way must give exactly what the exact reader gives, or step aside
// (undefined) so that the exact reader reads or refuses the text itself.

/** The exact reader's value, or 'refused' when it throws. */
function exact(text: string): unknown {
  try {
    return readJsonText(text);
  } catch {
    return 'refused';
  }
}

/** Checks the quick way against the exact reader on `text`; gives whether it took the text. */
function checkQuick(text: string): boolean {
  const quick = readMarkedTree(text);
  if (quick === undefined) return false;
  const wanted = exact(text);
  expect(wanted).not.toBe('refused');
  // toStrictEqual compares the numbers' texts, the key order aside.
  expect(quick).toStrictEqual(wanted);
  if (typeof quick === 'object' && quick !== null) {
    expect(Object.keys(quick)).toEqual(Object.keys(wanted as object));
  }
  return true;
}

/** `parseJson` as on the phone: the quick way first. */
function quickParse(text: string): unknown {
  quickJsonReading.enabled = true;
  try {
    return parseJson(text);
  } finally {
    quickJsonReading.enabled = false;
  }
}

const nested = (depth: number, open: string, close: string, inner = '') =>
  open.repeat(depth) + inner + close.repeat(depth);

describe('the quick way reads exactly what the exact reader reads', () => {
  it.each([
    ['reals and exponents', '[1.0,2.5,-0.0,1e3,1E3,2e-7,6.02E+23,-1.5e+2,0.1]'],
    ['integers, -0 among them', '[0,-0,7,-12,9007199254740991,-9007199254740991]'],
    ['numbers as members', '{"quantity":3.0,"remaining":2.5,"success":3,"status":1.0}'],
    ['white space around numbers', '[ 1.5 ,\n\t2.0\r\n, 3 ]'],
    ['a top-level real', ' 2.50 '],
    ['strings with digits', '["1.5","a 4.0 b","5e3","v1.2.3","12.5 kg","x:2.5"]'],
    ['digits after escaped quotes', '["\\":1.5 \\"","\\\\",2.5,"\\\\\\"",3.0]'],
    ['a key that looks like a number', '{"1.5":1,"2e3":2.0}'],
    ['a repeated key: the last value at the first place', '{"a":1.5,"b":2,"a":3.0}'],
    ['__proto__ as an own key', '{"__proto__":1.5,"x":{"__proto__":{"y":2.0}}}'],
    ['true, false, null and e-letters', '[true,false,null,"e","E1",1e1]'],
    ['non-ASCII', '{"name":"तीसरी 2.5","city":"Café"}'],
  ])('%s', (_, text) => {
    expect(checkQuick(text)).toBe(true);
  });

  it(`reads ${maxJsonDepth} nested arrays; one more is left to the exact reader`, () => {
    expect(checkQuick(nested(maxJsonDepth, '[', ']', '1.5'))).toBe(true);
    expect(readMarkedTree(nested(maxJsonDepth + 1, '[', ']', '1.5'))).toBeUndefined();
    expect(readMarkedTree(nested(maxJsonDepth, '[', ']', '{}'))).toBeUndefined();
  });

  // The parse keeps only the last value of a repeated key; the exact reader reads the
  // dropped one too, and refuses it nested beyond the limit.
  it.each([
    ['arrays', nested(maxJsonDepth, '[', ']')],
    ['objects', nested(maxJsonDepth, '{"b":', '}', '1')],
  ])(
    'leaves a repeated key whose dropped value nests too deep to the exact reader: %s',
    (_, deep) => {
      for (const text of [`{"a":${deep},"a":1.5}`, `[{"a":${deep},"a":2},3.0]`]) {
        expect(exact(text)).toBe('refused');
        expect(readMarkedTree(text)).toBeUndefined();
        expect(() => quickParse(text)).toThrow(SyntaxError);
      }
    },
  );

  it.each([
    ['a dropped value holding containers', '{"a":[{"b":[1.5]}],"a":2.0,"c":[]}'],
    ['a string holding brackets', '{"a":"[{","b":[1.5]}'],
  ])('reads %s as the exact reader does', (_, text) => {
    expect(quickParse(text)).toStrictEqual(readJsonText(text));
  });

  it.each([
    // A number inside a string standing as a value stands: its mark breaks the string.
    ['a string holding what looks like a value', '["x:2.5,"]'],
    ['a string holding an array of a real', '["[3.0]"]'],
    ['an integer beyond 2^53', '[12345678901234567890]'],
    ['the mark itself in a string', '["\\u0001"]'],
    ['a fraction without digits', '[1.]'],
    ['a leading zero', '[01.5]'],
    ['a number where a key goes', '{"a":1, 2.5 :1}'],
    ['a raw control character', '["a\u0001b"]'],
    ['not JSON at all', '{"a":2.5'],
  ])('steps aside for %s', (_, text) => {
    expect(readMarkedTree(text)).toBeUndefined();
  });

  it('marks only the tokens with a fraction or an exponent', () => {
    expect(markNumbers('{"a":1.5,"b":"c:2.5,","d":[7,1e2]}')).toBe(
      '{"a":1.51\n,"b":"c:2.51\n,","d":[7,"\\u00011e2"]}',
    );
    expect(markNumbers('{"a":1.5,"b":"c:2.5,","d":[7,3.0]}')).toBe(
      '{"a":1.51\n,"b":"c:2.51\n,","d":[7,3.01\n]}',
    );
    // The mark or the tail that went into the strings above breaks them: the parse refuses.
    expect(parseMarkedJson('{"b":"c:2.5,"}')).toBeUndefined();
    expect(parseMarkedJson('{"b":"c:2.5,","e":1e2}')).toBeUndefined();
    expect(markNumbers('{"a":1,"b":"no numbers here"}')).toBe('{"a":1,"b":"no numbers here"}');
  });

  it.each([
    ['a top-level negative real in white space', ' -0.5 ', ' -0.51\n '],
    [
      'a real of 14 digits, and one of 15',
      '[1234567890.1234,12345678901.1234]',
      '[1234567890.12341\n,"\\u000112345678901.1234"]',
    ],
    [
      'reals short enough for their tail',
      '[1234567890.123,-0.0,1.10]',
      '[1234567890.1231\n,-0.01\n,1.101\n]',
    ],
    [
      'dots and exponent letters mixed',
      '[1.5e3,2E1,\t0.25\n]',
      '["\\u00011.5e3","\\u00012E1",\t0.251\n\n]',
    ],
    ['dots that start no value', '["v1.2",a.5,-.5,00.5,1.5x]', '["v1.2",a.5,-.5,00.5,1.5x]'],
  ])('marks %s', (_, text, marked) => {
    expect(markNumbers(text)).toBe(marked);
  });
});

/** How deep `text` nests its arrays and objects, brackets in strings aside. */
function nestingOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text[at];
    if (c === '"') {
      for (at++; at < text.length && text[at] !== '"'; at++) if (text[at] === '\\') at++;
    } else if (c === '[' || c === '{') {
      deepest = Math.max(deepest, ++depth);
    } else if (c === ']' || c === '}') {
      depth--;
    }
  }
  return deepest;
}

describe('on an engine whose parse stops short of the nesting limit, as Hermes does', () => {
  const engineParse = JSON.parse;
  beforeAll(() => {
    jest.spyOn(JSON, 'parse').mockImplementation((text: string, reviver) => {
      if (nestingOf(text) >= maxJsonDepth) throw new RangeError('Maximum nesting level');
      return engineParse(text, reviver) as unknown;
    });
    forgetEngineNesting();
  });
  afterAll(() => {
    jest.restoreAllMocks();
    forgetEngineNesting();
  });

  it('reads without counting the brackets, and still as the exact reader does', () => {
    // With the count, a bracket in a string would send this text to the exact reader.
    const text = '{"a":"[{","b":[1.5]}';
    expect(readMarkedTree(text)).toStrictEqual(readJsonText(text));
    for (const depth of [maxJsonDepth - 2, maxJsonDepth]) {
      const deep = nested(depth, '[', ']');
      for (const repeated of [`{"a":${deep},"a":1.5}`, `[{"a":${deep},"a":2},3.0]`]) {
        let quick: unknown;
        try {
          quick = quickParse(repeated);
        } catch {
          quick = 'refused';
        }
        expect(quick).toStrictEqual(exact(repeated));
      }
    }
  });
});

// Texts made of the characters that matter to the marking: numbers, their letters,
// quotes, escapes and the places where values start and end.
const markingText = fc
  .array(
    fc.constantFrom(
      '1',
      '0',
      '-',
      '.',
      '5',
      'e',
      'E',
      '+',
      '"',
      '\\',
      ':',
      ',',
      '[',
      ']',
      '{',
      '}',
      ' ',
      '"a":',
      '1.5',
      '2e3',
      '-0',
      'true',
      'false',
      'null',
      '\\"',
      '\\u0041',
    ),
    { maxLength: 30 },
  )
  .map((parts) => parts.join(''));

describe('properties', () => {
  it('any JSON text reads as the exact reader reads it, or is left to it', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 5 }), (text) => {
        checkQuick(text);
      }),
      { numRuns: 1000 },
    );
  });

  it('texts built from what the marking looks at read exactly, or are left to the exact reader', () => {
    fc.assert(
      fc.property(markingText, (text) => {
        checkQuick(text);
      }),
      { numRuns: 5000 },
    );
  });

  it('any JSON value with reals written as reals reads exactly, or is left to the exact reader', () => {
    const real = fc
      .tuple(fc.integer({ min: -999, max: 999 }), fc.nat(99), fc.constantFrom('', 'e5', 'E-2'))
      .map(([whole, fraction, exponent]) => `${whole}.${fraction}${exponent}`);
    fc.assert(
      fc.property(fc.array(fc.oneof(real, fc.json({ maxDepth: 2 })), { maxLength: 8 }), (items) => {
        checkQuick(`[${items.join(',')}]`);
      }),
      { numRuns: 1000 },
    );
  });
});
