// 32-bit hashes for record values. Records compare by value, so a hash must only
// agree with equality and spread values; it is never stored or sent anywhere.

/** Mixes `value` into the running hash `hash` (order-sensitive). */
export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + (value | 0)) | 0;
}

/** Combines a sequence of hashes in order, starting from a seed. */
export function hashAll(seed: number, values: Iterable<number>): number {
  let hash = seed | 0;
  for (const value of values) hash = combineHash(hash, value);
  return hash;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);

/**
 * Hash of a numeric value, equal for equal values whatever their JSON kind:
 * 1 and 1.0 hash alike, and so do 0 and -0.
 */
export function hashNumber(value: number): number {
  if (Number.isInteger(value) && Number.isSafeInteger(value)) {
    // Low and high 32-bit halves, so large ids do not all collide.
    const low = (value % 0x100000000) | 0;
    const high = Math.trunc(value / 0x100000000) | 0;
    return combineHash(low, high);
  }
  float[0] = value;
  return combineHash(floatWords[0] ?? 0, floatWords[1] ?? 0);
}

export function hashFlag(value: boolean): number {
  return value ? 1231 : 1237;
}

export const nullHash = 0;
