// The composition root: browser implementations of the platform services, handed to the app.
import { render } from 'preact';
import { createElement } from 'preact';
import { createAdsManager } from '../ads/adsManager';
import { inertSource } from '../ads/sources';
import { browserDeviceInfo } from '../platform/device/browser';
import { browserHistory } from '../platform/history/browser';
import { browserZone } from '../platform/zone/browser';
import { browserAssets } from '../platform/assets/browser';
import { browserUrlLauncher } from '../platform/urlLauncher/browser';
import { browserLifecycle } from '../platform/lifecycle/browser';
import type { AudioEngine } from '../platform/audioEngine';
import type { MediaSessionService } from '../platform/mediaSession';
import { lazyArtworkLoader } from '../audio/artwork/lazyArtworkLoader';
import { providePlayerEnvironment } from '../audio/player/environment';
import { lazyView } from '../ui/lazy';
import type { Platform } from '../platform';
import { noAnalytics } from '../telemetry/analytics';
import { noCrashReporter } from '../telemetry/crashReporter';
import { AppRoot } from './AppRoot';
import { setDebugPrintSink } from './log';
import { NavigationService } from './navigationService';
import { readSettings } from './settings';
import { start } from './startup';
import { pageViews } from './views';

/**
 * Wires everything by hand and ends by passing it to start. Order matters in two places: platform
 * must exist before the ads manager reads platform.device, and navigation before the ads hook that
 * forwards to it. The one assets object feeds the platform, the audio engine's URLs and the
 * default artwork URL, so they all resolve asset keys the same way.
 */
export function main(): void {
  const assets = browserAssets();
  let audioEngine: Promise<AudioEngine> | undefined;
  let mediaSession: Promise<MediaSessionService> | undefined;
  const platform: Platform = {
    device: browserDeviceInfo(),
    history: browserHistory(),
    assets,
    urlLauncher: browserUrlLauncher(),
    webView: lazyView(() => import('../platform/webview/browser')),
    // The promise is stored, not the engine, so a second call made while the import is still
    // running gets the same engine instead of building another. Nothing is imported until the
    // first call.
    audioEngine: () =>
      (audioEngine ??= import('../platform/audioEngine/browser').then((m) => m.browserAudioEngine({ assetUrl: assets.url }))),
    // Shared in the same way as the audio engine. The files module is imported inside urlFor, so
    // opening a session does not load it; the first request for a file URL does.
    mediaSession: () =>
      (mediaSession ??= import('../platform/mediaSession/browser').then((m) =>
        m.browserMediaSession({
          files: { urlFor: async (uri) => (await import('../platform/files/browser')).tempDirectory.urlFor(uri) },
          defaultArtworkUrl: assets.url('packages/audio_utilities/assets/music-icon.png'),
        }),
      )),
    lifecycle: browserLifecycle(),
  };
  providePlayerEnvironment({
    createArtworkLoader: (p) =>
      // Artwork files and the tag worker load with the player, not with the cover.
      lazyArtworkLoader(async () =>
        (await import('../audio/artwork/artworkLoader')).createArtworkLoader({
          assets: p.assets,
          temp: (await import('../platform/files/browser')).tempDirectory,
          pictures: (await import('../platform/id3/browser')).id3Reader,
        }),
      ),
  });
  const crashReporter = noCrashReporter;
  const analytics = noAnalytics;
  // One instance serves the ads listener, start and AppRoot, so a listener added through the ads
  // manager hears the same navigation that the UI drives.
  const navigation = new NavigationService(analytics);
  const ads = createAdsManager({
    device: platform.device,
    requestTracking: async () => 'notSupported',
    addListener: (l) => navigation.addListener(l),
    startBackend: () => {},
    createSource: inertSource,
  });
  // The element is looked up on each call. The cast checks nothing: the page must already hold an
  // element with id "app" when this runs, or the result is null.
  const root = () => document.getElementById('app') as HTMLElement;
  start({
    settings: readSettings(),
    bindToolkit: () => void root(),
    // Only hands over the means to drop debug output; the sink is replaced when this callback is
    // called, not while the object is built.
    silenceDebugPrint: () => setDebugPrintSink(() => {}),
    zone: browserZone(),
    crashReporter,
    ads,
    analytics,
    navigation,
    // Rendering waits for the config passed to this callback. The observers list is empty when the
    // crash reporter offers no navigator observer, so AppRoot gets an array either way.
    attachRoot: (config) =>
      render(
        createElement(AppRoot, {
          config,
          navigation,
          banners: ads.banners,
          platform,
          views: pageViews,
          observers: crashReporter.navigatorObserver ? [crashReporter.navigatorObserver] : [],
        }),
        root(),
      ),
  });
}
