// Runs first inside every document the web view shows. The frame is sandboxed into an origin of its own, so
// the view cannot listen in it: this script hands the document's links, form submissions, new windows and
// pull gestures to the view by message. The app's policy allows this one inline script by its hash, which the
// build takes of the text compiled from this file (scripts/build/securityPlugin.ts).
import type { BridgeMessage } from './bridgeMessages';

(() => {
  const script = document.currentScript as HTMLScriptElement | null;
  // The frame's token proves a message is the bridge's: the document's own scripts, which run after this
  // one, never see it (it leaves the element here) and can only post messages without it.
  const token = script?.dataset.token ?? '';
  const pull = script?.dataset.pull === 'on';
  script?.removeAttribute('data-token');
  const parentWindow = window.parent;
  const post = (message: BridgeMessage) => parentWindow.postMessage({ ...message, token }, '*');

  // A page is asked for only on the user's say: one trusted press or key in this frame, one address.
  let gesture = false;
  const takeGesture = (): boolean => {
    const given = gesture && navigator.userActivation.isActive;
    gesture = false;
    return given;
  };
  const onGesture = (e: Event) => {
    if (!e.isTrusted) return;
    gesture = true;
    if (e.type === 'pointerdown') post({ webView: 'input' });
  };
  addEventListener('pointerdown', onGesture, true);
  addEventListener('keydown', onGesture, true);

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
    // A click the document's script made is no tap.
    gesture = false;
    if (e.isTrusted) post({ webView: 'link', href });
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
    if (!takeGesture()) return;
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
    if (href !== '' && takeGesture()) post({ webView: 'link', href });
    return null;
  };

  // The document's history steps are its own: they take the place of its entry, so the app's back list never
  // holds a step that shows nothing.
  const replaceState = History.prototype.replaceState;
  History.prototype.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, url);
  };
  // A fragment the document's script sets is an entry the browser keeps all the same, and a back onto it
  // would show nothing: the frame's entries are marked, and a back that lands on one is handed to the view to
  // go on with (the frame may not step the app's window itself). The document's own steps are its own.
  const mark = () => history.state === null && replaceState.call(history, { webViewEntry: true }, '');
  mark();
  let ownStep = false;
  for (const name of ['back', 'forward', 'go'] as const) {
    const step = History.prototype[name] as (this: History, ...args: unknown[]) => void;
    History.prototype[name] = function (this: History, ...args: unknown[]) {
      ownStep = true;
      step.apply(this, args);
    };
  }
  addEventListener('hashchange', mark);
  addEventListener('popstate', (e: PopStateEvent) => {
    const stepped = ownStep;
    ownStep = false;
    if (e.state === null) mark();
    else if (!stepped) post({ webView: 'back' });
  });

  if (!pull) return;
  let start: number | null = null;
  addEventListener(
    'touchstart',
    (e: TouchEvent) => {
      const atTop = (document.scrollingElement?.scrollTop ?? 0) <= 0;
      start = e.isTrusted && atTop && e.touches.length === 1 ? e.touches[0].clientY : null;
    },
    { passive: true },
  );
  addEventListener(
    'touchmove',
    (e: TouchEvent) => {
      if (start === null || !e.isTrusted) return;
      const distance = e.touches[0].clientY - start;
      // Pulling down at the top: the view's indicator follows instead of the page overscrolling.
      if (distance > 0) e.preventDefault();
      post({ webView: 'pull', distance: Math.max(0, distance) });
    },
    { passive: false },
  );
  const end = (release: boolean) => (e: TouchEvent) => {
    if (start === null || !e.isTrusted) return;
    start = null;
    post(release ? { webView: 'release' } : { webView: 'pull', distance: 0 });
  };
  addEventListener('touchend', end(true));
  addEventListener('touchcancel', end(false));
})();
