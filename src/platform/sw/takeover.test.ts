/*
 * Runs mayTakeOver over lists of windows that share one asking page and one scope, expecting true
 * only if each window is the asker, nested or outside the scope.
 */
import { describe, expect, it } from 'vitest';
import { mayTakeOver, type WindowInfo } from './takeover';

const scope = 'https://app.test/sounds/';
const asking: WindowInfo = { id: 'me', url: `${scope}#/about`, frameType: 'top-level' };

describe('a waiting build takes over only from the one window of the app', () => {
  it.each<[string, WindowInfo[], boolean]>([
    ['alone', [asking], true],
    [
      'with its own web view frame',
      [asking, { id: 'f', url: `${scope}downloaded_assets/p/index.html`, frameType: 'nested' }],
      true,
    ],
    [
      'with a page of the origin outside the app',
      [asking, { id: 'x', url: 'https://app.test/blog/', frameType: 'top-level' }],
      true,
    ],
    ['with a second window of the app', [asking, { id: 'w2', url: scope, frameType: 'top-level' }], false],
    ['with a window the app opened', [asking, { id: 'w3', url: scope, frameType: 'auxiliary' }], false],
  ])('%s', (_, windows, expected) => {
    // The second window fails all three exemptions: id w2 is not me, it is top-level, and its
    // address starts with the scope.
    expect(mayTakeOver(windows, asking.id, scope)).toBe(expected);
  });
});
