/*
 * Checks the calls the analytics service makes over its SDK bridge, the status it gives back for
 * an event, and how the preference listener reads its store. The bridge is a recorder: tests build
 * a service on it, let the promises started by set-up settle, then compare the ordered list of
 * calls. Log lines are caught in `lines`, which is emptied before each test, so the iOS-only
 * message can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config';
import { readSettings } from '../app/settings';
import type { AnalyticsSdk } from '../platform/analyticsSdk';
import { setLogSinks } from '../platform/log';
import { createAnalytics, EventRecordStatus } from './analytics';
import { AnalyticsPreferenceListener } from './analyticsPreference';
import { flushPromises } from '../testing/telemetryFakes';

/**
 * Both keys are set by default because `initialize` returns early if either is empty. A test
 * passes '' to blank one; a default parameter replaces only undefined, so '' stays empty.
 */
const config = (android = 'ANDROIDKEY0000000001', ios = 'IOSKEY00000000000001') =>
  buildAppConfig(readSettings({ VITE_ANALYTICS_ANDROID_KEY: android, VITE_ANALYTICS_IOS_KEY: ios, VITE_PROJECT_ID: '1631103770' }));

/** A bridge that records each call as "method {args}" and answers `answer` to events. */
function bridge(platform: AnalyticsSdk['platform'], answer: unknown = 1) {
  const calls: string[] = [];
  const sdk: AnalyticsSdk = {
    platform,
    invoke: async (method, args) => {
      // The push runs during the call itself, before the promise settles, so the list keeps call
      // order although set-up does not await the bridge. A call without arguments is recorded as
      // the bare method name.
      calls.push(args ? `${method} ${JSON.stringify(args)}` : method);
      return method === 'logEventWithParameters' ? answer : null;
    },
  };
  return { sdk, calls };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSinks({ console: (l) => lines.push(l) });
});
afterEach(() => setLogSinks({ console: (l) => console.log(l) }));

/**
 * The `\\n` here is a backslash and an "n", which is how JSON.stringify writes the line feed that
 * joins the three keys and the three values.
 */
const launch =
  'logEventWithParameters {"eventId":"v3-app-launch","keysStr":"builderVersion\\npackageName\\nprojectId","valuesStr":"2.15.4\\ncom.harbeck.tarselsounds.tarseltuner.tarselmusic\\n1631103770"}';

describe('initialize', () => {
  it('starts the SDK on Android with its key, the settings in order, then the launch event', async () => {
    const { sdk, calls } = bridge('android');
    const analytics = createAnalytics(sdk);
    analytics.initialize(config());
    analytics.initialize(config());
    await flushPromises();
    const once = [
      'buildFlurryBuilder {"apiKey":"ANDROIDKEY0000000001"}',
      'setReportLocation {"reportLocation":false}',
      'setIncludeBackgroundSessionsInMetrics {"includeBackgroundSessionsInMetrics":false}',
      'setDataSaleOptOut {"isOptOut":true}',
      'setUserId {"userId":"1631103770"}',
      'setVersionName {"versionName":"2.15.4"}',
      launch,
    ];
    // The builder is initialised on its first use only.
    expect(calls).toEqual(['initializeFlurryBuilder', ...once, ...once]);
  });

  it('on iOS uses the iOS key and writes a line instead of setting location reporting', async () => {
    const { sdk, calls } = bridge('ios');
    createAnalytics(sdk).initialize(config());
    await flushPromises();
    // On Android the third call would be `setReportLocation`; finding the background-session call
    // in its place shows that iOS skipped it.
    expect(calls.slice(0, 3)).toEqual([
      'initializeFlurryBuilder',
      'buildFlurryBuilder {"apiKey":"IOSKEY00000000000001"}',
      'setIncludeBackgroundSessionsInMetrics {"includeBackgroundSessionsInMetrics":false}',
    ]);
    expect(lines).toEqual(['This method is applied based on the user permissions of the app.']);
  });

  // Both rows run on Android, so an empty iOS key stops set-up even where only the Android key
  // would be sent.
  it.each([
    ['the Android key', config('', 'IOSKEY00000000000001')],
    ['the iOS key', config('ANDROIDKEY0000000001', '')],
  ])('with %s empty makes no call and logs no launch event', async (_name, c) => {
    const { sdk, calls } = bridge('android');
    const analytics = createAnalytics(sdk);
    analytics.initialize(c);
    await flushPromises();
    expect(calls).toEqual([]);
    // Later events still go through.
    await analytics.logEvent('v3-navigation', { to: 'DashboardPageConfig' });
    expect(calls).toHaveLength(1);
  });
});

describe('logEvent', () => {
  // Keys and values are joined separately in insertion order. An empty value still keeps its
  // place: `from: ''` gives "AudioPlayerPageConfig" plus a trailing line feed.
  it.each([
    [{ name: 'startioBanner' }, 'name', 'startioBanner'],
    [{ to: 'AudioPlayerPageConfig', from: '' }, 'to\nfrom', 'AudioPlayerPageConfig\n'],
    [{ '': 'x', b: 'y' }, '\nb', 'x\ny'],
    [{}, '', ''],
  ])('sends %j as keysStr %j and valuesStr %j', async (parameters, keysStr, valuesStr) => {
    const { sdk, calls } = bridge('android');
    await createAnalytics(sdk).logEvent('v3-imp-banner-ad', parameters);
    expect(calls).toEqual([`logEventWithParameters ${JSON.stringify({ eventId: 'v3-imp-banner-ad', keysStr, valuesStr })}`]);
  });

  it('maps the answer to the status of that index, and anything else to eventFailed', async () => {
    // 7 is one past the last status. The text '1' is a key of the enum object, so only the
    // `typeof` check turns it away.
    const answers = [0, 1, 2, 3, 4, 5, 6, 7, '1', null];
    const statuses = [];
    for (const a of answers) statuses.push(EventRecordStatus[await createAnalytics(bridge('ios', a).sdk).logEvent('e', {})]);
    expect(statuses).toEqual([
      'eventFailed',
      'eventRecorded',
      'eventUniqueCountExceeded',
      'eventParamsCountExceeded',
      'eventLoggingDelayed',
      'eventAnalyticsDisabled',
      'eventParametersMismatched',
      'eventFailed',
      'eventFailed',
      'eventFailed',
    ]);
  });

  it('without an SDK object answers eventRecorded and the set-up does nothing', async () => {
    const analytics = createAnalytics(null);
    // Both keys are set, so this passes the key check and gets as far as the missing SDK.
    analytics.initialize(config());
    expect(await analytics.logEvent('v3-navigation', { to: 'AboutPageConfig' })).toBe(EventRecordStatus.eventRecorded);
    expect(lines).toEqual([]);
  });

  // `logEvent` awaits the bridge without a catch, so the rejection reaches whoever awaits it.
  it('lets a failing bridge call escape to the guarded zone', async () => {
    const sdk: AnalyticsSdk = { platform: 'android', invoke: async () => Promise.reject(new Error('bridge gone')) };
    await expect(createAnalytics(sdk).logEvent('e', {})).rejects.toThrow('bridge gone');
  });
});

describe('the analytics preference', () => {
  // Only null or a throwing store falls back to true; a stored false survives because `??` does
  // not replace it.
  it.each<[string, () => boolean | null, boolean]>([
    ['absent', () => null, true],
    ['stored true', () => true, true],
    ['stored false', () => false, false],
    [
      'in a store that is unavailable',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      true,
    ],
  ])('reads the preference %s', (_name, getBool, enabled) => {
    const keys: string[] = [];
    // The comma expression notes the key before `getBool` can throw, so the failing store also
    // shows exactly one read.
    const listener = new AnalyticsPreferenceListener({ getBool: (k) => (keys.push(k), getBool()) });
    expect([listener.enabled, keys]).toEqual([enabled, ['FIREBASE_ANALYTICS_ENABLED']]);
    expect(listener.beforeNavigate()).toBe(false);
  });
});
