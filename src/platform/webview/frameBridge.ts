// Runs first inside every document the web view shows. The frame is sandboxed into an origin of its own, so
// the view cannot listen in it: this script hands the document's links, form submissions, new windows and
// pull gestures to the view by message. The app's policy allows this one inline script by its hash, which the
// build takes of the text compiled from this file (scripts/build/webViewBridge.ts).
import type { BridgeMessage } from './bridgeMessages';

(() => {
  const script = document.currentScript as HTMLScriptElement | null;
  const post = (message: BridgeMessage) => window.parent.postMessage(message, '*');

  const onClick = (e: MouseEvent) => {
    // The right button's auxclick belongs to the context menu.
    if (e.type === 'auxclick' && e.button !== 1) return;
    const anchor = (e.target as Element | null)?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    // The document's own script, which the policy refuses anyway.
    if (/^\s*javascript:/i.test(href)) return;
    e.preventDefault();
    if (href.startsWith('#')) {
      // The same document: its fragment, without a history entry.
      location.replace(new URL(href, location.href).href);
      return;
    }
    post({ webView: 'link', href });
  };
  addEventListener('click', onClick, true);
  addEventListener('auxclick', onClick, true);

  // After the document's own handlers: a form that its script handles is not a navigation.
  addEventListener('submit', (e: SubmitEvent) => {
    const form = e.target as HTMLFormElement;
    const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get').toLowerCase();
    if (e.defaultPrevented || method === 'dialog') return;
    e.preventDefault();
    const url = new URL(submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '', document.baseURI);
    if (method !== 'post') {
      const fields = [...new FormData(form, submitter)].map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : v.name]);
      url.search = new URLSearchParams(fields).toString();
    }
    // A body goes nowhere: the view shows packed documents, which take none.
    post({ webView: 'submit', url: url.href });
  });

  // The view has one window: a new one is one more address to decide on.
  window.open = (url?: string | URL) => {
    const href = url === undefined ? '' : String(url);
    if (href !== '') post({ webView: 'link', href });
    return null;
  };

  addEventListener('pointerdown', () => post({ webView: 'input' }), true);

  if (script?.dataset.pull !== 'on') return;
  let start: number | null = null;
  addEventListener(
    'touchstart',
    (e: TouchEvent) => {
      const atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0;
      start = atTop && e.touches.length === 1 ? e.touches[0].clientY : null;
    },
    { passive: true },
  );
  addEventListener(
    'touchmove',
    (e: TouchEvent) => {
      if (start === null) return;
      const distance = e.touches[0].clientY - start;
      // Pulling down at the top: the view's indicator follows instead of the page overscrolling.
      if (distance > 0) e.preventDefault();
      post({ webView: 'pull', distance: Math.max(0, distance) });
    },
    { passive: false },
  );
  const end = (release: boolean) => () => {
    if (start === null) return;
    start = null;
    post(release ? { webView: 'release' } : { webView: 'pull', distance: 0 });
  };
  addEventListener('touchend', end(true));
  addEventListener('touchcancel', end(false));
})();
