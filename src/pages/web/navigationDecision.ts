// What a web page does with a link the user follows inside its document.
import type { NavigationDecision } from '../../platform/webview';

/** The app's own scheme, in exactly these two spellings. */
const appSchemes = ['corvaneV3://', 'corvanev3://'];
/** Compared in lower case. */
const outsidePrefixes = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

export interface LinkHandlers {
  inApp(url: string): void;
  outside(url: string): void;
}

export function decideNavigation(url: string | null | undefined, handlers: LinkHandlers): NavigationDecision {
  if (!url) return 'allow';
  if (appSchemes.some((s) => url.startsWith(s))) {
    handlers.inApp(url);
    return 'cancel';
  }
  const lower = url.toLowerCase();
  if (outsidePrefixes.some((p) => lower.startsWith(p))) {
    handlers.outside(url);
    return 'cancel';
  }
  // Relative links to other packed files, and whatever else the web view may load.
  return 'allow';
}
