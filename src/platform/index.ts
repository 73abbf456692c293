// The platform services the app's logic uses, each behind its own interface.
import type { DeviceInfoService } from './device';
import type { HistoryPort } from './history';
import type { AssetReader } from './assets';
import type { UrlLauncher } from './urlLauncher';
import type { WebViewComponent } from './webview';
import type { AudioEngine } from './audioEngine';
import type { MediaSessionService } from './mediaSession';
import type { AppLifecycle } from './lifecycle';

export interface Platform {
  readonly device: DeviceInfoService;
  readonly history: HistoryPort;
  readonly assets: AssetReader;
  readonly urlLauncher: UrlLauncher;
  /** Loaded with the first web page. */
  readonly webView: WebViewComponent;
  /** Loaded with the first play; the same engine every time. */
  readonly audioEngine: () => Promise<AudioEngine>;
  /** Loaded with the first play; one media session for the whole run. */
  readonly mediaSession: () => Promise<MediaSessionService>;
  readonly lifecycle: AppLifecycle;
}
