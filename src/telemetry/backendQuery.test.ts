import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { webCryptoHmacSha1 } from '../platform/hmac/browser';
import { fuzzRuns } from '../testing/fuzz';
import { formEncode, queryString, reportSignature } from './backendQuery';

const runs = { numRuns: fuzzRuns(500) };
/** Any text: any code points, or any UTF-16 code units (lone surrogates included). */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: codeUnit, maxLength: 40 }),
);
const wellFormed = (s: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(s);

describe('form encoding, any text', () => {
  it('writes only unreserved characters, "+" and upper-case %XX, and reads back as the UTF-8 of the text', () => {
    fc.assert(
      fc.property(anyText, (s) => {
        const encoded = formEncode(s);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9._~+-]|%[0-9A-F]{2})*$/);
        // A lone surrogate has no UTF-8 of its own: it goes as U+FFFD, as a UTF-8 encoder writes it.
        const utf8 = new TextDecoder('utf-8', { ignoreBOM: true }).decode(new TextEncoder().encode(s));
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(utf8);
      }),
      runs,
    );
  });

  it.each([
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    // found by the property above: a lone surrogate threw (encodeURIComponent's URIError)
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j → %s', (text, encoded) => void expect(formEncode(text)).toBe(encoded));

  it('leaves unreserved text as it is', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9._~-]*$/), (s) => void expect(formEncode(s)).toBe(s)),
      runs,
    );
  });

  it('builds a query that a URL parser reads back pair by pair, in order', () => {
    const pairs = fc.array(fc.tuple(anyText.filter(wellFormed), anyText.filter(wellFormed)), {
      maxLength: 6,
    });
    fc.assert(
      fc.property(pairs, (p) => void expect([...new URLSearchParams(queryString(p))]).toEqual(p)),
      runs,
    );
  });
});

describe('the report signature, any key and message parts', () => {
  it('signs with an empty key too, as HMAC pads it (Web Crypto refused it: found by the property below)', async () => {
    const signature = await reportSignature(webCryptoHmacSha1, '', 'a', '1', 'startio', 'i');
    expect(signature).toBe(createHmac('sha1', '').update('a:1:startio:i').digest('base64url').toLowerCase());
  });

  it('is the lower-cased base64url HMAC-SHA1 of "appId:t:network:event", 27 characters of a-z, 0-9, "-" and "_"', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyText,
        anyText,
        fc.nat().map(String),
        anyText,
        anyText,
        async (key, appId, t, network, event) => {
          const signature = await reportSignature(webCryptoHmacSha1, key, appId, t, network, event);
          expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
          const digest = createHmac('sha1', Buffer.from(new TextEncoder().encode(key)))
            .update(new TextEncoder().encode(`${appId}:${t}:${network}:${event}`))
            .digest('base64url');
          expect(signature).toBe(digest.toLowerCase());
        },
      ),
      { numRuns: fuzzRuns(200) },
    );
  });
});
