import { describe, expect, it } from 'vitest';
import { bridgeMessage } from './bridgeMessages';

describe("what the view takes from a document's bridge", () => {
  it.each([
    [{ webView: 'link', href: 'licenses.html' }, { webView: 'link', href: 'licenses.html' }],
    [{ webView: 'submit', url: 'https://harbeck.example/' }, { webView: 'submit', url: 'https://harbeck.example/' }],
    [{ webView: 'pull', distance: 40 }, { webView: 'pull', distance: 40 }],
    [{ webView: 'release', extra: 'dropped' }, { webView: 'release' }],
    [{ webView: 'input' }, { webView: 'input' }],
    // anything else is not the bridge speaking
    [{ webView: 'link', href: 42 }, null],
    [{ webView: 'link', href: 'x', url: { toString: (): string => 'y' } }, { webView: 'link', href: 'x' }],
    [{ webView: 'pull', distance: Number.NaN }, null],
    [{ webView: 'pull', distance: '40' }, null],
    [{ webView: 'navigate', url: 'x' }, null],
    [{ type: 'link', href: 'x' }, null],
    ['link', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(bridgeMessage(data)).toEqual(expected);
  });
});
