// Runs first inside every document the web view shows. The frame is sandboxed into an origin of its own, so
// the view cannot listen in it: this script hands the document's links, form submissions, new windows, pull
// gestures and backs to the view by message, and keeps its history from costing the app entries of its own. The app's policy allows this one inline script by its hash, which the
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

  // A page is asked for only on the user's say: one trusted press or key in this frame, one address, and for
  // a new window or a form only a press on the link or form that opens it (a plain button's script chooses
  // its own address).
  let pressed: Element | null = null;
  const takeGesture = (opener: (on: Element) => boolean): boolean => {
    const given = pressed !== null && opener(pressed) && navigator.userActivation.isActive;
    pressed = null;
    return given;
  };
  const onGesture = (e: Event) => {
    if (!e.isTrusted) return;
    pressed = e.target instanceof Element ? e.target : document.documentElement;
    if (e.type === 'pointerdown') post({ webView: 'input' });
  };
  addEventListener('pointerdown', onGesture, true);
  addEventListener('keydown', onGesture, true);

  // Fragments move without leaving the document: set in place, with no entry of their own.
  const replaceState = History.prototype.replaceState;
  const go = History.prototype.go;
  /** `quiet`: the bridge's own, which the document does not see. */
  const moveTo = (url: string, quiet = false) => {
    replacing = quiet ? 'quiet' : 'seen';
    try {
      location.replace(url);
    } finally {
      replacing = null;
    }
  };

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
      moveTo(new URL(href, location.href).href);
      return;
    }
    // A click the document's script made is no tap.
    pressed = null;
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
    if (!takeGesture((on) => form.contains(on))) return;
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
    if (href !== '' && takeGesture((on) => on.closest('a[href], area[href], form') !== null)) post({ webView: 'link', href });
    return null;
  };

  // The document's history is its own and never costs the app an entry: the browser keeps at most 50 for the
  // whole window and drops the oldest, the app's, first. Its pushState takes the place of its entry. A fragment
  // its script sets (location.hash, which no script can take over) makes an entry all the same, so once that
  // script's task is over the bridge steps back over the entries it made and sets the fragment again in place;
  // the document sees neither step. Its own back goes back over the fragments it set; with none left, it is
  // a back on the page, on the user's press only.
  History.prototype.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, url);
  };
  /** Where the document stood before each fragment it set, the latest last. */
  const trail: string[] = [];
  let replacing: 'quiet' | 'seen' | null = null;
  /** Entries the browser holds past the document's own: one for each fragment its script set. */
  let ahead = 0;
  /** The most there were since the bridge last stood on the document's own. */
  let most = 0;
  /** Where its script moved last, set again once the bridge is back on the document's own entry. */
  let moved = location.href;
  /** The bridge's step back is under way; `toBottom`: it goes as far as the browser holds entries. */
  let stepping: { toBottom: boolean } | null = null;
  /** Hash changes of the bridge's own steps, kept from the document. */
  const ownChanges: string[] = [];
  let shown = location.href;
  // Until its load is over the browser lets a document's script make no entry: what it sets takes its place.
  let loaded = false;
  addEventListener('load', () => setTimeout(() => (loaded = true)));
  // Each entry is marked with how far it lies past the document's own (0): a step onto 0 that neither the
  // document nor the bridge made is the user's back.
  const mark = (past: number) => replaceState.call(history, { webViewEntry: past }, '');
  mark(0);
  const ownChange = (from: string, to: string) => from !== to && ownChanges.push(`${from} ${to}`);

  const stepBack = () => {
    if (stepping !== null || ahead === 0) return;
    const steps = Math.min(ahead, history.length - 1);
    stepping = { toBottom: steps < ahead };
    go.call(history, -steps);
  };
  const landed = (from: string, past: number) => {
    ownChange(from, shown);
    ahead = past;
    const bottom = stepping?.toBottom ?? false;
    stepping = null;
    // Pushed on meanwhile: on back over those too.
    if (past > 0 && !bottom) return stepBack();
    ahead = 0;
    ownChange(shown, moved);
    moveTo(moved, true);
    // What is left below this entry, and the document's entries above it, which the app's next push drops.
    post({ webView: 'entries', below: bottom ? 0 : Math.max(0, history.length - 1 - most), above: most });
    most = 0;
  };
  addEventListener(
    'popstate',
    (e: PopStateEvent) => {
      if (!e.isTrusted) return;
      const from = shown;
      shown = location.href;
      if (replacing !== null) {
        if (replacing === 'quiet') e.stopImmediatePropagation();
        mark(0);
        return;
      }
      if (e.state === null) {
        // A fragment the document's script set: an entry, stepped back over once its task is done.
        if (trail.push(from) > 50) trail.shift();
        if (!loaded) return mark(0);
        moved = shown;
        mark(++ahead);
        most = Math.max(most, ahead);
        queueMicrotask(stepBack);
        return;
      }
      const past = (e.state as { webViewEntry?: unknown }).webViewEntry;
      if (stepping !== null) {
        e.stopImmediatePropagation();
        landed(from, typeof past === 'number' ? past : 0);
        return;
      }
      const over = ahead;
      ahead = typeof past === 'number' ? past : 0;
      // The user's back landed on an entry of the document's own, which the app does not see: it goes on. (A
      // step among entries past it, where only the user's forward leads, stays in the document.)
      if (ahead === 0 && over === 0) post({ webView: 'landed' });
    },
    true,
  );
  addEventListener(
    'hashchange',
    (e: HashChangeEvent) => {
      const own = ownChanges.indexOf(`${e.oldURL} ${e.newURL}`);
      if (own < 0) return;
      ownChanges.splice(own, 1);
      e.stopImmediatePropagation();
    },
    true,
  );
  const backBy = (steps: number) => {
    let to: string | undefined;
    for (let i = 0; i < steps && trail.length > 0; i++) to = trail.pop();
    if (to !== undefined) moveTo(to);
    else if (takeGesture(() => true)) post({ webView: 'back' });
  };
  History.prototype.back = () => backBy(1);
  History.prototype.forward = () => {};
  History.prototype.go = function (this: History, delta?: number) {
    if (!delta) go.call(this, 0);
    else if (delta < 0) backBy(-delta);
  };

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
