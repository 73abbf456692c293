// A packed document as the web view's sandboxed frame gets it: the bridge script first, the document's own
// address as its base (the frame's srcdoc has none), and its refresh taken out to be decided like a link.

export interface FrameDocument {
  /** The text the frame's srcdoc gets. */
  readonly srcdoc: string;
  /** What the document's relative references resolve against. */
  readonly base: string;
  /** A refresh the document asked for: after `delayMs`, its address (none: the document itself). */
  readonly refresh?: { readonly delayMs: number; readonly url?: string };
}

export interface FrameDocumentOptions {
  /** The bridge's exact text: the policy allows it by its hash. */
  readonly bridge: string;
  /** Whether the bridge reports pulls from the top (pull to refresh). */
  readonly pull: boolean;
  /** What the bridge signs its messages with, so the view tells them from the document's own. */
  readonly token?: string;
}

/** The longest wait a browser timer holds (2^31 - 1 ms); a longer one would fire at once. */
export const LONGEST_REFRESH_MS = 2 ** 31 - 1;

/** The content of a refresh: "5", "0; url=next.html", "3, 'next.html'". */
export function parseRefresh(content: string): { delaySeconds: number; url?: string } | null {
  const m = /^\s*(\d+)(?:\.[\d.]*)?\s*(?:[;,\s]\s*(?:url\s*=\s*)?(.*?))?\s*$/i.exec(content);
  if (!m) return null;
  const url = m[2]?.replace(/^(['"])(.*)\1$/, '$2').trim();
  return { delaySeconds: Number(m[1]), ...(url ? { url } : {}) };
}

const sameOrigin = (a: string, b: string) => {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
};

export function frameDocument(html: string, address: string, opts: FrameDocumentOptions): FrameDocument {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // The document's own base counts where it stays on the app's origin (the policy refuses any other).
  const ownBase = doc.querySelector('base[href]')?.getAttribute('href');
  let base = address;
  if (ownBase !== null && ownBase !== undefined) {
    try {
      const resolved = new URL(ownBase, address).href;
      if (sameOrigin(resolved, address)) base = resolved;
    } catch {
      // Not an address: the document's own address stays its base.
    }
  }
  doc.querySelectorAll('base').forEach((b) => b.remove());

  // A refresh would navigate the frame by itself; the view follows it instead, after the same wait.
  let refresh: FrameDocument['refresh'];
  let taken = false;
  for (const meta of doc.querySelectorAll('meta[http-equiv]')) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') continue;
    const parsed = taken ? null : parseRefresh(meta.getAttribute('content') ?? '');
    meta.remove();
    if (!parsed) continue;
    taken = true;
    // A wait past what a timer holds never ends for anyone looking (and would fire at once).
    if (parsed.delaySeconds * 1000 > LONGEST_REFRESH_MS) continue;
    let url: string | undefined;
    try {
      url = parsed.url === undefined ? undefined : new URL(parsed.url, base).href;
    } catch {
      url = undefined;
    }
    refresh = { delayMs: parsed.delaySeconds * 1000, ...(url ? { url } : {}) };
  }

  const baseElement = doc.createElement('base');
  baseElement.setAttribute('href', base);
  const script = doc.createElement('script');
  if (opts.pull) script.dataset.pull = 'on';
  if (opts.token) script.dataset.token = opts.token;
  script.textContent = opts.bridge;
  doc.head.prepend(baseElement, script);
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return { srcdoc: doctype + doc.documentElement.outerHTML, base, ...(refresh ? { refresh } : {}) };
}
