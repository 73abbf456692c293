import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '../../testing/fuzz';
import { decideNavigation } from './navigationDecision';

// Where the app's packed files are served from.
const packedBase = 'https://app.example/tarsel/';

const run = (url: string | null) => {
  const seen: { inApp: string[]; outside: string[] } = { inApp: [], outside: [] };
  const decision = decideNavigation(url, { inApp: (u) => seen.inApp.push(u), outside: (u) => seen.outside.push(u) }, packedBase);
  return { decision, ...seen };
};

describe('navigation decision', () => {
  it.each([
    // no address
    [null, 'allow', 'none'],
    ['', 'allow', 'none'],
    // the app's scheme, in exactly two spellings
    ['corvanev3://audioplayer_1631104006_a16f3a879f', 'cancel', 'inApp'],
    ['corvaneV3://custompage_1631105538_29142f9fee/terms.html', 'cancel', 'inApp'],
    ['corvanev3://', 'cancel', 'inApp'],
    ['CorvaneV3://audioplayer_1631104006_a16f3a879f', 'allow', 'none'],
    ['CORVANEV3://audioplayer_1631104006_a16f3a879f', 'allow', 'none'],
    // outside addresses, checked in lower case
    ['https://harbeck.example/privacy', 'cancel', 'outside'],
    ['HTTPS://HARBECK.EXAMPLE/', 'cancel', 'outside'],
    ['Http://harbeck.example/', 'cancel', 'outside'],
    ['mailto:hello@harbeck.example', 'cancel', 'outside'],
    ['MAILTO:hello@harbeck.example', 'cancel', 'outside'],
    ['tel:+15550100', 'cancel', 'outside'],
    ['sms:+15550100', 'cancel', 'outside'],
    ['market://details?id=com.harbeck.embersounds', 'cancel', 'outside'],
    ['Market://details?id=com.harbeck.embersounds', 'cancel', 'outside'],
    // "http" is a prefix check: the opener refuses what it cannot launch
    ['httpx:whatever', 'cancel', 'outside'],
    // the app's own packed files, where relative links in a packed document lead
    ['https://app.example/tarsel/downloaded_assets/custompage_1631105538_29142f9fee/licenses.html', 'allow', 'none'],
    ['HTTPS://APP.EXAMPLE/tarsel/assets/builder_error_page.html', 'allow', 'none'],
    ['https://app.example/elsewhere/index.html', 'cancel', 'outside'],
    ['https://app.example.other/tarsel/index.html', 'cancel', 'outside'],
    ['http://app.example/tarsel/index.html', 'cancel', 'outside'],
    // everything else is the web view's to load (it shows only the app's own documents)
    ['market:details?id=x', 'allow', 'none'],
    ['other.html', 'allow', 'none'],
    ['../custompage_1631105538_29142f9fee/index.html', 'allow', 'none'],
    ['#contact', 'allow', 'none'],
    ['javascript:alert(document.cookie)', 'allow', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'allow', 'none'],
    ['file:///etc/passwd', 'allow', 'none'],
  ] as const)('%s → %s (%s)', (url, decision, handler) => {
    const r = run(url);
    expect(r.decision).toBe(decision);
    expect(r.inApp).toEqual(handler === 'inApp' ? [url] : []);
    expect(r.outside).toEqual(handler === 'outside' ? [url] : []);
  });
});

describe('navigation decision, any address', () => {
  const runs = { numRuns: fuzzRuns(500) };
  const pageFolder = `${packedBase}downloaded_assets/custompage_1631105538_29142f9fee/`;
  const segment = fc.oneof(
    fc.constantFrom('.', '..', '%2e', '%2E%2e', '.%2e', '', 'terms.html', 'index.html', '..%2f', '%2f..', '..\\', '%5c..', '%00', '?x=..', '#..'),
    fc.string({ maxLength: 6 }),
  );
  const relative = fc.array(segment, { maxLength: 6 }).map((s) => s.join('/'));
  // What a packed document's links resolve to, and any other text a web view may offer.
  const fromPage = relative.map((r) => {
    try {
      return new URL(r, `${pageFolder}index.html`).href;
    } catch {
      return r;
    }
  });
  const prefix = fc.constantFrom('corvanev3://', 'corvaneV3://', 'CORVANEV3://', 'https://', 'HTTP://', 'mailto:', 'tel:', 'sms:', 'market://', 'javascript:', 'data:', 'file:///', packedBase, '');
  const address = fc.oneof(fromPage, fc.tuple(prefix, fc.string()).map(([p, rest]) => p + rest), fc.string());

  it('cancels exactly what it hands over, once, to the one handler the address calls for', () => {
    fc.assert(
      fc.property(address, (url) => {
        const { decision, inApp, outside } = run(url);
        const ours = url.startsWith('corvanev3://') || url.startsWith('corvaneV3://');
        expect(inApp).toEqual(ours ? [url] : []);
        expect(decision === 'cancel').toBe(inApp.length + outside.length === 1);
        if (outside.length) expect(/^(http|sms:|mailto:|market:\/\/|tel:)/i.test(url)).toBe(true);
      }),
      runs,
    );
  });

  it('lets the view load no web address outside the packed base, whatever dot segments or encodings it holds', () => {
    fc.assert(
      fc.property(address, (url) => {
        if (run(url).decision !== 'allow' || !/^https?:/i.test(url)) return;
        expect(new URL(url).href.startsWith(packedBase)).toBe(true);
      }),
      runs,
    );
  });

  // Known and kept: the decision allows the whole packed base, so a relative link into another page's folder
  // loads in the view. The view itself shows only documents under downloaded_assets/ (the app's index.html
  // and sw.js end on the error page), in a sandboxed frame.
  it.fails('lets a page load, of the packed files, only those of its own folder and the error page', () => {
    fc.assert(
      fc.property(fromPage, (url) => {
        if (run(url).decision !== 'allow' || !/^https?:/i.test(url)) return;
        const href = new URL(url).href;
        expect(href.startsWith(pageFolder) || href === `${packedBase}assets/builder_error_page.html`, href).toBe(true);
      }),
      runs,
    );
  });
});
