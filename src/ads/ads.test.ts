/*
 * Runs the real ads manager, with its interstitial and banner managers, over fakes and checks what
 * navigations and banner slots get from it. `started` builds the manager, runs `init` to its end
 * and returns handles on everything recorded along the way. A test then usually settles the
 * pending loads, because a source can show only once its load has come back, and goes on to
 * navigate or ask for a banner. Time moves only when a test changes `clock.now`, so pacing is
 * exact. Analytics events, backend reports and the first ping share one `events` list, which makes
 * their relative order checkable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig, type AppConfig } from '../app/config';
import { readSettings } from '../app/settings';
import type { NavigationListener } from '../app/navigationService';
import type { PageConfig } from '../project/types';
import { routes } from '../project/pages';
import type { DeviceInfo } from '../platform/device';
import { unsetAdPreferences } from '../platform/ads';
import type { BackendReporter, InterstitialPacing } from '../telemetry/backend';
import { FakeAdSdk } from '../testing/adFakes';
import { createAdsManager } from './adsManager';
import type { InterstitialManager } from './interstitialManager';
import type { BannerManager } from './bannerManager';

const baseConfig = buildAppConfig(readSettings({}));
/**
 * The `!` makes a route missing from the project fail right here, while the tests are being
 * collected, instead of inside one of them.
 */
const page = (route: string): PageConfig => baseConfig.pages.find((n) => n.page.route === route)!.page;
const player = page(routes.player);
const main = page(routes.main);

/** The ad start-up over a fake SDK, clock, backend and navigation; `navigate` runs the listeners as the navigation service does. */
async function started(opts: { device?: DeviceInfo; config?: Partial<AppConfig>; adsEnabled?: boolean } = {}) {
  const sdk = new FakeAdSdk();
  // Must not start at 0: the interstitial manager reads a `lastShownAt` of 0 as "nothing shown
  // yet", so a show at time 0 would not start the interval.
  const clock = { now: 1_000_000 };
  const events: string[] = [];
  const lines: string[] = [];
  // Kept in registration order, which `interstitials()` below relies on.
  const listeners: NavigationListener[] = [];
  let pacing: InterstitialPacing | undefined;
  const backend: BackendReporter & { adsEnabled: boolean } = {
    adsEnabled: opts.adsEnabled ?? true,
    // The manager does not await this call, but an async function runs synchronously up to its
    // first await, so the report is in `events` before the show request that follows it.
    reportAdEvent: async (network, event) => void events.push(`report ${network} ${event}`),
  };
  let tracking = 0;
  const ads = createAdsManager({
    device: { read: async () => opts.device ?? { platform: 'web' } },
    tracking: { request: async () => (tracking++, 'authorized') },
    addListener: (l) => listeners.push(l),
    // `p` is the interstitial manager itself, so writing `intervalMs` on it acts like a remote
    // answer. 'ping' is recorded during `init` before anything else, which is why a test drops the
    // first event with `slice(1)`.
    startBackend: (p) => ((pacing = p), events.push('ping'), backend),
    analytics: { logEvent: (name, params) => events.push(`${name} ${params.name}`) },
    sdk: async () => sdk,
    log: (line) => lines.push(line),
    now: () => clock.now,
    // Makes the banner pick predictable: floor(0 * n) is 0, the first candidate.
    random: () => 0,
  });
  await ads.init({ ...baseConfig, ...opts.config });
  const proceeded: string[] = [];
  /** True when an interstitial took over. */
  const navigate = (to: PageConfig) => {
    let tookOver = false;
    const proceed = () => proceeded.push(to.route);
    // Every listener is asked, even after one has taken over.
    for (const l of listeners) if (l.beforeNavigate(to, proceed)) tookOver = true;
    // A listener that takes over calls `proceed` itself; calling it here as well would put the
    // route in `proceeded` twice.
    if (!tookOver) proceed();
    return tookOver;
  };
  return {
    sdk, clock, events, lines, listeners, backend, navigate, proceeded, ads,
    pacing: () => pacing!,
    tracking: () => tracking,
    // The cast holds only while the config has interstitial sources: `init` registers their
    // manager first, and without them the banner manager or nothing would be at index 0.
    interstitials: () => listeners[0] as InterstitialManager,
    banners: ads.banners as BannerManager,
  };
}

describe('interstitials on navigation', () => {
  // With the configured 120,000 ms, a gap of 60,000 is too short, while a gap of exactly 120,000
  // passes because the check is a strict "less than". With a remote delay of 0, a gap of 1 ms is
  // enough.
  it.each([
    ['60 s apart: only the first shows', 60_000, undefined, [true, false]],
    ['120 s apart: both show', 120_000, undefined, [true, true]],
    ['a remote delay of 0: every navigation with a loaded source shows', 1, 0, [true, true]],
  ])('%s', async (_name, gapMs, remoteDelay, expected) => {
    const ads = await started();
    await ads.sdk.settle('interstitial');
    // Has to come after `started`, since `init` overwrites the interval with the configured one.
    if (remoteDelay !== undefined) ads.pacing().intervalMs = remoteDelay;
    const shows = [ads.navigate(player)];
    ads.clock.now += gapMs;
    // The shown source loads again at the next navigation that reaches it, and can show only after that.
    if (shows[0]) {
      // False in each row, for different reasons: after 60 s the pacing check returns before any
      // load starts, while in the other rows the source is idle and this navigation only starts
      // its load.
      expect(ads.navigate(main)).toBe(false);
      await ads.sdk.settle('interstitial');
    }
    shows.push(ads.navigate(player));
    expect(shows).toEqual(expected);
  });

  it('shows over the new page: one impression, one report, proceed called once right after the show request', async () => {
    const ads = await started();
    await ads.sdk.settle('interstitial');
    expect(ads.lines).toEqual(['loaded startio interstitial']);
    // The impression is logged and reported before the show request, and the navigation goes on after it.
    const [source] = ads.interstitials().sources;
    // Bound because the wrapper calls it as a plain function, which would otherwise lose its
    // `this`.
    const show = source.show.bind(source);
    source.show = () => (ads.events.push(`show request, proceeded: ${ads.proceeded.length}`), show());
    expect(ads.navigate(player)).toBe(true);
    expect(ads.proceeded).toEqual([player.route]);
    // "proceeded: 0" is the count at the moment of the show request, so it fails if `proceed` ever
    // moves ahead of `source.show()`.
    expect(ads.events.slice(1)).toEqual(['v3-imp-interstitial-ad startioInterstitial', 'report startio i', 'show request, proceeded: 0']);
    await Promise.resolve();
    expect(ads.sdk.shown).toEqual([1]);
  });

  it('with adsEnabled false shows nothing and lets the navigation proceed, but still starts loads of idle sources', async () => {
    const ads = await started({ adsEnabled: false });
    await ads.sdk.settle('interstitial');
    expect(ads.navigate(player)).toBe(false);
    expect(ads.proceeded).toEqual([player.route]);
    // The refused navigation left the ad loaded and `lastShownAt` at 0, so turning ads on is
    // enough for the next one to show at once.
    ads.backend.adsEnabled = true;
    expect(ads.navigate(player)).toBe(true);
    // Shown, so idle again: the next navigation starts its load while remote ads are off.
    ads.backend.adsEnabled = false;
    // Needed because the pacing check comes before the loop that starts loads; within the interval
    // the idle source would not be reached.
    ads.clock.now += 120_000;
    ads.navigate(player);
    expect(await ads.sdk.loads('interstitial')).toBe(1);
  });

  it('never shows on the way to a page whose placement list is empty or names no registered source', async () => {
    const ads = await started();
    await ads.sdk.settle('interstitial');
    // Both refusals return before the loaded ad or the pacing is touched, so the last navigation
    // can still show.
    expect(ads.navigate({ ...player, interstitialPlacements: [] })).toBe(false);
    expect(ads.navigate({ ...player, interstitialPlacements: ['mopubInterstitial'] })).toBe(false);
    expect(ads.navigate(player)).toBe(true);
  });

  it('shows the one source again as the fallback once it is loaded again after the interval', async () => {
    const ads = await started();
    await ads.sdk.settle('interstitial');
    expect(ads.navigate(player)).toBe(true);
    ads.clock.now += 120_000;
    expect(ads.navigate(player)).toBe(false); // starts the load
    await ads.sdk.settle('interstitial');
    // The only source is also `lastShownSource`, so the loop merely keeps it as the fallback and
    // shows it afterwards. The clock needs no second step: the navigation before showed nothing
    // and left `lastShownAt` at the first show.
    expect(ads.navigate(player)).toBe(true);
    expect(ads.interstitials().lastShownSource?.name).toBe('startioInterstitial');
    expect(ads.events.filter((e) => e.startsWith('v3-imp'))).toHaveLength(2);
  });

  it('keeps a source whose load failed in loading: no second load, no ad', async () => {
    const ads = await started();
    await ads.sdk.settle('interstitial', new Error('no fill'));
    expect(ads.lines).toEqual(['Error loading startio interstitial ad: Error: no fill']);
    // The navigation starts a load only for a source that is neither loading nor loaded, and after
    // the failure this one still counts as loading.
    expect(ads.navigate(player)).toBe(false);
    expect(await ads.sdk.loads('interstitial')).toBe(0);
  });

  it('loads with every preference unset', async () => {
    const ads = await started();
    await ads.sdk.loads('banner');
    expect(ads.sdk.pending.map((p) => [p.kind, p.type, p.preferences])).toEqual([
      ['interstitial', undefined, unsetAdPreferences],
      ['banner', 0, unsetAdPreferences],
    ]);
    // Pins the number of preferences, so adding or removing one has to be matched here.
    expect(Object.keys(unsetAdPreferences)).toHaveLength(10);
  });
});

describe('the ad start-up', () => {
  it('sets the configured interval at registration, over an earlier ping answer', async () => {
    let pacing: InterstitialPacing | undefined;
    let answerPing!: () => void;
    // Holds `init` at its first await until the test answers. The promise executor runs
    // synchronously, so `answerPing` is assigned before its first use.
    const device = new Promise<DeviceInfo>((resolve) => (answerPing = () => {
      pacing!.intervalMs = 300_000;
      resolve({ platform: 'web' });
    }));
    const ads = createAdsManager({
      device: { read: () => device },
      tracking: { request: async () => 'notSupported' },
      addListener: () => {},
      startBackend: (p) => ((pacing = p), { adsEnabled: true, reportAdEvent: async () => {} }),
      analytics: { logEvent: () => {} },
      sdk: async () => new FakeAdSdk(),
      log: () => {},
    });
    const init = ads.init(baseConfig);
    // `init` runs synchronously as far as the device read, so the pacing is already captured and
    // still has its initial 0. The ping answer then sets 300,000, which registration replaces with
    // 120,000.
    expect(pacing!.intervalMs).toBe(0);
    answerPing();
    await init;
    expect(pacing!.intervalMs).toBe(120_000);
  });

  it('loads nothing and registers no listener on Android below API level 20; the backend client still runs', async () => {
    const ads = await started({ device: { platform: 'android', androidApiLevel: 19 } });
    // The backend starts before the platform check, so its ping is recorded even though `init`
    // returns early at level 19.
    expect(ads.events).toEqual(['ping']);
    expect(ads.listeners).toEqual([]);
    expect(await ads.sdk.loads('interstitial') + (await ads.sdk.loads('banner'))).toBe(0);
    // From API level 20 on, ads load.
    const level20 = await started({ device: { platform: 'android', androidApiLevel: 20 } });
    expect([await level20.sdk.loads('interstitial'), await level20.sdk.loads('banner')]).toEqual([1, 1]);
  });

  it.each([
    ['with ad sources', {}, 1],
    ['with all three lists empty', { interstitialProviders: [], bannerProviders: [], otherAdProviders: [] }, 0],
  ])('asks for tracking authorization on iOS %s', async (_name, config, requests) => {
    // The base config counts 1 interstitial, 1 banner and 0 other sources, and any sum above 0
    // triggers the request. That is why the second row has to empty all three lists.
    const ads = await started({ device: { platform: 'ios' }, config });
    expect(ads.tracking()).toBe(requests);
  });
});

describe('banners', () => {
  let ads: Awaited<ReturnType<typeof started>>;
  beforeEach(async () => {
    ads = await started();
  });

  it('hands the loaded banner to one slot, then gives nothing and loads again', async () => {
    await ads.sdk.settle('banner');
    expect(ads.banners.bannerFor(main)).toEqual({ adId: 1, width: 320, height: 50 });
    expect(ads.events.filter((e) => e.startsWith('v3-imp-banner-ad'))).toEqual(['v3-imp-banner-ad startioBanner']);
    // The first slot took the banner, so this call finds none, starts a load and returns null
    // without logging an impression. The new ad goes to a later slot.
    expect(ads.banners.bannerFor(player)).toBeNull();
    expect(await ads.sdk.loads('banner')).toBe(1);
    await ads.sdk.settle('banner');
    expect(ads.banners.bannerFor(player)).toEqual({ adId: 2, width: 320, height: 50 });
  });

  it.each([
    ['a page that shows no banner', { ...main, showBanner: false }],
    ['a page whose placements name no registered source', { ...main, bannerPlacements: ['mopubBanner'] }],
  ])('gives nothing to %s and starts no load', async (_name, target) => {
    await ads.sdk.settle('banner');
    expect(ads.banners.bannerFor(target)).toBeNull();
    expect(await ads.sdk.loads('banner')).toBe(0);
    // The refused page returned before taking anything from the source, so the loaded banner is
    // still there for this one.
    expect(ads.banners.bannerFor(main)).not.toBeNull();
  });

  it('retries after a failed load at the next slot that finds no banner', async () => {
    await ads.sdk.settle('banner', new Error('offline'));
    expect(ads.lines).toEqual(['Error loading start io banner ad: Error: offline']);
    expect(ads.banners.bannerFor(main)).toBeNull();
    // Unlike a failed interstitial, a failed banner can load again. The slot that triggers the
    // retry stays empty.
    expect(await ads.sdk.loads('banner')).toBe(1);
  });
});
