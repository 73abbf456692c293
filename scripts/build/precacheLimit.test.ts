/*
 * Feeds small manifests to the transform and checks that it returns them unchanged or throws a
 * message naming the limit and the oversized files.
 */
import { describe, expect, it } from 'vitest';
import { PRECACHE_LIMIT_BYTES } from '../../src/project/check/precache';
import { precacheLimit } from './precacheLimit';

const entry = (url: string, size: number) => ({ url, size, revision: 'r' });

describe('the precache limit', () => {
  // A file of exactly the limit passes, as only larger sizes are refused.
  it('lets files up to the limit through', () => {
    const manifest = [entry('index.html', 900), entry('downloaded_assets/a.mp3', PRECACHE_LIMIT_BYTES)];
    expect(precacheLimit()(manifest)).toEqual({ manifest, warnings: [] });
  });

  // The pattern's closing anchor also proves that the small index.html is not listed.
  it.each([
    [PRECACHE_LIMIT_BYTES, '4 MiB'],
    [2 * 1024 * 1024, '2 MiB'],
    [1.5 * 1024 * 1024, '1.5 MiB'],
  ])('stops the build naming the limit set (%i bytes: %s) and each file over it', (limit, named) => {
    const big = entry('downloaded_assets/big.mp3', limit + 1024 * 1024);
    expect(() => precacheLimit(limit)([entry('index.html', 900), big])).toThrow(
      new RegExp(`^The precache limit is ${named.replace('.', '\\.')} .*\\n  - downloaded_assets/big\\.mp3 is \\d+(\\.\\d+)? MiB$`),
    );
  });
});
