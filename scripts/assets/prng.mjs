// Seeded PRNG so every run writes the same bytes.

/**
 * mulberry32: small, fast and good enough for sound and picture jitter.
 * @param {number} seed
 * @returns {() => number} uniform in [0, 1)
 */
export function createRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @param {() => number} rnd
 * @param {number} lo
 * @param {number} hi
 */
export const between = (rnd, lo, hi) => lo + (hi - lo) * rnd();
