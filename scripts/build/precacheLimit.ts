// The precache's size limit. A file over it would be missing offline, so the build stops and names it.
// Workbox's own check is switched off: its message names its 2 MiB default, whatever limit is set.

import { PRECACHE_LIMIT_BYTES } from '../../src/project/check/precache.ts';

interface SizedEntry {
  readonly url: string;
  readonly size: number;
}

const mib = (bytes: number): string => `${Number((bytes / (1024 * 1024)).toFixed(2))} MiB`;

/** A Workbox manifest transform that fails the build for any file over `limit` bytes. */
export function precacheLimit(limit: number = PRECACHE_LIMIT_BYTES) {
  return <E extends SizedEntry>(manifest: E[]) => {
    const over = manifest.filter((e) => e.size > limit);
    if (over.length > 0) {
      throw new Error(
        [
          `The precache limit is ${mib(limit)} (PRECACHE_LIMIT_BYTES, src/project/check/precache.ts); these files are larger and would be missing offline:`,
          ...over.map((e) => `  - ${e.url} is ${mib(e.size)}`),
        ].join('\n'),
      );
    }
    return { manifest, warnings: [] as string[] };
  };
}
