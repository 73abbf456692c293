import { describe, expect, it } from 'vitest';
import { fontFiles, START_CACHE_PREFIX, startCacheName, startFiles, startRoutes } from './startRoutes';

const scope = 'https://app.test/sounds/';

describe("the start's static routes", () => {
  it.each<[string, string, { needed: string[]; icons: string[] }]>([
    [
      "the head's scripts, module preloads, style sheets and preloaded pictures, in any order of attributes; its icons apart",
      '<link rel="icon" href="/sounds/favicon.png"><link href="/sounds/a.webp" as="image" rel="preload" type="image/webp">' +
        '<script type="module" crossorigin src="/sounds/static/index-1.js"></script><link rel="modulepreload" href="/sounds/static/view-2.js">' +
        '<link rel="manifest" href="/sounds/manifest.webmanifest"><link rel="stylesheet" crossorigin href="/sounds/static/style-3.css">' +
        '<link rel="apple-touch-icon" href="/sounds/icons/touch.png">',
      {
        needed: [
          'https://app.test/sounds/a.webp',
          'https://app.test/sounds/static/index-1.js',
          'https://app.test/sounds/static/view-2.js',
          'https://app.test/sounds/static/style-3.css',
        ],
        icons: ['https://app.test/sounds/favicon.png', 'https://app.test/sounds/icons/touch.png'],
      },
    ],
    ['a relative address, escaped, named once', '<link rel="preload" as="image" href="b.png?x=1&amp;y=2"><link rel="preload" as="image" href="b.png?x=1&y=2">', { needed: ['https://app.test/sounds/b.png?x=1&y=2'], icons: [] }],
    ['no font or script preload', '<link rel="preload" as="script" href="/sounds/x.js"><link rel="preload" as="font" href="/sounds/f.woff2">', { needed: [], icons: [] }],
    ['nothing outside the scope', '<link rel="preload" as="image" href="https://cdn.test/c.webp"><script src="/other/d.js"></script>', { needed: [], icons: [] }],
  ])('files of the start: %s', (_, html, expected) => {
    expect(startFiles(html, scope)).toEqual(expected);
  });

  it("takes the style sheet's web fonts, by its own address, and nothing else it names", () => {
    const css =
      "@font-face{src:url(/sounds/static/a.woff2) format('woff2'),url(/sounds/static/a.woff) format('woff')}" +
      '@font-face{src:url("b.woff2")}.x{background:url(/sounds/static/p.png)}@font-face{src:url(https://cdn.test/c.woff2)}';
    expect(fontFiles(css, 'https://app.test/sounds/static/style.css', scope)).toEqual([
      'https://app.test/sounds/static/a.woff2',
      'https://app.test/sounds/static/b.woff2',
    ]);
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
