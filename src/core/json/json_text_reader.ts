import { LosslessNumber } from 'lossless-json';

import type { JsonValue } from './lossless_json';

// The app's JSON reader. It reads what `JSON.parse` reads, but keeps every
// number as a `LosslessNumber` holding its source text, so the records can tell
// an integer (1) from a real (1.0) and never see a rounded id.
//
// Written for speed on a phone whose engine has no JIT: the work per value is a
// handful of steps, and the long runs (the body of a string, a number) are
// measured by the engine's own regular expressions rather than character by
// character. It is iterative, so no nesting depth can overflow the call stack;
// nesting deeper than `maxJsonDepth` is refused as a syntax failure, which keeps
// the values far from the depth at which recursive code (writing, comparing)
// would overflow.
//
// Failure messages name the position and what was expected there, never the
// text itself: the answers hold customers' names, numbers and addresses, and
// these messages reach crash reports.

/** Arrays and objects nested deeper than this fail to read. Real answers nest four deep. */
export const maxJsonDepth = 1000;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Makes a `LosslessNumber` for a text this reader has already matched against
 * the JSON number grammar: the library's constructor would check every number
 * a second time. The instances are ordinary `LosslessNumber`s (same prototype,
 * same fields).
 */
export const CheckedNumber = function (this: Writable<LosslessNumber>, text: string) {
  this.value = text;
  this.isLosslessNumber = true;
} as unknown as new (text: string) => LosslessNumber;
CheckedNumber.prototype = LosslessNumber.prototype;

// Sticky patterns, run at a set position: the body of a string up to a quote,
// a backslash or a control character; and one JSON number.
const plainRun = /[^"\\\u0000-\u001f]*/y;
const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?/y;
const hexQuad = /[0-9a-fA-F]{4}/y;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

// The text being read and the position in it. Reading is synchronous and never
// calls out, so one pair serves every call; `text` is let go after each read.
let text = '';
let at = 0;

type Container = JsonValue[] | { [key: string]: JsonValue };

/**
 * Reads one JSON value from `source`. Fails with a `SyntaxError` on anything
 * that is not JSON (as `JSON.parse` would), on nesting deeper than
 * `maxJsonDepth`, and with a `TypeError` when `source` is not a text. Of keys
 * repeated in one object the last value stands, at the place of the first, as
 * with `JSON.parse`.
 */
export function readJsonText(source: string): JsonValue {
  if (typeof source !== 'string') {
    throw new TypeError(`JSON text should be a text, not ${typeof source}`);
  }
  text = source;
  at = 0;
  try {
    const value = readDocument();
    skipSpace();
    if (at < text.length) fail('the end of the text after the JSON value');
    return value;
  } finally {
    text = '';
  }
}

function fail(expected: string): never {
  const where = at >= text.length ? 'the end of the text' : `position ${at}`;
  throw new SyntaxError(`Cannot read JSON: expected ${expected} at ${where}`);
}

/** Skips white space; gives the code at the new position (NaN at the end). */
function skipSpace(): number {
  let c = text.charCodeAt(at);
  while (c <= 32 && (c === 32 || c === 10 || c === 13 || c === 9)) c = text.charCodeAt(++at);
  return c;
}

/**
 * What the reader has learnt about the keys at one place of the document's
 * shape, so that the next object there has its keys recognised rather than
 * cut out of the text: answers are lists of objects with the same keys in the
 * same order, and a key cut out anew is a fresh string the engine must look up
 * before it can store under it, on every member.
 *
 * A node stands for the position of one member in the objects found at one
 * place: `key` is the key last read there, `next` the node of the member after
 * it, `inner` the start of the objects (or arrays) held as its value. A key
 * that differs replaces what was learnt, so any text reads correctly; only the
 * speed depends on the shapes repeating.
 */
interface KeyNode {
  key: string | undefined;
  next: KeyNode | undefined;
  inner: KeyNode | undefined;
}

const newNode = (): KeyNode => ({ key: undefined, next: undefined, inner: undefined });

/**
 * The value at `at`, with every array and object inside it. The open
 * containers are kept on explicit stacks rather than the call stack.
 */
function readDocument(): JsonValue {
  const parents: Container[] = [];
  // For each open container below the current one: the key under which it
  // goes into its parent (undefined for an array parent) and the parent's node.
  const parentKeys: (string | undefined)[] = [];
  const parentNodes: KeyNode[] = [];
  let current: Container | undefined;
  let key: string | undefined; // in an object: the key whose value is read next
  // In an object: the node of the member being read; in an array: the array's node.
  let node = newNode();
  let value: JsonValue;

  for (;;) {
    // One value starts here: a scalar, an empty container, or the first
    // member of a container, which is then opened. (White space is looked for
    // only where the next character could be some: answers mostly have none,
    // and an engine without a JIT pays for every call.)
    let c = text.charCodeAt(at);
    if (c <= 32) c = skipSpace();
    if (c === QUOTE) {
      at++;
      value = readString();
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      // Open containers, this one included.
      if (current !== undefined && parents.length + 2 > maxJsonDepth) {
        fail(`no more than ${maxJsonDepth} nested arrays and objects`);
      }
      at++;
      const d = skipSpace();
      if (c === OPEN_BRACE ? d === CLOSE_BRACE : d === CLOSE_BRACKET) {
        at++;
        value = c === OPEN_BRACE ? {} : [];
      } else {
        if (current !== undefined) {
          parents.push(current);
          parentKeys.push(key);
          parentNodes.push(node);
          node = node.inner ??= newNode();
        }
        if (c === OPEN_BRACE) {
          current = {};
          key = readKey(node);
        } else {
          current = [];
          key = undefined;
        }
        continue;
      }
    } else {
      value = readScalar(c);
    }

    // A complete value: put it in its container, then close as many
    // containers as end here, until a comma asks for the next value.
    for (;;) {
      if (current === undefined) return value;
      let d = text.charCodeAt(at);
      if (d <= 32) d = skipSpace();
      if (key === undefined) {
        (current as JsonValue[]).push(value);
        if (d === COMMA) {
          at++;
          break;
        }
        if (d !== CLOSE_BRACKET) fail("',' or ']' after an array item");
      } else {
        setMember(current as { [key: string]: JsonValue }, key, value);
        if (d === COMMA) {
          if (text.charCodeAt(++at) <= 32) skipSpace();
          node = node.next ??= newNode();
          key = readKey(node);
          break;
        }
        if (d !== CLOSE_BRACE) fail("',' or '}' after an object member");
      }
      at++;
      value = current;
      current = parents.pop();
      key = parentKeys.pop();
      node = parentNodes.pop() ?? node;
    }
  }
}

/**
 * `"key"` followed by a colon, at `at` (white space already skipped), for the
 * member at `node`: the key learnt there when the text holds exactly it,
 * otherwise the key as read, which is then learnt (if written without escapes,
 * so that the text of a learnt key is the key itself).
 */
function readKey(node: KeyNode): string {
  if (text.charCodeAt(at) !== QUOTE) fail('a key in double quotes');
  at++;
  let key = node.key;
  const end = key === undefined ? -1 : at + key.length;
  if (key !== undefined && text.charCodeAt(end) === QUOTE && text.startsWith(key, at)) {
    at = end + 1;
  } else {
    const start = at;
    key = readString();
    if (at - start - 1 === key.length && node.key !== key) {
      node.key = key;
      node.next = undefined;
      node.inner = undefined;
    }
  }
  if (text.charCodeAt(at) !== COLON && skipSpace() !== COLON) fail("':' after a key");
  at++;
  return key;
}

function setMember(object: { [key: string]: JsonValue }, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // An own key like any other, never the object's prototype.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** A number, true, false or null starting with code `c` at `at`. */
function readScalar(c: number): JsonValue {
  if (c <= 57) {
    // "-" or a digit (anything else below "9" the pattern refuses): numbers
    // are the most common scalar, so they are tried first.
    numberToken.lastIndex = at;
    if (numberToken.test(text)) {
      const start = at;
      at = numberToken.lastIndex;
      return new CheckedNumber(text.slice(start, at));
    }
  } else if (c === 116 /* t */ && text.startsWith('true', at)) {
    at += 4;
    return true;
  } else if (c === 102 /* f */ && text.startsWith('false', at)) {
    at += 5;
    return false;
  } else if (c === 110 /* n */ && text.startsWith('null', at)) {
    at += 4;
    return null;
  }
  return fail('a JSON value');
}

/** The rest of a string whose opening quote is just before `at`. */
function readString(): string {
  const start = at;
  plainRun.lastIndex = start;
  plainRun.test(text);
  const end = plainRun.lastIndex;
  if (text.charCodeAt(end) === QUOTE) {
    at = end + 1;
    return text.slice(start, end);
  }
  at = end;
  return readEscapedString(text.slice(start, end));
}

/** A string with escapes (or an unterminated or broken one); `read` holds what came before `at`. */
function readEscapedString(read: string): string {
  let result = read;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at++;
      return result;
    }
    if (c !== BACKSLASH) fail(c >= 0 ? 'no control character inside a string' : "'\"'");
    const e = text.charCodeAt(at + 1);
    let char: string;
    switch (e) {
      case 34:
        char = '"';
        break;
      case 92:
        char = '\\';
        break;
      case 47:
        char = '/';
        break;
      case 98:
        char = '\b';
        break;
      case 102:
        char = '\f';
        break;
      case 110:
        char = '\n';
        break;
      case 114:
        char = '\r';
        break;
      case 116:
        char = '\t';
        break;
      case 117:
        hexQuad.lastIndex = at + 2;
        if (!hexQuad.test(text)) {
          at += 2;
          fail('four hexadecimal digits after \\u');
        }
        char = String.fromCharCode(parseInt(text.slice(at + 2, at + 6), 16));
        at += 4;
        break;
      default:
        at++;
        fail('an escape (one of \\" \\\\ \\/ \\b \\f \\n \\r \\t \\u)');
    }
    at += 2;
    plainRun.lastIndex = at;
    plainRun.test(text);
    result += char + text.slice(at, plainRun.lastIndex);
    at = plainRun.lastIndex;
  }
}
