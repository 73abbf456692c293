import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/config';
import { readSettings } from '../../app/settings';
import type { AssetReader } from '../../platform/assets';
import { assetUrlFor } from '../../platform/assets/url';
import { fuzzRuns } from '../../testing/fuzz';
import type { CustomPageConfig, PageConfig } from '../../project/types';
import { ERROR_PAGE, followInAppLink, parseInAppLink } from './inAppLink';

const player = '/audioplayer_1631104006_a16f3a879f';
const privacy = '/custompage_1631105538_29142f9fee';

describe('in-app link parsing', () => {
  it.each([
    ['corvanev3://audioplayer_1631104006_a16f3a879f', 'audioplayer_1631104006_a16f3a879f', ''],
    ['corvaneV3://custompage_1631105538_29142f9fee/terms.html', 'custompage_1631105538_29142f9fee', '/terms.html'],
    ['corvanev3://custompage_1631105538_29142f9fee/a/b.html', 'custompage_1631105538_29142f9fee', '/a/b.html'],
    ['corvanev3://custompage_1631105538_29142f9fee/', 'custompage_1631105538_29142f9fee', '/'],
    ['corvanev3://', '', ''],
    ['corvanev3:///terms.html', '', '/terms.html'],
    ['corvanev3://about', 'about', ''],
    // only the first "://" ends the scheme
    ['corvanev3://a://b', 'a:', '//b'],
  ])('%s → page id %j, sub-path %j', (url, pageId, subPath) => {
    expect(parseInAppLink(url)).toEqual({ pageId, subPath, route: `/${pageId}` });
  });
});

describe('following an in-app link', () => {
  const { pages } = buildAppConfig(readSettings({}));
  // The app's own page and worker sit at the top of the origin, as a host serves them.
  const packed = new Set([`downloaded_assets${privacy}/index.html`, `downloaded_assets${privacy}/terms.html`, 'index.html', 'sw.js']);
  /** Reads the way a host answers: the path resolved and decoded. */
  const assets: AssetReader = {
    url: (key) => `/${key}`,
    read: async (key) => {
      const path = decodeURIComponent(new URL(decodeURIComponent(new URL(key, 'http://host/').pathname), 'http://host/').pathname).slice(1);
      if (!packed.has(path)) throw new Error(`missing ${key}`);
      return new Uint8Array([60]);
    },
    readRange: async () => new Uint8Array(0),
  };

  async function follow(url: string) {
    const navigated: PageConfig[] = [];
    const pushed: CustomPageConfig[] = [];
    await followInAppLink(url, {
      pages,
      assets,
      navigateTo: async (p) => void navigated.push(p),
      pushWebPage: (p) => pushed.push(p),
    });
    return { navigated: navigated.map((p) => p.route), pushed: pushed.map((p) => [p.route, p.htmlFile]) };
  }

  it.each([
    ['a page id goes through the navigation service', 'corvanev3://audioplayer_1631104006_a16f3a879f', [player], []],
    ['a web page without sub-path too', 'corvanev3://custompage_1631105538_29142f9fee', [privacy], []],
    ['a sub-path of a page that is not a web page is ignored', 'corvanev3://audioplayer_1631104006_a16f3a879f/x.html', [player], []],
    ['a packed sub-document is pushed directly', 'corvanev3://custompage_1631105538_29142f9fee/terms.html', [], [[privacy, `downloaded_assets${privacy}/terms.html`]]],
    ['a missing sub-document opens the error page', 'corvanev3://custompage_1631105538_29142f9fee/missing.html', [], [[privacy, ERROR_PAGE]]],
    ['an unknown page does nothing', 'corvanev3://custompage_0000000000_0000000000', [], []],
    ['an empty rest does nothing', 'corvanev3://', [], []],
    ['the route lookup is exact', 'corvanev3://AudioPlayer_1631104006_a16f3a879f', [], []],
    ['dot segments stay in the folder', 'corvanev3://custompage_1631105538_29142f9fee/sub/../terms.html', [], [[privacy, `downloaded_assets${privacy}/terms.html`]]],
    ...[
      '/../../index.html',
      '/%2e%2e/%2E%2E/index.html',
      '/..%2f..%2findex.html',
      '/..%5C..%5Csw.js',
      '/..\\..\\sw.js',
      '/sub/../../../sw.js',
    ].map((sub): [string, string, string[], string[][]] => [
      `a sub-path out of the folder (${sub}) opens the error page, not the app`,
      `corvanev3://custompage_1631105538_29142f9fee${sub}`,
      [],
      [[privacy, ERROR_PAGE]],
    ]),
  ])('%s', async (_, url, navigated, pushed) => {
    expect(await follow(url)).toEqual({ navigated, pushed });
  });

  it('pushes a copy of the page and leaves the generated record alone', async () => {
    const pushed: CustomPageConfig[] = [];
    const original = pages.find((n) => n.page.route === privacy)?.page as CustomPageConfig;
    await followInAppLink('corvanev3://custompage_1631105538_29142f9fee/terms.html', {
      pages,
      assets,
      navigateTo: async () => {},
      pushWebPage: (p) => pushed.push(p),
    });
    expect(pushed[0]).not.toBe(original);
    expect(pushed[0]).toEqual({ ...original, htmlFile: `downloaded_assets${privacy}/terms.html` });
    expect(original.htmlFile).toBe(`downloaded_assets${privacy}/index.html`);
  });
});

describe('in-app links, any address', () => {
  const runs = { numRuns: fuzzRuns(500) };
  const { pages } = buildAppConfig(readSettings({}));
  const pageIds = pages.map((n) => n.page.route.slice(1));
  // Path segments as a document may write them: dot segments, their percent-encodings, slashes and backslashes.
  const segment = fc.oneof(
    fc.constantFrom('.', '..', '%2e', '%2E%2e', '.%2e', '%2e.', '', 'terms.html', 'index.html', '%2f..', '..%2f', '..\\', '%5c..', '%00', 'a?b=..', '#..', 'ü'),
    fc.string({ maxLength: 6 }),
  );
  const subPath = fc.array(segment, { maxLength: 6 }).map((s) => (s.length ? `/${s.join('/')}` : ''));
  const pageId = fc.oneof(fc.constantFrom(...pageIds), fc.string({ maxLength: 12 }));
  const scheme = fc.constantFrom('corvanev3://', 'corvaneV3://', 'CorvaneV3://', 'https://', '');
  const link = fc.oneof(fc.tuple(scheme, pageId, subPath).map(([s, id, sub]) => s + id + sub), fc.string());

  it('parse into a page id without "/", its route, and a sub-path from the first "/" on, which put back together give the address', () => {
    fc.assert(
      fc.property(link, (url) => {
        const { pageId: id, subPath: sub, route } = parseInAppLink(url);
        expect(route).toBe(`/${id}`);
        expect(id).not.toContain('/');
        expect(sub === '' || sub.startsWith('/')).toBe(true);
        const scheme = url.indexOf('://');
        expect(scheme < 0 ? id + sub : url.slice(0, scheme + 3) + id + sub).toBe(scheme < 0 ? '' : url);
      }),
      runs,
    );
  });

  /** What following the link did: the keys read, and the pages navigated to or pushed. */
  async function follow(url: string) {
    const read: string[] = [];
    const navigated: PageConfig[] = [];
    const pushed: CustomPageConfig[] = [];
    const assets: AssetReader = {
      url: assetUrlFor('https://app.test/base/'),
      // Every key is there: what matters is which keys are asked for.
      read: async (key) => {
        read.push(key);
        return new Uint8Array([60]);
      },
      readRange: async () => new Uint8Array(0),
    };
    await followInAppLink(url, { pages, assets, navigateTo: async (p) => void navigated.push(p), pushWebPage: (p) => pushed.push(p) });
    return { read, navigated, pushed };
  }

  it('open at most one page of the model: a sub-document of a web page pushed, any other page through the navigation service', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        const { read, navigated, pushed } = await follow(url);
        expect(navigated.length + pushed.length).toBeLessThanOrEqual(1);
        for (const p of navigated) expect(pages.map((n) => n.page)).toContain(p);
        for (const p of pushed) {
          expect(p.kind).toBe('custom');
          expect([...read, ERROR_PAGE]).toContain(p.htmlFile);
        }
      }),
      runs,
    );
  });

  it('read and show sub-documents only inside the folder of their page', async () => {
    const custom = pageIds.filter((id) => id.startsWith('custompage_'));
    const subDocument = fc.tuple(fc.constantFrom(...custom), subPath).map(([id, sub]) => `corvanev3://${id}${sub}`);
    await fc.assert(
      fc.asyncProperty(subDocument, async (url) => {
        const { read, pushed } = await follow(url);
        const folder = `/base/downloaded_assets/${parseInAppLink(url).pageId}/`;
        for (const key of [...read, ...pushed.map((p) => p.htmlFile).filter((f) => f !== ERROR_PAGE)]) {
          expect(new URL(assetUrlFor('https://app.test/base/')(key)).pathname.startsWith(folder), key).toBe(true);
        }
      }),
      runs,
    );
  });
});
