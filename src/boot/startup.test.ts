/*
 * Runs the whole start-up against fakes that write to one log, so a test can check both what
 * happened and in which order. The real ads manager and navigation service take part; crash
 * reporting, analytics, the zone, the device and the ad sources are fakes. Options make one seam
 * fail or answer differently, and the tests then check that the root view is still attached.
 * Errors reach a separate list, which shows that each is reported once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAdsManager, type AdStartupDeps } from '../ads/adsManager';
import type { SourceKinds } from '../ads/adSources';
import type { DeviceInfo } from '../platform/device';
import type { GuardedZone } from '../platform/zone';
import type { CrashReporter } from '../telemetry/crashReporter';
import { NavigationService } from '../app/navigationService';
import { readSettings } from '../app/settings';
import { start } from './startup';
import { noBackend } from '../telemetry/backend';

/** Runs start-up with recording fakes of every seam; returns the call log once the sequence settled. */
async function boot(opts: { device?: DeviceInfo; adsFail?: Error; crashFail?: Error; lists?: 'empty'; prepareAnswers?: boolean[] } = {}) {
  const log: string[] = [];
  const reported: unknown[] = [];
  const zone: GuardedZone = {
    run: (body, onError) => {
      // Until run is called, report does nothing; from here on it passes errors to the handler
      // that start-up supplied.
      zone.report = (e) => onError(e, undefined);
      // Catches a rejection of the body, so a failed asynchronous start reaches the same handler
      // as a reported error.
      void Promise.resolve(body()).catch((e: unknown) => onError(e, undefined));
    },
    report: () => {},
  };
  const crashReporter: CrashReporter = {
    init: async (options, runner) => {
      log.push(`crash.init ${options.release} ${options.sampleRate}`);
      // Yields once before going on, so the runner is not called within init's own synchronous
      // part and callers cannot come to rely on that.
      await Promise.resolve();
      // A failing start-up of crash reporting never gets to run the app itself.
      if (opts.crashFail) throw opts.crashFail;
      // Reached only when crash reporting came up. With crashFail set, init rejects first and the
      // app has to be started by another path.
      runner();
    },
    captureException: async (e) => void reported.push(e),
    configureScope: (userId, tags) => log.push(`crash.scope ${userId} ${JSON.stringify(tags)}`),
  };
  const navigation = new NavigationService({ logEvent: (n) => log.push(`event ${n}`) });
  // Replaces the registration and logs the listener's class name instead. The preference listener
  // below is a plain object, so it carries a constructor name of its own for this.
  vi.spyOn(navigation, 'addListener').mockImplementation((l) => log.push(`listener ${l.constructor.name}`));
  // Copied, because each prepare call takes one answer off the front. Once the answers run out, a
  // source answers false.
  let answers = [...(opts.prepareAnswers ?? [])];
  // One factory serves all three kinds of source, so log entries are told apart by placement
  // alone.
  const source = (c: { placement: string }) => ({
    name: c.placement,
    loading: false,
    loaded: false,
    prepare: async () => (log.push(`prepare ${c.placement}`), answers.shift() ?? false),
    load: () => log.push(`load ${c.placement}`),
    show: () => {},
    take: () => null,
  });
  const sourceKinds: SourceKinds = { interstitial: source, banner: source, other: source };
  // Without options the device is Android at API level 33. The device read is logged before it can
  // fail, so a failed ad start-up still leaves its trace.
  const deps: AdStartupDeps = {
    device: { read: async () => { log.push('device.read'); if (opts.adsFail) throw opts.adsFail; return opts.device ?? { platform: 'android', androidApiLevel: 33 }; } },
    tracking: { request: async () => (log.push('tracking'), 'authorized') },
    addListener: (l) => navigation.addListener(l),
    startBackend: () => (log.push('backend'), noBackend),
    analytics: { logEvent: () => {} },
    // Any use of the ad network would reject here, so the tests depend on the fake sources alone.
    sdk: () => Promise.reject(new Error('no ad network in this test')),
    log: () => {},
    sources: sourceKinds,
  };
  const ads = createAdsManager(deps);
  const settings = readSettings({ VITE_CRASH_USER_ID: '7', VITE_ANALYTICS_ANDROID_KEY: 'A', VITE_ANALYTICS_IOS_KEY: 'B' });
  // With empty lists, init is wrapped to clear the three provider lists while the rest of the
  // configuration passes through as it is.
  const config = start({
    settings,
    silenceDebugPrint: () => log.push('silence'),
    zone,
    crashReporter,
    ads: opts.lists === 'empty' ? { ...ads, init: (c) => ads.init({ ...c, interstitialProviders: [], bannerProviders: [], otherAdProviders: [] }) } : ads,
    analytics: {
      initialize: () => void log.push('analytics.init'),
      logEvent: async () => 1,
      createPreferenceListener: () => ({ beforeNavigate: () => false, afterNavigate: () => {}, constructor: { name: 'PreferenceListener' } } as never),
    },
    navigation,
    attachRoot: (c) => log.push(`attach ${c.homeRoute}`),
  });
  // Analytics is the last step the tests expect, so its entry marks the end of the sequence. A
  // start-up that never gets there fails here, before any check of its order.
  await vi.waitFor(() => expect(log).toContain('analytics.init'));
  // The sources read this variable at each call, so a prepare that comes later answers false
  // whatever the test had queued.
  answers = [];
  return { log, reported, config };
}

describe('start-up', () => {
  it('runs crash reporting, ads, root view and analytics in order', async () => {
    const { log } = await boot();
    // The scope is configured when crash reporting is up; it interleaves freely with the ad start-up.
    const scope = log.findIndex((l) => l.startsWith('crash.scope'));
    // Only this much of the scope's position is fixed: it must come after init. It is filtered out
    // of the exact order below, where it could land in more than one place.
    expect(scope).toBeGreaterThan(log.findIndex((l) => l.startsWith('crash.init')));
    expect(log[scope]).toBe(
      'crash.scope 7 {"builderVersion":"2.15.4","appId":"com.harbeck.tarselsounds.tarseltuner.tarselmusic","appVersion":"3.5","versionCode":"1123"}',
    );
    // With no answers queued, both sources are prepared and answer false. Each manager is
    // registered as a listener before its first load, and the root view is attached only after the
    // ads.
    expect(log.filter((l) => !l.startsWith('crash.scope'))).toEqual([
      'silence',
      'crash.init com.harbeck.tarselsounds.tarseltuner.tarselmusic+3.5+1123@2.15.4 0.1',
      'backend',
      'device.read',
      'prepare startioBanner',
      'prepare startioInterstitial',
      'listener InterstitialManager',
      'load startioInterstitial',
      'listener BannerManager',
      'load startioBanner',
      'listener PreferenceListener',
      'attach /dashboard_1631105933_804c0e8418',
      'analytics.init',
    ]);
  });

  it('stops preparing at the first source that answers true', async () => {
    const { log } = await boot({ prepareAnswers: [true] });
    // The banner takes the only answer, true, so the interstitial is never asked.
    expect(log.filter((l) => l.startsWith('prepare'))).toEqual(['prepare startioBanner']);
  });

  it('prepares no ads and registers no ad listener below API level 20, but still shows the first screen', async () => {
    const { log } = await boot({ device: { platform: 'android', androidApiLevel: 19 } });
    // The pattern also covers loads, so a source that skipped its preparation but still fetched an
    // ad would be caught.
    expect(log.filter((l) => /prepare|listener Interstitial|listener Banner|load/.test(l))).toEqual([]);
    expect(log).toContain('attach /dashboard_1631105933_804c0e8418');
  });

  it.each([
    ['with ad sources', undefined, ['tracking']],
    ['with all three lists empty', 'empty' as const, []],
  ])('asks for tracking authorization on iOS only %s', async (_name, lists, expected) => {
    const { log } = await boot({ device: { platform: 'ios' }, lists });
    // Comparing the filtered entries, not mere presence, also catches a second request: with
    // sources there must be exactly one.
    expect(log.filter((l) => l === 'tracking')).toEqual(expected);
  });

  it('reports a failed crash-reporting start-up once and runs the app without it', async () => {
    const failure = new Error('crash reporting unavailable');
    const { log, reported } = await boot({ crashFail: failure });
    // One entry, and the very same error object: the failure is neither wrapped nor reported again
    // on its way through the zone.
    expect(reported).toEqual([failure]);
    expect(log.filter((l) => l.startsWith('crash.scope'))).toEqual([]);
    // Only the tail is compared, since the ad start-up logs its own steps before it. The app must
    // finish in the usual order although init never called the runner.
    expect(log.slice(-3)).toEqual(['listener PreferenceListener', 'attach /dashboard_1631105933_804c0e8418', 'analytics.init']);
  });

  it('reports a failed ad start-up once and attaches the root view all the same', async () => {
    const failure = new Error('device information unavailable');
    // The failure comes from reading the device, early in the ad start-up, so the last three steps
    // show that what follows does not depend on the ads.
    const { log, reported } = await boot({ adsFail: failure });
    expect(reported).toEqual([failure]);
    expect(log.slice(-3)).toEqual(['listener PreferenceListener', 'attach /dashboard_1631105933_804c0e8418', 'analytics.init']);
  });
});
