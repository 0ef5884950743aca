import { CheckedNumber, maxJsonDepth } from './json_text_reader';
import type { JsonValue } from './lossless_json';
import { markedWalk, parseMarkedJson, tailedRealText, walkMetEveryContainer } from './marked_json';

// Turns the engine's parse of a marked text into the app's JSON values: numbers become
// `LosslessNumber`s with their exact text, in place, in one walk that also keeps the
// exact reader's nesting limit.

/** Nothing this walk can vouch for: the text goes to the exact reader. */
class NotExact {}
const notExact = new NotExact();

/** The exact text of a number of the marked parse, or `notExact`. */
function numberText(value: number): string {
  if (!Number.isSafeInteger(value)) {
    const real = tailedRealText(value);
    if (real === undefined) throw notExact;
    return real;
  }
  return Object.is(value, -0) ? '-0' : String(value);
}

/** `value` as the app's JSON value; `depth` is the nesting of the containers around it. */
function lossless(value: unknown, depth: number): JsonValue {
  if (typeof value === 'number') return new CheckedNumber(numberText(value));
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 1 ? new CheckedNumber(value.slice(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  // The exact reader refuses deeper nesting with its own message: leave that to it.
  if (depth >= maxJsonDepth) throw notExact;
  markedWalk.containers++;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' ? item !== null : typeof item !== 'boolean') {
        value[i] = lossless(item, depth + 1);
      }
    }
    return value as JsonValue;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const member = object[key];
    if (typeof member === 'object' ? member === null : typeof member === 'boolean') continue;
    const converted = lossless(member, depth + 1);
    if (converted === member) continue;
    if (key === '__proto__') {
      // Assigning would set the prototype: the own key is redefined instead.
      Object.defineProperty(object, key, {
        value: converted,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      object[key] = converted;
    }
  }
  return object as JsonValue;
}

/**
 * The JSON value of `text` read the quick way, or undefined when only the exact reader
 * can read it (or refuse it) as it should be.
 */
export function readMarkedTree(text: string): JsonValue | undefined {
  const tree = parseMarkedJson(text);
  if (tree === undefined) return undefined;
  markedWalk.containers = 0;
  try {
    const value = lossless(tree, 0);
    return walkMetEveryContainer(text) ? value : undefined;
  } catch (error) {
    if (error instanceof NotExact) return undefined;
    throw error;
  }
}
