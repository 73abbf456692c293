/*
 * Runs `withinRoots` over one table of addresses, each paired with whether the web view may show
 * it. The accepted rows lie below the folder root or equal the single document; the refused ones
 * include escapes by dot segments, paths that merely resemble a root, other origins and text that
 * does not parse.
 */
import { describe, expect, it } from 'vitest';
import { withinRoots } from './documentRoots';

const app = 'http://127.0.0.1:4321';
/**
 * One root of each sort. The trailing slash makes the first a prefix, so
 * `/downloaded_assets_elsewhere/x.html` stays out; the second has to equal the whole origin and
 * path.
 */
const roots = [`${app}/downloaded_assets/`, `${app}/assets/builder_error_page.html`];

describe('what the web view shows', () => {
  it.each([
    [`${app}/downloaded_assets/custompage_1/index.html`, true],
    [`${app}/downloaded_assets/custompage_1/licenses.html?from=form#top`, true],
    [`${app}/downloaded_assets/other_page/index.html`, true],
    [`${app}/assets/builder_error_page.html`, true],
    // the URL parser has already resolved dot segments, plain or percent-encoded
    [new URL('/downloaded_assets/custompage_1/../../index.html', app).href, false],
    [new URL('/downloaded_assets/custompage_1/%2e%2E/%2E%2e/sw.js', app).href, false],
    // what a host decoding once more would resolve
    [`${app}/downloaded_assets/custompage_1/..%2f..%2findex.html`, false],
    [`${app}/downloaded_assets/custompage_1/..%5c..%5csw.js`, false],
    [`${app}/downloaded_assets/%2e%2e%2fsw.js`, false],
    [`${app}/downloaded_assets/bad%zzescape.html`, false],
    // the app itself, its worker and code
    [`${app}/index.html`, false],
    [`${app}/`, false],
    [`${app}/sw.js`, false],
    [`${app}/static/index-abc.js`, false],
    [`${app}/assets/other.html`, false],
    [`${app}/downloaded_assets`, false],
    [`${app}/downloaded_assets_elsewhere/x.html`, false],
    // other origins and schemes
    ['http://127.0.0.1:4322/downloaded_assets/custompage_1/index.html', false],
    ['https://harbeck.example/downloaded_assets/x.html', false],
    ['corvanev3://custompage_1/index.html', false],
    ['not an address', false],
  ])('%s → %s', (url, shown) => {
    // Only origin and path are compared, so `?from=form#top` changes nothing.
    expect(withinRoots(url, roots)).toBe(shown);
  });
});
