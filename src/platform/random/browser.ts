import type { RandomFactory } from './index';

// 53 random bits from the platform's generator: uniform enough for any bound the app draws from.
export const cryptoRandom: RandomFactory = () => ({
  nextInt(bound) {
    const [hi, lo] = crypto.getRandomValues(new Uint32Array(2));
    return Math.floor((((hi >>> 11) * 2 ** 32 + lo) / 2 ** 53) * bound);
  },
});
