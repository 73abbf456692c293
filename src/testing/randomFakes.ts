// Random sources for unit tests: the same seed draws the same numbers every run.
import type { RandomSource } from '../platform/random';

/** Mulberry32 over a 32-bit seed; draws are recorded as [bound, value]. */
export function seededRandom(seed: number): RandomSource & { readonly draws: Array<[number, number]> } {
  let a = seed >>> 0;
  const draws: Array<[number, number]> = [];
  return {
    draws,
    nextInt(bound) {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const value = Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * bound);
      draws.push([bound, value]);
      return value;
    },
  };
}

/** Answers the given values in turn (each taken modulo the bound), then starts over. */
export function scriptedRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return { nextInt: (bound) => values[i++ % values.length]! % bound };
}
