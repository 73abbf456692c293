import { describe, expect, it } from 'vitest';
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
