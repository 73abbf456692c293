// A service whose code loads on first use.

/** Loads once it has loaded; a load that failed (no network) is tried again at the next use. */
export const onFirstUse = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loading: Promise<T> | undefined;
  // Kept, a failure would answer every later use for the run: one tap with the network gone, and Play never works.
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
};
