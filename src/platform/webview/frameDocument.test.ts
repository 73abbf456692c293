/*
 * Checks how a packed document is rewritten for the frame and how the content of a refresh is
 * read. Most cases run `frameDocument` on a small page and parse the resulting `srcdoc` again, so
 * they assert on elements rather than on serialized text. The table at the end calls
 * `parseRefresh` directly.
 */
import { describe, expect, it } from 'vitest';
import { frameDocument, parseRefresh } from './frameDocument';

const address = 'http://127.0.0.1:4321/downloaded_assets/custompage_1/index.html';
const bridge = 'window.bridged = true;';
/**
 * A document made by DOMParser runs no scripts, so neither the bridge text nor `own.js` executes
 * here.
 */
const parse = (srcdoc: string) => new DOMParser().parseFromString(srcdoc, 'text/html');

describe('a packed document for the web view', () => {
  it('gets the bridge as its first script and its own address as base, and keeps the rest', () => {
    const html = '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Policy</title><style>p{color:red}</style></head><body><p>Hello</p><script src="own.js"></script></body></html>';
    const framed = frameDocument(html, address, { bridge, pull: true });
    expect(framed.base).toBe(address);
    // The root element's `outerHTML` leaves the doctype out; `frameDocument` writes it anew from
    // its name, hence the upper case for a lower-case input.
    expect(framed.srcdoc.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = parse(framed.srcdoc);
    const [base, first] = [...doc.head.children];
    expect(base.outerHTML).toBe(`<base href="${address}">`);
    expect(first.textContent).toBe(bridge);
    expect((first as HTMLScriptElement).dataset.pull).toBe('on');
    expect(doc.title).toBe('Policy');
    expect(doc.querySelector('style')?.textContent).toBe('p{color:red}');
    // The bridge is inline and so has no `src`, which gives the null; its place before `own.js` is
    // what lets it run ahead of the page's code.
    expect([...doc.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual([null, 'own.js']);
    expect(doc.body.textContent).toContain('Hello');
  });

  it('keeps the bridge text exactly, whatever it holds', () => {
    // Characters that would be escaped in ordinary markup must survive serializing and parsing,
    // because the policy allows the bridge by the hash of its exact text.
    const text = 'if (a < b && c > "d") post({ x: \'<b>\' });';
    const doc = parse(frameDocument('<p>x</p>', address, { bridge: text, pull: false }).srcdoc);
    expect(doc.querySelector('script')?.textContent).toBe(text);
    expect(doc.querySelector('script')?.hasAttribute('data-pull')).toBe(false);
  });

  it.each([
    ['a base of its own on the app origin', '<base href="../other/">', 'http://127.0.0.1:4321/downloaded_assets/other/'],
    ['a base on another origin', '<base href="https://elsewhere.example/">', address],
    ['no base', '', address],
  ])('with %s, its references resolve as it means them and one base is left', (_, own, expected) => {
    // `../other/` resolves against the folder `custompage_1/`, giving `/downloaded_assets/other/`.
    // A base on another origin is dropped in favour of the document's address.
    const framed = frameDocument(`<head>${own}</head><body><a href="x.html">x</a></body>`, address, { bridge, pull: false });
    expect(framed.base).toBe(expected);
    expect([...parse(framed.srcdoc).querySelectorAll('base')].map((b) => b.getAttribute('href'))).toEqual([expected]);
  });

  it('takes its refresh out: the view follows it after the same wait', () => {
    // The first readable refresh wins: 2 seconds become 2000 ms and the quotes around `next.html`
    // are stripped. The second is not followed, yet it is removed too, or the frame would navigate
    // by itself.
    const framed = frameDocument('<head><meta http-equiv="Refresh" content="2; URL=\'next.html\'"><meta http-equiv="refresh" content="0"></head>', address, { bridge, pull: false });
    expect(framed.refresh).toEqual({ delayMs: 2000, url: 'http://127.0.0.1:4321/downloaded_assets/custompage_1/next.html' });
    expect(parse(framed.srcdoc).querySelector('meta[http-equiv]')).toBeNull();
    expect(frameDocument('<p>no refresh</p>', address, { bridge, pull: false }).refresh).toBeUndefined();
  });

  it.each([
    ['24 days', 24 * 86400, { delayMs: 24 * 86400 * 1000, url: 'http://127.0.0.1:4321/downloaded_assets/custompage_1/next.html' }],
    ['35 days', 35 * 86400, undefined],
  ])('a refresh after %s is followed only while a timer can wait that long', (_, seconds, expected) => {
    // 24 days are 2,073,600,000 ms, below the limit of 2,147,483,647; 35 days are 3,024,000,000,
    // above it. The immediate second refresh must not step in for the one that is too long, so the
    // result is undefined.
    const html = `<head><meta http-equiv="refresh" content="${seconds}; url=next.html"><meta http-equiv="refresh" content="0"></head>`;
    const framed = frameDocument(html, address, { bridge, pull: false });
    expect(framed.refresh).toEqual(expected);
    expect(parse(framed.srcdoc).querySelector('meta[http-equiv]')).toBeNull();
  });

  it("hands the bridge the frame's token", () => {
    const doc = parse(frameDocument('<p>x</p>', address, { bridge, pull: false, token: 'f3a9c1' }).srcdoc);
    expect(doc.querySelector('script')?.dataset.token).toBe('f3a9c1');
  });

  it.each([
    ['0', { delaySeconds: 0 }],
    ['5', { delaySeconds: 5 }],
    ['0; url=next.html', { delaySeconds: 0, url: 'next.html' }],
    ['3,URL="https://harbeck.example/"', { delaySeconds: 3, url: 'https://harbeck.example/' }],
    ['1.5 ; next.html', { delaySeconds: 1, url: 'next.html' }],
    ['  0 ;url = corvanev3://audioplayer_1 ', { delaySeconds: 0, url: 'corvanev3://audioplayer_1' }],
    ['soon', null],
    ['', null],
  ])('refresh %j → %j', (content, expected) => {
    // Fractions are cut, so 1.5 gives 1, and `url=` may be missing before the address. Content
    // that does not start with a digit after optional spaces gives null.
    expect(parseRefresh(content)).toEqual(expected);
  });
});
