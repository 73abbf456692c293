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

/** Whether an address lies under the base the app's packed files are served from. */
export function isPackedAddress(url: string, packedBase: string): boolean {
  try {
    return new URL(url).href.startsWith(new URL(packedBase).href);
  } catch {
    return false;
  }
}

/**
 * `url` is absolute (the web view resolves what the document writes). Addresses of the app's own packed
 * files stay in the view: they are what a relative link in a packed document leads to.
 */
export function decideNavigation(
  url: string | null | undefined,
  handlers: LinkHandlers,
  packedBase?: string,
): NavigationDecision {
  if (!url) return 'allow';
  if (appSchemes.some((s) => url.startsWith(s))) {
    handlers.inApp(url);
    return 'cancel';
  }
  if (packedBase !== undefined && isPackedAddress(url, packedBase)) return 'allow';
  const lower = url.toLowerCase();
  if (outsidePrefixes.some((p) => lower.startsWith(p))) {
    handlers.outside(url);
    return 'cancel';
  }
  // Whatever else the web view may load (it shows only the app's own documents).
  return 'allow';
}
