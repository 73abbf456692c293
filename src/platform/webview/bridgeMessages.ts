// What a document in the web view tells the view. The frame is sandboxed into an origin of its own, so the
// view cannot reach into it: the bridge script inside it sends these, and the view trusts nothing more.

export type BridgeMessage =
  /** A link or a new window, with the address as the document wrote it. */
  | { readonly webView: 'link'; readonly href: string }
  /** A form's submission, its address resolved (a GET's fields in the query). */
  | { readonly webView: 'submit'; readonly url: string }
  /** A finger pulling down from the top of the document, by this many pixels. */
  | { readonly webView: 'pull'; readonly distance: number }
  | { readonly webView: 'release' }
  /** The user touched or clicked inside the document. */
  | { readonly webView: 'input' };

/** The message, when `data` is one of ours. */
export function bridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.webView) {
    case 'link':
      return typeof m.href === 'string' ? { webView: 'link', href: m.href } : null;
    case 'submit':
      return typeof m.url === 'string' ? { webView: 'submit', url: m.url } : null;
    case 'pull':
      return typeof m.distance === 'number' && Number.isFinite(m.distance) ? { webView: 'pull', distance: m.distance } : null;
    case 'release':
    case 'input':
      return { webView: m.webView };
    default:
      return null;
  }
}
