// The quick way to read JSON: the engine's own `JSON.parse`, which on the phone's
// interpreter is native code and several times faster than any reader written in
// JavaScript. It turns numbers into doubles, which lose what the records need (1.0 is
// not an integer; a real's text is written back as received), so one pass over the
// text first wraps every number token with a fraction or an exponent into a string
// that starts with `numberMark`: those come out of the parse with their exact text.
// The tokens left as numbers are plain integers, which a double holds exactly as long
// as they stay within ±(2^53−1); whoever reads the result checks that.
//
// The pass looks only at the characters that can start a fraction or an exponent,
// with the engine's own `indexOf`, and takes a token there only when what stands
// around it is what stands around a value (a comma, a colon or a bracket, with space).
// It cannot tell whether that place is inside a string, and need not: a wrap made
// inside a string closes that string and leaves the mark's backslash outside any
// string, which no JSON text allows, so the parse fails. A failed parse, or anything
// else this way cannot vouch for, gives undefined, and the caller reads the text with
// the exact reader, which gives the very same values or the very same failure.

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

/**
 * `text` with every number token that has a fraction or an exponent wrapped as a marked
 * string; undefined when the text holds the mark itself (a string could then pass for a
 * number).
 *
 * A day's answer holds thousands of reals, and on an interpreter every function call is
 * dear: the dots, by far the most common pivot, are handled inline here, and only the
 * rare exponent letters go through the helpers above.
 */
export function markNumbers(text: string): string | undefined {
  if (text.indexOf('\\u0001') >= 0) return undefined;
  const exponents = exponentPivots(text);
  const length = text.length;
  const parts: string[] = [];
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
    if (atDot) {
      // The integer part before the dot: digits without a leading zero, an optional
      // minus, and before them the start of the text or what goes before a value.
      let s = pivot;
      let c = text.charCodeAt(s - 1);
      while (c >= ZERO && c <= NINE) c = text.charCodeAt(--s - 1);
      if (s < pivot && (text.charCodeAt(s) !== ZERO || pivot - s === 1)) {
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
          c = text.charCodeAt(f);
          if (c >= ZERO && c <= NINE) {
            do c = text.charCodeAt(++f);
            while (c >= ZERO && c <= NINE);
            if (c === 101 || c === 69) f = exponentEnd(text, f + 1);
            if (f > 0) {
              let w = f;
              c = text.charCodeAt(w);
              while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++w);
              if (w >= length || c === 44 || c === 93 || c === 125) {
                start = s;
                end = f;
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
      parts.push(text.slice(copied, start), OPEN_MARK, text.slice(start, end), '"');
      copied = end;
    }
    if (dot >= 0 && dot < from) dot = text.indexOf('.', from);
    while (e < exponents.length && (exponents[e] as number) < from) e++;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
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

/**
 * Whether the walk just made over the marked parse of `text` (counting from zero in
 * `markedWalk`) met every array and object of the text. When it did not (a repeated
 * key's dropped value held one, or a string holds a bracket), the text goes to the
 * exact reader.
 */
export function walkMetEveryContainer(text: string): boolean {
  return markedWalk.containers === openingBrackets(text);
}

/**
 * The engine's parse of `text` with numbers marked (see above), or undefined when the
 * text is to be read by the exact reader instead: it is not JSON, it holds the mark, or
 * the engine refuses it for its own reasons (such as nesting too deep for it).
 *
 * In the result, a string that starts with `numberMark` is a number token with a fraction
 * or an exponent, its text after the mark; a number is a token without either, exact
 * when it is a safe integer (-0 stands for "-0"). Nesting is not limited here.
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
