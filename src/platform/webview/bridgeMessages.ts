// What a document in the web view tells the view. The frame is sandboxed into an origin of its own, so the
// view cannot reach into it: the bridge script inside it sends these, and the view trusts nothing more.

export type BridgeMessage =
  /** A link or a new window the user asked for, with the address as the document wrote it. */
  | { readonly webView: 'link'; readonly href: string }
  /** A form's submission, its address resolved (a GET's fields in the query). */
  | { readonly webView: 'submit'; readonly url: string }
  /** A finger pulling down from the top of the document, by this many pixels. */
  | { readonly webView: 'pull'; readonly distance: number }
  | { readonly webView: 'release' }
  /** The user touched or clicked inside the document. */
  | { readonly webView: 'input' }
  /** The document's script went back past what it had moved, right after the user's press in it. */
  | { readonly webView: 'back' }
  /** The user's back step landed on an entry the browser kept for the document's own: it goes on. */
  | { readonly webView: 'landed' }
  /**
   * The bridge stepped back over entries the document's script made: `below` entries are left under the one it
   * stands on (the browser, which holds 50, may have dropped some of the app's), the document's `above` it.
   */
  | { readonly webView: 'entries'; readonly below: number; readonly above: number };

const count = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

/**
 * The message, when `data` is one of ours and carries the frame's `token`: the document's own scripts can
 * post to the view too, but only the bridge knows the token.
 */
export function bridgeMessage(data: unknown, token: string): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (token === '' || m.token !== token) return null;
  switch (m.webView) {
    case 'link':
      return typeof m.href === 'string' ? { webView: 'link', href: m.href } : null;
    case 'submit':
      return typeof m.url === 'string' ? { webView: 'submit', url: m.url } : null;
    case 'pull':
      return typeof m.distance === 'number' && Number.isFinite(m.distance) ? { webView: 'pull', distance: m.distance } : null;
    case 'entries':
      return count(m.below) && count(m.above) ? { webView: 'entries', below: m.below, above: m.above } : null;
    case 'release':
    case 'input':
    case 'back':
    case 'landed':
      return { webView: m.webView };
    default:
      return null;
  }
}
