/*
 * Builds policies from small settings objects, splits them back into a map of directives and
 * compares that with the expected values. One case pins the complete set for empty settings, and
 * table rows then change one source at a time. The rest run both project models through the origin
 * collector, take a policy through a page's meta element and into response headers, and check the
 * compiled bridge script and its hash.
 */
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/app/settings';
import { sampleModel } from '../../src/project/sample/model';
import { tarselModel } from '../../src/project/tarsel';
import { builtPolicy, contentSecurityPolicy, mediaOrigins, scriptHash, securityHeaders } from './contentSecurity';
import { compileBridge } from './securityPlugin';

/**
 * Splits on the same "; " the builder joins with; the first word becomes the key, so "img-src
 * 'self' data: blob:" gives img-src with "'self' data: blob:".
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
const none = { backendBaseUrl: '', crashDsn: '', mediaOrigins: [], scriptHashes: [] };

describe('the content security policy', () => {
  // toEqual compares the whole map, so a directive added to or dropped from the builder fails
  // here.
  it('with no settings allows the app origin only, refuses inline script and eval, and frames no address', () => {
    expect(directives(contentSecurityPolicy(none))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'media-src': "'self' blob: data:",
      'connect-src': "'self' blob:",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'frame-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  it.each([
    ['the backend, always over https', { backendBaseUrl: 'http://backend.test:8443/some/path' }, { 'connect-src': "'self' blob: https://backend.test:8443" }],
    ['the crash-report host of the DSN, not its key', { crashDsn: 'https://secretkey@o1.ingest.test/42' }, { 'connect-src': "'self' blob: https://o1.ingest.test" }],
    ['no host for a DSN the SDK would refuse', { crashDsn: 'https://o1.ingest.test/42' }, { 'connect-src': "'self' blob:" }],
    ['no host for a backend setting that is no address', { backendBaseUrl: 'backend' }, { 'connect-src': "'self' blob:" }],
    [
      'the media hosts for playing and fetching, once each',
      { mediaOrigins: ['https://media.test', 'http://127.0.0.1:4360', 'https://media.test'] },
      { 'media-src': "'self' blob: data: http://127.0.0.1:4360 https://media.test", 'connect-src': "'self' blob: http://127.0.0.1:4360 https://media.test" },
    ],
    ['the hashes of the inline scripts the app writes', { scriptHashes: ['sha256-abc='] }, { 'script-src': "'self' 'sha256-abc='" }],
  ])('takes %s', (_, sources, expected) => {
    expect(directives(contentSecurityPolicy({ ...none, ...sources }))).toMatchObject(expected);
  });

  // Compared as sets because mediaOrigins returns an origin per network track, repeats included;
  // duplicates go only when the policy is built.
  it("takes the hosts of the model's network tracks: none for this app, the media host for the sample", () => {
    const settings = readSettings({ VITE_SAMPLE_MEDIA_URL: 'http://127.0.0.1:4360/media/' });
    expect(mediaOrigins(tarselModel.generate(settings).pages)).toEqual([]);
    expect(new Set(mediaOrigins(sampleModel.generate(settings).pages))).toEqual(new Set(['http://127.0.0.1:4360']));
  });

  // frame-ancestors is appended for the header alone, since browsers ignore it in a meta element.
  // With a null policy the header's key is absent.
  it('goes out as a header with what only a header can say, and is read back from a built page', () => {
    const policy = contentSecurityPolicy({ ...none, backendBaseUrl: 'https://backend.test' });
    const html = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
    expect(builtPolicy(html)).toBe(policy);
    expect(builtPolicy('<head></head>')).toBeNull();
    expect(securityHeaders(policy)).toMatchObject({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
    });
    expect(securityHeaders(null)['Content-Security-Policy']).toBeUndefined();
  });

  // Constructing a Script parses the text without running it, and leftover module syntax would
  // throw there. A SHA-256 digest is 32 bytes, hence 43 base64 characters and one "=".
  it("allows the web view's bridge by the hash of its text, a classic script", () => {
    const bridge = compileBridge('src/platform/webview/frameBridge.ts');
    expect(() => new Script(bridge)).not.toThrow();
    expect(bridge).not.toMatch(/\bexport\b|\bimport\b/);
    expect(scriptHash(bridge)).toMatch(/^sha256-[A-Za-z0-9+/]{43}=$/);
  });
});
