import { describe, expect, it } from 'vitest';
import { folderPath } from './subPath';

describe("an in-app link's sub-path inside its page's folder", () => {
  it.each([
    ['/terms.html', '/terms.html'],
    ['/a/b.html', '/a/b.html'],
    ['/sub/../terms.html', '/terms.html'],
    ['/./terms.html', '/terms.html'],
    ['//terms.html', '/terms.html'],
    ['/a//b/./c.html', '/a/b/c.html'],
    ['/terms.html?from=link#top', '/terms.html?from=link#top'],
    ['/a b.html', '/a%20b.html'],
    ['/Ünïcode.html', `/${encodeURIComponent('Ünïcode.html')}`],
    ['/a%2Fb.html', '/a/b.html'],
    ['/sub/%2e%2e/terms.html', '/terms.html'],
    // a folder, which the asset reader refuses
    ['/', '/'],
    ['/sub/', '/sub/'],
    ['/sub/..', '/'],
    // out of the folder: refused
    ['/../index.html', null],
    ['/../../index.html', null],
    ['/sub/../../sw.js', null],
    ['/%2e%2e/%2e%2e/index.html', null],
    ['/%2E%2E/sw.js', null],
    ['/..%2f..%2fsw.js', null],
    ['/..%5c..%5cindex.html', null],
    ['/..\\..\\index.html', null],
    ['/%252e%252e/sw.js', '/%252e%252e/sw.js'],
    ['/bad%zz.html', null],
    // the query is not a path
    ['/terms.html?next=../../index.html', '/terms.html?next=../../index.html'],
  ])('%j → %j', (subPath, expected) => {
    expect(folderPath(subPath)).toBe(expected);
  });
});
