// A general-purpose random generator.

export interface RandomSource {
  /** A uniformly drawn integer in [0, bound). */
  nextInt(bound: number): number;
}

export type RandomFactory = () => RandomSource;
