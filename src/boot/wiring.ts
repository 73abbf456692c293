// The composition root: browser implementations of the platform services, handed to the app.
import { render } from 'preact';
import { createElement } from 'preact';
import { createAdsManager } from '../ads/adsManager';
import { inertSource } from '../ads/sources';
import { browserDeviceInfo } from '../platform/device/browser';
import { browserHistory } from '../platform/history/browser';
import { browserZone } from '../platform/zone/browser';
import { assetUrlFor } from '../platform/assets/url';
import { lazyView } from '../ui/lazy';
import type { Platform } from '../platform';
import { noAnalytics } from '../telemetry/analytics';
import { noCrashReporter } from '../telemetry/crashReporter';
import { AppRoot } from '../app/AppRoot';
import { setLogSinks } from '../platform/log';
import { NavigationService } from '../app/navigationService';
import { readSettings } from '../app/settings';
import { start } from './startup';
import { pageViews } from './views';
import { DEFAULT_ICON_ASSET } from '../audio/artwork/defaultIcon';
import { noBackend } from '../telemetry/backend';

/** A service whose code loads on first use, once. */
const onFirstUse = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
};

export function main(): void {
  const base = import.meta.env.BASE_URL;
  const assetUrl = assetUrlFor(base);
  // Only what the cover draws is built here; every other service's code loads when first used.
  const assetReader = onFirstUse(() => import('../platform/assets/browser').then((m) => m.browserAssets(base)));
  const launcher = onFirstUse(() => import('../platform/urlLauncher/browser').then((m) => m.browserUrlLauncher()));
  const tempDirectory = onFirstUse(() => import('../platform/files/browser').then((m) => m.tempDirectory));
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
    lifecycle: onFirstUse(async () => (await import('../platform/lifecycle/browser')).browserLifecycle()),
    tempDirectory,
    id3: onFirstUse(() => import('../platform/id3/browser').then((m) => m.id3Reader)),
  };
  const crashReporter = noCrashReporter;
  const analytics = noAnalytics;
  const navigation = new NavigationService(analytics);
  const ads = createAdsManager({
    device: platform.device,
    requestTracking: async () => 'notSupported',
    addListener: (l) => navigation.addListener(l),
    startBackend: () => noBackend,
    createSource: inertSource,
  });
  const root = () => document.getElementById('app') as HTMLElement;
  const zone = browserZone();
  start({
    settings: readSettings(),
    bindToolkit: () => void root(),
    silenceDebugPrint: () => setLogSinks({ debug: () => {} }),
    zone,
    crashReporter,
    ads,
    analytics,
    navigation,
    attachRoot: (config) => {
      document.title = config.appName;
      render(
        createElement(AppRoot, {
          config,
          navigation,
          banners: ads.banners,
          platform,
          views: pageViews({ platform, packageName: config.packageName }),
          reportError: (error: unknown) => zone.report(error),
          observers: crashReporter.navigatorObserver ? [crashReporter.navigatorObserver] : [],
        }),
        root(),
      );
    },
  });
}
