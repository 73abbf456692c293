// How many cases a property test runs: a modest number by default, FUZZ_RUNS=<n> for a long run of every property.
export function fuzzRuns(modest: number): number {
  const n = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(n) && n > 0 ? n : modest;
}
