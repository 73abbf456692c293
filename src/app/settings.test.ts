import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '../testing/fuzz';
import { readSettings, readShare } from './settings';
import { settingRules, settingsFaults } from './settingsFaults';

const runs = { numRuns: fuzzRuns(500) };
const keys = [...settingRules.map((r) => r.key), 'VITE_PROJECT', 'VITE_CRASH_SAMPLE_RATE'];
const value = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', ' ', ' \n\t', '\\n', 'a\\\\nb', '0.5', '1', '1e-1', 'https://a.test/\nx', 'sample'),
  fc.boolean(),
  fc.constant(undefined),
);
const env = fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), value);

describe('the settings reader, any environment', () => {
  it('gives texts for every text setting, the about text with line breaks for "\\n", a share from 0 to 1', () => {
    fc.assert(
      fc.property(env, (e) => {
        const s = readSettings(e);
        const given = (key: string) => (typeof e[key] === 'string' ? (e[key] as string) : '');
        expect(s.backendAppKey).toBe(given('VITE_BACKEND_APP_KEY'));
        expect(s.linkCardUrls.moreApps).toBe(given('VITE_LINK_MORE_APPS_URL'));
        // Each model's publisher texts under its own prefix.
        const publisher = e.VITE_PROJECT === 'sample' ? 'VITE_SAMPLE_' : 'VITE_';
        expect(s.aboutText).toBe(given(`${publisher}ABOUT_TEXT`).split('\\n').join('\n'));
        expect(s.developerPageUrl).toBe(given(`${publisher}DEVELOPER_PAGE_URL`));
        expect(s.aboutText).not.toContain('\\n');
        expect(s.crashSampleRate).toBe(readShare(given('VITE_CRASH_SAMPLE_RATE')) ?? 0.1);
        expect(s.crashSampleRate >= 0 && s.crashSampleRate <= 1).toBe(true);
      }),
      runs,
    );
  });

  it('reads back a share written in decimals', () => {
    const share = fc
      .double({ min: 0, max: 1, noNaN: true })
      .map((d) => Math.abs(d))
      .filter((d) => !String(d).includes('e'));
    fc.assert(
      fc.property(share, (d) => void expect(readShare(String(d))).toBe(d)),
      runs,
    );
  });
});

describe('the settings check, any environment', () => {
  it('names a setting on each line, one line per fault, and never echoes a key or DSN', () => {
    const secret = settingRules.filter((r) => r.secret).map((r) => r.key);
    fc.assert(
      fc.property(env, (e) => {
        for (const line of settingsFaults(e, ['tarsel', 'sample'])) {
          expect(line).toMatch(/^Setting VITE_[A-Z_]+: [^\n\r\u2028\u2029]+\.$/);
          const key = /^Setting (\w+):/.exec(line)![1]!;
          if (secret.includes(key))
            expect(line).toMatch(/^Setting \w+: (the value \(\d+ characters\) is not|empty)/);
        }
      }),
      runs,
    );
  });

  it('passes every value of the right form', () => {
    const hex = (n: number) => fc.stringMatching(new RegExp(`^[0-9a-f]{${n}}$`));
    const upper = fc.stringMatching(/^[A-Z0-9]{20}$/);
    const digits = fc.stringMatching(/^\d{1,12}$/);
    const https = fc.webUrl({ validSchemes: ['https'] });
    const web = fc.webUrl();
    const settings = fc.record({
      VITE_BACKEND_BASE_URL: https,
      VITE_BACKEND_APP_ID: fc.uuid(),
      VITE_BACKEND_APP_KEY: hex(8),
      VITE_CRASH_DSN: fc.oneof(
        fc.constant(''),
        fc.tuple(hex(32), fc.domain(), digits).map(([k, host, id]) => `https://${k}@${host}/${id}`),
      ),
      VITE_CRASH_USER_ID: digits,
      VITE_CRASH_SAMPLE_RATE: fc.oneof(
        fc.constant(''),
        fc.double({ min: 0, max: 1, noNaN: true }).map((d) => Math.abs(d).toFixed(3)),
      ),
      VITE_ANALYTICS_ANDROID_KEY: upper,
      VITE_ANALYTICS_IOS_KEY: upper,
      VITE_PROJECT_ID: digits,
      VITE_DEVELOPER_PAGE_URL: web,
      VITE_PUBLISHER_EMAIL: fc.emailAddress(),
      VITE_LINK_EMBER_SOUNDS_URL: web,
      VITE_LINK_BEACON_SOUNDS_URL: web,
      VITE_LINK_RATTLE_SOUNDS_URL: web,
      VITE_LINK_MORE_APPS_URL: web,
      VITE_ABOUT_TEXT: fc.string({ minLength: 1 }).filter((t) => t.trim() !== ''),
      VITE_SAMPLE_DEVELOPER_PAGE_URL: web,
      VITE_SAMPLE_ABOUT_TEXT: fc.string({ minLength: 1 }).filter((t) => t.trim() !== ''),
      VITE_PROJECT: fc.constantFrom('', 'tarsel', 'sample'),
      VITE_SAMPLE_MEDIA_URL: fc.oneof(fc.constant(''), web),
    });
    fc.assert(
      fc.property(settings, (s) => void expect(settingsFaults(s, ['tarsel', 'sample'])).toEqual([])),
      runs,
    );
  });
});
