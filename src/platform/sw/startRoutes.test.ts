import { describe, expect, it } from 'vitest';
import { START_CACHE_PREFIX, startCacheName, startFiles, startRoutes } from './startRoutes';

const scope = 'https://app.test/sounds/';

describe("the start's static routes", () => {
  it.each<[string, string, string[]]>([
    [
      "the head's scripts, module preloads, style sheets and preloaded pictures, in any order of attributes",
      '<link rel="icon" href="/sounds/favicon.png"><link href="/sounds/a.webp" as="image" rel="preload" type="image/webp">' +
        '<script type="module" crossorigin src="/sounds/static/index-1.js"></script><link rel="modulepreload" href="/sounds/static/view-2.js">' +
        '<link rel="manifest" href="/sounds/manifest.webmanifest"><link rel="stylesheet" crossorigin href="/sounds/static/style-3.css">',
      [
        'https://app.test/sounds/a.webp',
        'https://app.test/sounds/static/index-1.js',
        'https://app.test/sounds/static/view-2.js',
        'https://app.test/sounds/static/style-3.css',
      ],
    ],
    ['a relative address, escaped, named once', '<link rel="preload" as="image" href="b.png?x=1&amp;y=2"><link rel="preload" as="image" href="b.png?x=1&y=2">', ['https://app.test/sounds/b.png?x=1&y=2']],
    ['no font or script preload', '<link rel="preload" as="script" href="/sounds/x.js"><link rel="preload" as="font" href="/sounds/f.woff2">', []],
    ['nothing outside the scope', '<link rel="preload" as="image" href="https://cdn.test/c.webp"><script src="/other/d.js"></script>', []],
  ])('files of the start: %s', (_, html, expected) => {
    expect(startFiles(html, scope)).toEqual(expected);
  });

  it('routes the page at the scope with no query and each file of the start, nothing else', () => {
    expect(startRoutes(scope, 'app-start-1', ['https://app.test/sounds/static/a(1).js'])).toEqual([
      { condition: { urlPattern: { pathname: '/sounds/', search: '', baseURL: scope }, requestMode: 'navigate' }, source: { cacheName: 'app-start-1' } },
      // A character that URL patterns read as syntax is matched as itself.
      { condition: { urlPattern: { pathname: '/sounds/static/a\\(1\\).js', search: '', baseURL: scope } }, source: { cacheName: 'app-start-1' } },
    ]);
  });

  it('names each build its own start cache', () => {
    const a = startCacheName([{ url: 'index.html', revision: '1' }]);
    expect(a.startsWith(START_CACHE_PREFIX)).toBe(true);
    expect(startCacheName([{ url: 'index.html', revision: '1' }])).toBe(a);
    expect(startCacheName([{ url: 'index.html', revision: '2' }])).not.toBe(a);
  });
});
