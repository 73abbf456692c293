import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { settingRules, settingsFaults } from './settingsFaults';

const root = resolve(import.meta.dirname, '../..');
/** The committed settings, as the build reads them. */
const committed = loadEnv('production', root, 'VITE_');
const projects = ['tarsel', 'sample'];
const S = (key: string, fault: string) => `Setting ${key}: ${fault}.`;

/** Broken settings: each case sets some values over the committed ones and names the lines they give. */
const brokenSettings: readonly [string, Record<string, string>, string[]][] = [
  [
    'a backend on http',
    { VITE_BACKEND_BASE_URL: 'http://backend.corvane.example' },
    [
      S(
        'VITE_BACKEND_BASE_URL',
        '"http://backend.corvane.example" is not an https address with a host: its scheme is not https',
      ),
    ],
  ],
  [
    'a backend host without scheme',
    { VITE_BACKEND_BASE_URL: 'backend.corvane.example' },
    [
      S(
        'VITE_BACKEND_BASE_URL',
        '"backend.corvane.example" is not an https address with a host: it is not an absolute address',
      ),
    ],
  ],
  [
    'no backend',
    { VITE_BACKEND_BASE_URL: '' },
    [S('VITE_BACKEND_BASE_URL', 'empty, but it must be an https address with a host')],
  ],
  [
    'an app id one digit short',
    { VITE_BACKEND_APP_ID: '5f0c2a4e-8b1d-4c7a-9e3f-2d6b8a1c4e7' },
    [
      S(
        'VITE_BACKEND_APP_ID',
        '"5f0c2a4e-8b1d-4c7a-9e3f-2d6b8a1c4e7" is not a UUID (8-4-4-4-12 hexadecimal digits)',
      ),
    ],
  ],
  [
    'an app key in upper case (never echoed)',
    { VITE_BACKEND_APP_KEY: '3FA9C1D2' },
    [S('VITE_BACKEND_APP_KEY', 'the value (8 characters) is not 8 lower-case hexadecimal digits')],
  ],
  [
    'a DSN without its key (never echoed)',
    { VITE_CRASH_DSN: 'https://ingest.test/1' },
    [
      S(
        'VITE_CRASH_DSN',
        'the value (21 characters) is not a DSN: https://<key>@<host>/<project id>: it has no public key before "@"',
      ),
    ],
  ],
  [
    'a DSN without a project id',
    { VITE_CRASH_DSN: 'https://k@ingest.test/' },
    [
      S(
        'VITE_CRASH_DSN',
        'the value (22 characters) is not a DSN: https://<key>@<host>/<project id>: its path does not end in a numeric project id',
      ),
    ],
  ],
  [
    'a crash user id that is not a number',
    { VITE_CRASH_USER_ID: 'user-1' },
    [S('VITE_CRASH_USER_ID', '"user-1" is not decimal digits')],
  ],
  [
    'a sample rate above 1',
    { VITE_CRASH_SAMPLE_RATE: '1.5' },
    [S('VITE_CRASH_SAMPLE_RATE', '"1.5" is not a decimal number from 0 to 1')],
  ],
  [
    'a sample rate of blanks',
    { VITE_CRASH_SAMPLE_RATE: ' ' },
    [S('VITE_CRASH_SAMPLE_RATE', '" " is not a decimal number from 0 to 1')],
  ],
  [
    'an analytics key in lower case',
    { VITE_ANALYTICS_IOS_KEY: 'hrbktarselios0000001' },
    [S('VITE_ANALYTICS_IOS_KEY', 'the value (20 characters) is not 20 upper-case letters and digits')],
  ],
  [
    'one analytics key only',
    { VITE_ANALYTICS_ANDROID_KEY: '' },
    [
      S(
        'VITE_ANALYTICS_ANDROID_KEY',
        'empty while VITE_ANALYTICS_IOS_KEY is set; analytics starts only with both',
      ),
    ],
  ],
  [
    'a project id with letters',
    { VITE_PROJECT_ID: '16311O3770' },
    [S('VITE_PROJECT_ID', '"16311O3770" is not decimal digits')],
  ],
  [
    'a developer page that is a mail address',
    { VITE_DEVELOPER_PAGE_URL: 'mailto:hello@harbeck.example' },
    [
      S(
        'VITE_DEVELOPER_PAGE_URL',
        '"mailto:hello@harbeck.example" is not an http or https address: its scheme is not http, https',
      ),
    ],
  ],
  [
    'a publisher e-mail without domain',
    { VITE_PUBLISHER_EMAIL: 'hello@' },
    [S('VITE_PUBLISHER_EMAIL', '"hello@" is not an e-mail address')],
  ],
  [
    'a store link that runs script',
    { VITE_LINK_MORE_APPS_URL: 'javascript:alert(1)' },
    [
      S(
        'VITE_LINK_MORE_APPS_URL',
        '"javascript:alert(1)" is not an address the app opens (http, https, mailto, tel, sms, market): its scheme is not http, https, mailto, tel, sms, market',
      ),
    ],
  ],
  [
    'no about text',
    { VITE_ABOUT_TEXT: '' },
    [S('VITE_ABOUT_TEXT', "empty, but it must be the publisher's about text")],
  ],
  // found by the settings property: a value's line break split its fault line in two
  [
    'an about text of blanks and line breaks',
    { VITE_ABOUT_TEXT: ' \n\t' },
    [S('VITE_ABOUT_TEXT', '" \\n\\t" is not the publisher\'s about text')],
  ],
  [
    'an unknown project',
    { VITE_PROJECT: 'demo' },
    [S('VITE_PROJECT', '"demo" is not empty or one of tarsel, sample')],
  ],
  [
    'media on ftp',
    { VITE_SAMPLE_MEDIA_URL: 'ftp://media.test/' },
    [
      S(
        'VITE_SAMPLE_MEDIA_URL',
        '"ftp://media.test/" is not an http or https address: its scheme is not http, https',
      ),
    ],
  ],
];

describe('settings faults', () => {
  it('none in the committed settings, for either model', () => {
    expect(settingsFaults(committed, projects)).toEqual([]);
    expect(settingsFaults({ ...committed, VITE_PROJECT: 'sample', VITE_SAMPLE_MEDIA_URL: 'http://127.0.0.1:4311/' }, projects)).toEqual([]);
  });

  it("checks a model's own publisher texts in its build only", () => {
    const broken = { ...committed, VITE_SAMPLE_DEVELOPER_PAGE_URL: 'corvane.example', VITE_SAMPLE_ABOUT_TEXT: ' ' };
    expect(settingsFaults(broken, projects)).toEqual([]);
    expect(settingsFaults({ ...broken, VITE_PROJECT: 'sample' }, projects)).toEqual([
      S('VITE_SAMPLE_DEVELOPER_PAGE_URL', '"corvane.example" is not an http or https address: it is not an absolute address'),
      S('VITE_SAMPLE_ABOUT_TEXT', `" " is not the publisher's about text`),
    ]);
  });

  it.each(brokenSettings)('%s: one line naming the setting', (_name, set, faults) => {
    expect(settingsFaults({ ...committed, ...set }, projects)).toEqual(faults);
  });

  it('with nothing set, every setting that may not be empty, in order', () => {
    const required = settingRules.filter((r) => !r.mayBeEmpty && !r.project).map((r) => r.key);
    expect(settingsFaults({}, projects).map((line) => /^Setting (\w+): empty, but/.exec(line)?.[1])).toEqual(
      required,
    );
  });

  it('takes the forms the build and tests use', () => {
    expect(
      settingsFaults(
        {
          ...committed,
          VITE_CRASH_DSN: 'http://testkey@127.0.0.1:4310/1',
          VITE_CRASH_SAMPLE_RATE: '1',
          VITE_ANALYTICS_ANDROID_KEY: '',
          VITE_ANALYTICS_IOS_KEY: '',
          VITE_PROJECT: 'sample',
          VITE_SAMPLE_MEDIA_URL: 'http://127.0.0.1:4311/media/',
          VITE_LINK_EMBER_SOUNDS_URL: 'market://details?id=com.harbeck.embersounds',
        },
        projects,
      ),
    ).toEqual([]);
  });
});
