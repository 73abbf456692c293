// First bundle: loaded by the cover route; keep it small.
// The composition root: browser implementations of the platform services, handed to the app.
import { render } from 'preact';
import { createElement } from 'preact';
import { createAdsManager } from '../ads/adsManager';
import { browserDeviceInfo } from '../platform/device/browser';
import { browserTracking } from '../platform/tracking/browser';
import { browserHistory } from '../platform/history/browser';
import { browserZone } from '../platform/zone/browser';
import { browserLifecycle } from '../platform/lifecycle/browser';
import { assetUrlFor } from '../platform/assets/url';
import { lazyView } from '../ui/lazy';
import type { BackEntries } from '../ui/backEntries';
import type { Platform } from '../platform';
import { createCrashReporter, reportsBuilt } from '../telemetry/crashReporter';
import { deferredAnalytics, deferredBackend } from '../telemetry/deferred';
import { localStore } from '../platform/keyValue/browser';
import { AppRoot } from '../app/frame/AppRoot';
import { consoleLog, setLogSinks } from '../platform/log';
import { NavigationService } from '../app/navigationService';
import type { BannerProvider } from '../app/context';
import { builtSettings } from '../app/settings';
import { start } from './startup';
import { pageViews } from './views';
import { DEFAULT_ICON_ASSET } from '../audio/artwork/defaultIcon';
import { loadOnline, onFirstUse } from './onFirstUse';
import { takeLaunchParam } from './launchParam';
import { MIX_PARAM } from '../audio/mix/mixParam';

/** Quiet time after the first frame before the telemetry code loads: it stays out of the cover's load. */
const SETTLE_MS = 2000;

/** After the first frame, a quiet moment, then the first idle time. */
const afterStartSettles = (firstFrame: Promise<void>) => () =>
  firstFrame
    .then(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, SETTLE_MS))))
    .then(() => new Promise<void>((r) => ('requestIdleCallback' in window ? requestIdleCallback(() => r(), { timeout: 2000 }) : r())));

export function main(): void {
  // A shared mix is taken once, whatever page the link opens on.
  const launchMix = takeLaunchParam(MIX_PARAM);
  const base = import.meta.env.BASE_URL;
  const assetUrl = assetUrlFor(base);
  // Only what the cover draws is built here; every other service's code loads when first used.
  const assetReader = onFirstUse(() => import('../platform/assets/browser').then((m) => m.browserAssets(base)));
  const launcher = onFirstUse(() => import('../platform/urlLauncher/browser').then((m) => m.browserUrlLauncher()));
  const tempDirectory = onFirstUse(() => import('../platform/files/browser').then((m) => m.tempDirectory));
  const sounds = onFirstUse(() => import('./soundPlatform').then((m) => m.soundPlatform()));
  const platform: Platform = {
    device: browserDeviceInfo(),
    history: browserHistory(),
    assets: {
      url: assetUrl,
      read: async (key) => (await assetReader()).read(key),
      readRange: async (key, start, end) => (await assetReader()).readRange(key, start, end),
    },
    urlLauncher: {
      canLaunch: async (url) => (await launcher()).canLaunch(url),
      launch: async (url) => (await launcher()).launch(url),
    },
    webView: lazyView(() => import('../platform/webview/browser')),
    audioEngine: onFirstUse(() =>
      import('../platform/audioEngine/browser').then((m) => m.browserAudioEngine({ assetUrl })),
    ),
    mediaSession: onFirstUse(() =>
      import('../platform/mediaSession/browser').then((m) =>
        m.browserMediaSession({
          files: { urlFor: async (uri) => (await tempDirectory()).urlFor(uri) },
          defaultArtworkUrl: assetUrl(DEFAULT_ICON_ASSET),
        }),
      ),
    ),
    // Watched from the start: a background episode before the telemetry code loads still counts.
    lifecycle: ((lifecycle) => async () => lifecycle)(browserLifecycle()),
    tempDirectory,
    id3: onFirstUse(() => import('../platform/id3/browser').then((m) => m.id3Reader)),
    channels: async () => (await sounds()).channels,
    permissions: async () => (await sounds()).permissions,
    externalStorage: async () => (await sounds()).externalStorage,
    http: async () => (await sounds()).http,
    fileExport: async () => (await sounds()).fileExport,
  };
  let firstFrameShown!: () => void;
  const firstFrame = new Promise<void>((r) => (firstFrameShown = r));
  const settled = onFirstUse(afterStartSettles(firstFrame));
  const telemetry = onFirstUse(() => settled().then(() => loadOnline(() => import('./telemetry'))));
  // The service worker installs once the first screen has settled, so it never competes with it.
  void settled()
    .then(() => loadOnline(() => import('../platform/offline/register')))
    .then((m) => m.registerServiceWorker((error) => zone.report(error)));
  const crashReporter = createCrashReporter({
    sdkMayLoad: settled,
    // Never asked for by a build without a DSN, which then leaves the SDK out.
    loadSdk: () => (reportsBuilt ? loadOnline(() => import('../platform/crashSdk/browser')) : Promise.reject()).then((m) => m.startSentry),
  });
  const analytics = deferredAnalytics(
    telemetry().then((m) => m.analyticsEvents),
    localStore(),
  );
  const navigation = new NavigationService(analytics);
  // The ad network's code loads once the start has settled, never with the first screen: its first loads
  // only need to be ready for the first navigation.
  // An interstitial takes a back step of the navigator's, so the system back action closes it first.
  let backEntries: BackEntries | undefined;
  const adNetwork = onFirstUse(() =>
    settled()
      .then(() => loadOnline(() => import('../platform/ads/browser')))
      .then((m) => m.adNetwork(() => backEntries)),
  );
  const ads = createAdsManager({
    device: platform.device,
    tracking: browserTracking(),
    addListener: (l) => navigation.addListener(l),
    startBackend: (interstitials, backend) =>
      deferredBackend(telemetry().then((m) => m.startBackendClient(interstitials, backend, platform.lifecycle()))),
    analytics,
    sdk: adNetwork,
    log: consoleLog,
  });
  const AdBanner = lazyView(() => import('../platform/ads/browser'));
  const banners: BannerProvider = {
    bannerFor: (page) => {
      const banner = ads.banners.bannerFor(page);
      return banner && createElement(AdBanner, banner);
    },
  };
  const zone = browserZone();
  start({
    settings: builtSettings(),
    silenceDebugPrint: () => setLogSinks({ debug: () => {} }),
    zone,
    crashReporter,
    ads,
    analytics,
    navigation,
    attachRoot: (config) => {
      document.title = config.appName;
      const { views, nowPlaying, playbackObserver, warmView } = pageViews({ platform, packageName: config.packageName, store: localStore(), launchMix });
      render(
        createElement(AppRoot, {
          config,
          navigation,
          banners,
          platform,
          views,
          nowPlaying,
          warmView,
          reportError: (error: unknown) => zone.report(error),
          onBackEntries: (entries: BackEntries) => (backEntries = entries),
          observers: [playbackObserver, ...(crashReporter.navigatorObserver ? [crashReporter.navigatorObserver] : [])],
        }),
        document.getElementById('app') as HTMLElement,
      );
      firstFrameShown();
    },
  });
}
