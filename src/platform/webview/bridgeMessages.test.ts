import { describe, expect, it } from 'vitest';
import { bridgeMessage } from './bridgeMessages';

const token = 'f3a9c1';
const signed = (data: Record<string, unknown>) => ({ ...data, token });

describe("what the view takes from a document's bridge", () => {
  it.each([
    [signed({ webView: 'link', href: 'licenses.html' }), { webView: 'link', href: 'licenses.html' }],
    [signed({ webView: 'submit', url: 'https://harbeck.example/' }), { webView: 'submit', url: 'https://harbeck.example/' }],
    [signed({ webView: 'pull', distance: 40 }), { webView: 'pull', distance: 40 }],
    [signed({ webView: 'release', extra: 'dropped' }), { webView: 'release' }],
    [signed({ webView: 'input' }), { webView: 'input' }],
    [signed({ webView: 'back' }), { webView: 'back' }],
    [signed({ webView: 'landed', href: 'x' }), { webView: 'landed' }],
    [signed({ webView: 'entries', below: 3, above: 60 }), { webView: 'entries', below: 3, above: 60 }],
    [signed({ webView: 'entries', below: -1, above: 1 }), null],
    [signed({ webView: 'entries', below: 1.5, above: 1 }), null],
    [signed({ webView: 'entries', below: 3 }), null],
    // anything else is not the bridge speaking
    [signed({ webView: 'link', href: 42 }), null],
    [signed({ webView: 'link', href: 'x', url: { toString: (): string => 'y' } }), { webView: 'link', href: 'x' }],
    [signed({ webView: 'pull', distance: Number.NaN }), null],
    [signed({ webView: 'pull', distance: '40' }), null],
    [signed({ webView: 'navigate', url: 'x' }), null],
    [signed({ type: 'link', href: 'x' }), null],
    // the document's own scripts, which do not know the token
    [{ webView: 'link', href: 'licenses.html' }, null],
    [{ webView: 'link', href: 'licenses.html', token: 'guess' }, null],
    ['link', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(bridgeMessage(data, token)).toEqual(expected);
  });

  it('takes nothing from a frame without a token', () => {
    expect(bridgeMessage({ webView: 'link', href: 'x', token: '' }, '')).toBeNull();
  });
});
