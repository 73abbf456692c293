// An artwork loader whose code (files, tag worker client) loads on first use, not with the cover.
import type { ArtworkLoader } from './types';

type Call = (...args: unknown[]) => Promise<unknown>;

/** Forwards each call once the loader has loaded; a loader that cannot load rejects, like any failed read. */
export function lazyArtworkLoader(load: () => Promise<ArtworkLoader>): ArtworkLoader {
  let loading: Promise<ArtworkLoader> | undefined;
  // Forwarding by name keeps this stub, which ships with the cover, as small as it can be.
  // It is no promise: "then" stays undefined, so awaiting the loader itself gives the loader.
  return new Proxy({} as ArtworkLoader, {
    get: (_, name) =>
      name === 'then' || typeof name === 'symbol'
        ? undefined
        : (...args: unknown[]) => (loading ??= load()).then((l) => (l[name as keyof ArtworkLoader] as Call)(...args)),
  });
}
