// The random day's dice: a small seeded generator (mulberry32), so a failing day can be
// played again step for step with its seed.

export interface Prng {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [0, n). */
  below(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
}

export function seededPrng(seed: number): Prng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return {
    next,
    below,
    pick: (items) => {
      if (items.length === 0) throw new Error('nothing to pick from');
      return items[below(items.length)]!;
    },
    chance: (p) => next() < p,
  };
}

/** The day CI plays: it opens customers far down the long list, offline and back. */
const ciSeed = 1625356356;

/** E2E_SEED when set (to replay a day), otherwise a new one; printed either way by the caller. */
export function daySeed(): number {
  const given = process.env.E2E_SEED;
  if (given !== undefined && given !== '') {
    const seed = Number(given);
    if (!Number.isInteger(seed) || seed < 0)
      throw new Error(`E2E_SEED=${given} is not a whole number`);
    return seed;
  }
  // CI plays one known day, so that a run's result does not hang on the draw; a day a local
  // run finds failing is replayed by its printed seed.
  if (process.env.CI) return ciSeed;
  return Math.floor(Math.random() * 2 ** 31);
}
