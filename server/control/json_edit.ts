import { isLosslessNumber } from 'lossless-json';

import type { JsonEdit } from './faults';
import type { Json } from '../api/views';

/** The keys of a JSON pointer (RFC 6901): "/a~1b/0" is ["a/b", "0"]; "" is no key at all. */
export function pointerKeys(pointer: string): string[] {
  if (pointer === '') return [];
  return pointer
    .slice(1)
    .split('/')
    .map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'));
}

export class JsonEditError extends Error {}

/**
 * The answer with the changes made, in order. The answer itself is left as it was: only
 * the objects and lists along each pointer are copied.
 */
export function applyEdits(answer: Json, edits: readonly JsonEdit[]): Json {
  return edits.reduce((current, edit) => applyEdit(current, edit), answer);
}

function applyEdit(answer: Json, edit: JsonEdit): Json {
  const keys = pointerKeys(edit.pointer);
  if (keys.length === 0) return edit.value as Json;
  return changedCopy(answer, keys, edit);
}

function changedCopy(node: Json, keys: string[], edit: JsonEdit): Json {
  const [key, ...rest] = keys as [string, ...string[]];
  if (Array.isArray(node)) {
    const index = Number(key);
    if (!/^(0|[1-9]\d*)$/.test(key) || index >= node.length) {
      throw new JsonEditError(`No item ${key} in a list of ${node.length} for ${edit.pointer}`);
    }
    const copy = [...node];
    if (rest.length > 0) copy[index] = changedCopy(node[index] as Json, rest, edit);
    else if (edit.remove) copy.splice(index, 1);
    else copy[index] = edit.value as Json;
    return copy;
  }
  if (typeof node === 'object' && node !== null && !isLosslessNumber(node)) {
    const object = node as { [key: string]: Json };
    const copy: { [key: string]: Json } = { ...object };
    if (rest.length > 0) {
      if (!(key in object)) throw new JsonEditError(`No key "${key}" for ${edit.pointer}`);
      copy[key] = changedCopy(object[key] as Json, rest, edit);
    } else if (edit.remove) {
      if (!(key in object)) throw new JsonEditError(`No key "${key}" for ${edit.pointer}`);
      delete copy[key];
    } else {
      copy[key] = edit.value as Json;
    }
    return copy;
  }
  throw new JsonEditError(`${edit.pointer} goes into a value that is neither list nor object`);
}
