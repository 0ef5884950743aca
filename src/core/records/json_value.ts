import { jsonKindName } from '@/core/json/lossless_json';

// Records read and write JSON in the lossless form of the app's JSON reader:
// every number is a `LosslessNumber` with its source text. A plain JS number
// (from `JSON.parse`) is refused: it has already lost the integer/real kind
// and possibly digits of an id.
export {
  isJsonObject,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '@/core/json/lossless_json';

/**
 * Names the JSON kind of a value for failure messages. The value itself is left
 * out on purpose: these messages reach crash reports, and the values are
 * customers' names, numbers and addresses.
 */
export function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (typeof value === 'number') return 'a plain JS number (not read by the lossless JSON reader)';
  return jsonKindName(value);
}
