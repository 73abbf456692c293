// The platform services and the web view, as the composition root hands them to the app.
import type { ComponentType } from 'preact';
import type { PlatformServices } from './services';
import type { WebViewProps } from './webview';

export type { PlatformServices };

export type WebViewComponent = ComponentType<WebViewProps>;

export interface Platform extends PlatformServices {
  /** Loaded with the first web page. */
  readonly webView: WebViewComponent;
}
