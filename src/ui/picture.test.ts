/*
 * Checks the choice between a WebP copy and the PNG alone, with the set of copies and the
 * browser's answer passed in, so neither the build nor the test environment decides.
 */
import { describe, expect, it } from 'vitest';
import { backgroundOf, webpCopyOf } from './picture';

describe('WebP copies of packed pictures', () => {
  const copies = new Set(['downloaded_assets/file_1635177092775.png']);

  it.each([
    ['downloaded_assets/file_1635177092775.png', 'downloaded_assets/file_1635177092775.webp'],
    ['downloaded_assets/file_1635177514086.png', null],
  ])('%s has the copy %s', (key, copy) => {
    expect(webpCopyOf(key, copies)).toBe(copy);
  });

  // The last row answers true to show that without a copy the answer makes no difference.
  it.each([
    ['a copy, typed image-sets known', '/c.webp', true, 'image-set(url("/c.webp") type("image/webp"), url("/c.png") type("image/png"))'],
    ['a copy, typed image-sets unknown', '/c.webp', false, 'url("/c.png")'],
    ['no copy', null, true, 'url("/c.png")'],
  ])('background with %s', (_, webp, typed, css) => {
    expect(backgroundOf('/c.png', webp, () => typed)).toBe(css);
  });
});
