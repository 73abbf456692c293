// The platform services the app's logic uses, each behind its own interface.
import type { DeviceInfoService } from './device';
import type { HistoryPort } from './history';
import type { AssetReader } from './assets';
import type { UrlLauncher } from './urlLauncher';
import type { WebViewComponent } from './webview';

export interface Platform {
  readonly device: DeviceInfoService;
  readonly history: HistoryPort;
  readonly assets: AssetReader;
  readonly urlLauncher: UrlLauncher;
  /** Loaded with the first web page. */
  readonly webView: WebViewComponent;
}
