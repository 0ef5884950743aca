// The quick way to read JSON: the engine's own `JSON.parse`, which on the phone's
// interpreter is native code and several times faster than any reader written in
// JavaScript. It turns numbers into doubles, which lose what the records need (1.0 is
// not an integer; a real's text is written back as received), so one pass over the
// text first marks every number token with a fraction or an exponent:
// - a real of at most 14 digits without an exponent ("2.5", "3.0", "12.50") gets a
//   tail, the digit 1 and a line break ("2.51\n"). The parse gives a double that is
//   never an integer, and its shortest text is the token's with the 1 after it (a
//   decimal of at most 15 digits reads back as written; one so small that it is written
//   with an exponent is left to the exact reader), so the token's text comes back from
//   the double alone, and the parse makes no string for it.
// - any other (an exponent, more digits) is wrapped into a string that starts with
//   `numberMark`, which comes out of the parse with its exact text.
// The tokens left as they are are plain integers, which a double holds exactly as long
// as they stay within ±(2^53−1); whoever reads the result checks that.
//
// The pass looks only at the characters that can start a fraction or an exponent,
// with the engine's own `indexOf`, and takes a token there only when what stands
// around it is what stands around a value (a comma, a colon or a bracket, with space).
// It cannot tell whether that place is inside a string, and need not: a wrap made
// inside a string closes that string and leaves the mark's backslash outside any
// string, and a tail puts a raw line break into it; JSON allows neither, so the parse
// fails. A failed parse, or anything else this way cannot vouch for, gives undefined,
// and the caller reads the text with the exact reader, which gives the very same values
// or the very same failure.

import { maxJsonDepth } from './json_text_reader';

declare const HermesInternal: object | undefined;

/**
 * Whether readers try the quick way first. On Hermes, an interpreter, the native parse
 * wins by far; an engine with a JIT runs the exact reader faster than the quick way's
 * passes. Tests switch it on to try the quick way on Node.
 */
export const quickJsonReading = { enabled: typeof HermesInternal === 'object' };

/** The first character of the strings that stand for number tokens in a marked parse. */
export const numberMark = '\u0001';

// What the wrap puts before a token: a quote and the mark written as an escape (a raw
// control character is not allowed in a JSON string).
const OPEN_MARK = '"\\u0001';

const DOT = 46;
const MINUS = 45;
const PLUS = 43;
const ZERO = 48;
const NINE = 57;

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/** White space, or a character after which a value starts (`[`, `:` and `,`). */
function beforesValue(c: number): boolean {
  return c === 44 || c === 58 || c === 91 || c === 32 || c === 10 || c === 13 || c === 9;
}

/** Whether a value may end at `at`: white space then `,`, `]`, `}` or the end of the text. */
function endsValue(text: string, at: number): boolean {
  let c = text.charCodeAt(at);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);
  return at >= text.length || c === 44 || c === 93 || c === 125;
}

/** After a run of digits from `at` (at least one): its end, or -1 when there is none. */
function digitsEnd(text: string, at: number): number {
  if (!isDigit(text.charCodeAt(at))) return -1;
  while (isDigit(text.charCodeAt(++at)));
  return at;
}

/** After an exponent's sign and digits starting at `at` (just past the e): its end, or -1. */
function exponentEnd(text: string, at: number): number {
  const c = text.charCodeAt(at);
  return digitsEnd(text, c === PLUS || c === MINUS ? at + 1 : at);
}

/**
 * The start of the number token whose integer part ends just before `pivot`, or -1 when
 * the characters there are not the start of a value: the digits (without a leading
 * zero), an optional minus, and before them the start of the text or what goes before
 * a value.
 */
function tokenStart(text: string, pivot: number): number {
  let start = pivot;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start === pivot) return -1;
  if (text.charCodeAt(start) === ZERO && pivot - start > 1) return -1;
  if (start > 0 && text.charCodeAt(start - 1) === MINUS) start--;
  return start === 0 || beforesValue(text.charCodeAt(start - 1)) ? start : -1;
}

/**
 * The end of the token around `pivot` (a "." or an "e"/"E" of the text) when the token
 * is a number with a fraction or an exponent standing where a value stands; else -1.
 */
function tokenEnd(text: string, pivot: number): number {
  let end: number;
  if (text.charCodeAt(pivot) === DOT) {
    end = digitsEnd(text, pivot + 1);
    const c = text.charCodeAt(end);
    if (end > 0 && (c === 101 || c === 69)) end = exponentEnd(text, end + 1);
  } else {
    end = exponentEnd(text, pivot + 1);
  }
  return end > 0 && endsValue(text, end) ? end : -1;
}

/** The positions of `search` in `text`, moved by `offset`, in order, into `into`. */
function collect(text: string, search: string, offset: number, into: number[]): void {
  for (let at = text.indexOf(search); at >= 0; at = text.indexOf(search, at + 1)) {
    into.push(at + offset);
  }
}

/**
 * The exponent letters that follow a digit. Looked for as the pairs a digit makes with
 * "e" (the letter alone is in most keys; each find would cost a step) and as "E" alone
 * (rare outside exponents).
 */
function exponentPivots(text: string): number[] {
  const pivots: number[] = [];
  for (let digit = 0; digit <= 9; digit++) collect(text, `${digit}e`, 1, pivots);
  collect(text, 'E', 0, pivots);
  return pivots.sort((a, b) => a - b);
}

/** What a short real gets after its last digit (see above). */
export const realTail = '1\n';

/** The digits a real may have to take a tail: with the tail's 1, a double holds them all. */
const maxTailedDigits = 14;

/**
 * `text` with its short reals given their tail, when the text has no exponent letter
 * after a digit; null when it holds a real that needs wrapping (more digits), which
 * `markEveryNumber` then does.
 *
 * A day's answer holds thousands of reals, and on an interpreter every step is dear:
 * the loop does the least it can for each dot, the cheapest test first (most dots stand
 * in texts, before a letter), and joining the pieces with the tail puts every tail in
 * place in the engine's own code.
 */
function tailReals(text: string): string | null {
  const length = text.length;
  const pieces: string[] = [];
  let n = 0;
  let copied = 0;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    let c = text.charCodeAt(dot + 1);
    if (c < ZERO || c > NINE) continue;
    // The integer part before the dot: digits without a leading zero, an optional
    // minus, and before them the start of the text or what goes before a value.
    let s = dot;
    let first = -1;
    c = text.charCodeAt(s - 1);
    while (c >= ZERO && c <= NINE) {
      first = c;
      c = text.charCodeAt(--s - 1);
    }
    if (first < 0 || (first === ZERO && dot - s > 1)) continue;
    const digitsFrom = s;
    if (c === MINUS) c = text.charCodeAt(--s - 1);
    if (!(
      s === 0 ||
      c === 44 ||
      c === 58 ||
      c === 91 ||
      c === 32 ||
      c === 10 ||
      c === 13 ||
      c === 9
    )) {
      continue;
    }
    let f = dot + 1;
    do c = text.charCodeAt(++f);
    while (c >= ZERO && c <= NINE);
    if (c === 101 || c === 69 || f - digitsFrom - 1 > maxTailedDigits) return null;
    let w = f;
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++w);
    if (!(w >= length || c === 44 || c === 93 || c === 125)) continue;
    pieces[n++] = text.slice(copied, f);
    copied = f;
    dot = f - 1;
  }
  if (n === 0) return text;
  pieces[n++] = text.slice(copied);
  return pieces.join(realTail);
}

/**
 * Whether the last marking wrapped a token as a marked string. When it did not, no
 * string of its parse starts with the mark (the text holds no escaped mark, and JSON
 * allows no raw one), and a reader of that parse need not look for it.
 */
export const lastMarking = { wrapped: false };

/**
 * `text` with every number token that has a fraction or an exponent marked: short
 * reals with a tail, the others wrapped as marked strings; undefined when the text
 * holds the mark itself (a string could then pass for a number).
 */
export function markNumbers(text: string): string | undefined {
  lastMarking.wrapped = false;
  if (text.indexOf('\\u0001') >= 0) return undefined;
  const exponents = exponentPivots(text);
  if (exponents.length === 0) {
    const tailed = tailReals(text);
    if (tailed !== null) return tailed;
  }
  return markEveryNumber(text, exponents);
}

/**
 * `markNumbers` for a text with exponents or long reals: each pivot of either kind in
 * turn. The dots, by far the most common pivot, are handled inline; only the rare
 * exponent letters go through the helpers above.
 */
function markEveryNumber(text: string, exponents: readonly number[]): string {
  const length = text.length;
  const parts: string[] = [];
  let n = 0;
  let copied = 0;
  let dot = text.indexOf('.');
  let e = 0;
  for (;;) {
    // The next pivot of either kind: a dot, or an exponent letter.
    const exponent = e < exponents.length ? (exponents[e] as number) : -1;
    const atDot = dot >= 0 && (exponent < 0 || dot < exponent);
    const pivot = atDot ? dot : exponent;
    if (pivot < 0) break;
    let start = -1;
    let end = -1;
    let tail = false;
    if (atDot) {
      // The fraction's first digit first: a dot in a text is rarely followed by one.
      let c = text.charCodeAt(pivot + 1);
      if (c >= ZERO && c <= NINE) {
        // The integer part before the dot: digits without a leading zero, an optional
        // minus, and before them the start of the text or what goes before a value.
        let s = pivot;
        let first = -1;
        c = text.charCodeAt(s - 1);
        while (c >= ZERO && c <= NINE) {
          first = c;
          c = text.charCodeAt(--s - 1);
        }
        if (first >= 0 && (first !== ZERO || pivot - s === 1)) {
          const digitsFrom = s;
          if (c === MINUS) c = text.charCodeAt(--s - 1);
          if (
            s === 0 ||
            c === 44 ||
            c === 58 ||
            c === 91 ||
            c === 32 ||
            c === 10 ||
            c === 13 ||
            c === 9
          ) {
            // The fraction's digits, then an exponent or the end of the value.
            let f = pivot + 1;
            do c = text.charCodeAt(++f);
            while (c >= ZERO && c <= NINE);
            const exponentFollows = c === 101 || c === 69;
            if (exponentFollows) {
              f = exponentEnd(text, f + 1);
              c = f > 0 ? text.charCodeAt(f) : 0;
            }
            if (f > 0) {
              let w = f;
              while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++w);
              if (w >= length || c === 44 || c === 93 || c === 125) {
                start = s;
                end = f;
                tail = !exponentFollows && f - digitsFrom - 1 <= maxTailedDigits;
              }
            }
          }
        }
      }
    } else {
      start = tokenStart(text, pivot);
      end = start < 0 ? -1 : tokenEnd(text, pivot);
    }
    const from = end < 0 ? pivot + 1 : end;
    if (end >= 0) {
      if (tail) {
        parts[n++] = text.slice(copied, end);
        parts[n++] = realTail;
      } else {
        lastMarking.wrapped = true;
        parts[n++] = text.slice(copied, start);
        parts[n++] = OPEN_MARK;
        parts[n++] = text.slice(start, end);
        parts[n++] = '"';
      }
      copied = end;
    }
    if (dot >= 0 && dot < from) dot = text.indexOf('.', from);
    while (e < exponents.length && (exponents[e] as number) < from) e++;
  }
  if (copied === 0) return text;
  parts[n++] = text.slice(copied);
  return parts.join('');
}

/**
 * The token's text of a real that the marking gave a tail, from the double the parse
 * made of it; undefined when `value` cannot be one (an integer, or a double whose
 * shortest text is not a tailed decimal).
 */
export function tailedRealText(value: number): string | undefined {
  if (value % 1 === 0) return undefined;
  const written = String(value);
  const last = written.length - 1;
  // A tail follows a digit; tiny and huge doubles are written with an exponent, which
  // no tailed token gives.
  return written.charCodeAt(last) === 49 &&
    written.charCodeAt(last - 1) !== 46 &&
    written.indexOf('e') < 0
    ? written.slice(0, last)
    : undefined;
}

/**
 * What a walk over a marked parse counts: the arrays and objects it has met. The parse
 * drops the value of a key repeated later in its object unseen, and with it whatever
 * nesting that value had, which the exact reader would refuse beyond its limit. A walk
 * that met as many containers as the text has brackets that open one met them all.
 */
export const markedWalk = { containers: 0 };

/** The "[" and "{" of `text`, those inside strings too: never fewer than its containers. */
function openingBrackets(text: string): number {
  let count = 0;
  for (let at = text.indexOf('{'); at >= 0; at = text.indexOf('{', at + 1)) count++;
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', at + 1)) count++;
  return count;
}

/** Whether the engine's parse refuses whatever nests deeper than the exact reader reads. */
const engineNesting: { limited?: boolean } = {};

/**
 * Whether the engine's own parse refuses texts nested deeper than `maxJsonDepth` (Hermes
 * stops below it). Then no value of a text it parsed, seen by a walk or dropped, nests
 * too deep for the exact reader either. Asked of the engine once, with the shallowest
 * arrays and objects beyond the limit.
 */
function engineLimitsNesting(): boolean {
  if (engineNesting.limited === undefined) {
    const depth = maxJsonDepth + 1;
    const refuses = (text: string) => {
      try {
        JSON.parse(text);
        return false;
      } catch {
        return true;
      }
    };
    engineNesting.limited =
      refuses('['.repeat(depth) + ']'.repeat(depth)) &&
      refuses('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
  }
  return engineNesting.limited;
}

/**
 * Whether the walk just made over the marked parse of `text` (counting from zero in
 * `markedWalk`) met every array and object of the text, or need not have: on an engine
 * whose parse keeps to the exact reader's nesting limit, no value it did not meet can
 * nest beyond it. When it did not (a repeated key's dropped value held one, or a string
 * holds a bracket), the text goes to the exact reader.
 */
export function walkMetEveryContainer(text: string): boolean {
  return engineLimitsNesting() || markedWalk.containers === openingBrackets(text);
}

/** For tests: makes the next reading ask the engine about its nesting limit again. */
export function forgetEngineNesting(): void {
  delete engineNesting.limited;
}

/**
 * The engine's parse of `text` with numbers marked (see above), or undefined when the
 * text is to be read by the exact reader instead: it is not JSON, it holds the mark, or
 * the engine refuses it for its own reasons (such as nesting too deep for it).
 *
 * In the result, a string that starts with `numberMark` is a number token with a fraction
 * or an exponent, its text after the mark; a double that is not an integer is a tailed
 * real, its text given by `tailedRealText`; any other number is a token without fraction
 * or exponent, exact when it is a safe integer (-0 stands for "-0"). Nesting is not
 * limited here.
 */
export function parseMarkedJson(text: string): unknown {
  const marked = markNumbers(text);
  if (marked === undefined) return undefined;
  try {
    return JSON.parse(marked) as unknown;
  } catch {
    return undefined;
  }
}
