// The web view over sandboxed <iframe>s on the app's own documents.
import { useEffect, useRef, useState } from 'preact/hooks';
import bridgeSource from 'virtual:web-view-bridge';
import { fetchPacked } from '../assets/browser';
import { resolveAddress } from './address';
import { BackForwardList } from './backForwardList';
import { bridgeMessage } from './bridgeMessages';
import { withinRoots } from './documentRoots';
import { frameDocument, type FrameDocument } from './frameDocument';
import type { NavigationDecision, WebViewController, WebViewProps } from './index';
import './webview.css';

/** Pull distance (px) that starts a refresh, and how far the indicator follows the finger. */
const PULL_TRIGGER = 96;
const PULL_MAX = 72;
/** How long the view waits for a frame it stepped back in to show its document again. */
const STEP_BACK_WAIT_MS = 2000;
/**
 * A document that reloads itself by itself (a refresh to its own address, a script that loads it again) waits
 * at least this long, twice as long each time up to the longest, until the user touches it.
 */
const SELF_RELOAD_MS = 1000;
const SELF_RELOAD_LONGEST_MS = 64_000;

const withoutFragment = (url: string) => url.replace(/#.*$/, '');
/** The entries a browser keeps for a window, frames' included. */
const BROWSER_ENTRIES = 50;

/**
 * Without allow-same-origin the document gets an origin of its own: its scripts cannot reach the app's page,
 * storage, caches or service worker. Forms may submit (the bridge hands them over); no popups, no moving the
 * top window. A document is written into its frame (srcdoc), which inherits the app's policy.
 */
const SANDBOX = 'allow-scripts allow-forms';

/** A new frame's token: what its bridge signs messages with, unknown to the document's own scripts. */
const newToken = (): string => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
};

const sameOrigin = (url: string): boolean => {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * A frame that navigates by itself (a script setting its location, a form its script submits) is stopped by
 * the policy (frame-src 'none'). The violation names the address when it is on the app's origin (another
 * origin is named only by its origin), so the view can decide it like a link.
 */
const blocked: { count: number; url: string | undefined } = { count: 0, url: undefined };
document.addEventListener('securitypolicyviolation', (e) => {
  if (e.effectiveDirective !== 'frame-src') return;
  blocked.count++;
  blocked.url = sameOrigin(e.blockedURI) ? e.blockedURI : undefined;
});

/** The document's text, or why it cannot be shown. */
async function fetchDocument(url: string, roots: readonly string[]): Promise<{ html: string } | { failure: string }> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { failure: 'net::ERR_INVALID_URL' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { failure: 'net::ERR_UNKNOWN_URL_SCHEME' };
  // Outside addresses leave the app through the page's decision; the view shows only the app's packed
  // documents, never the app itself, its worker or its code.
  if (!sameOrigin(parsed.href) || !withinRoots(parsed.href, roots)) return { failure: 'net::ERR_BLOCKED_BY_CLIENT' };
  try {
    const response = await fetchPacked(parsed.href);
    if (!response) return { failure: 'net::ERR_FILE_NOT_FOUND' };
    if (!/^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(response.headers.get('content-type') ?? '')) {
      void response.body?.cancel();
      return { failure: 'net::ERR_BLOCKED_BY_RESPONSE' };
    }
    return { html: await response.text() };
  } catch {
    return { failure: 'net::ERR_FAILED' };
  }
}

class IframeWebView implements WebViewController {
  private readonly list = new BackForwardList();
  private loadSeq = 0;
  private frame: HTMLIFrameElement | null = null;
  /** What the shown frame's bridge signs its messages with. */
  private token = '';
  /** Whether the view is on top: a covered view shows no document, so nothing of it runs or plays. */
  private active = true;
  /** What the shown document's references resolve against. */
  private base = '';
  private refresh: FrameDocument['refresh'];
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private frameLoads = 0;
  private blockedBefore = 0;
  /** The browser history's length when the shown frame was made, or when the view last stepped back. */
  private historyBefore = 0;
  /** The view stepped back over an entry the browser kept for a frame: that entry is now ahead. */
  private strayAhead = false;
  /** The frame the view stepped back in, until it shows its document again. */
  private stepping: { readonly frame: HTMLIFrameElement; readonly done: () => void } | null = null;
  /** The shown entry was put back after its document left by itself, and the user has not touched it since. */
  private putBack = false;
  /** Reloads the shown document made of itself since the user last touched it. */
  private selfReloads = 0;
  private pulled = 0;

  constructor(
    private readonly host: HTMLElement,
    private readonly props: () => WebViewProps,
    private readonly showPull: (distance: number) => void,
  ) {
    window.addEventListener('message', this.onMessage);
  }

  dispose(): void {
    this.unload();
    window.removeEventListener('message', this.onMessage);
  }

  /**
   * Covered, the view drops its document (its sound, timers and messages go with it); on top again, it
   * shows the entry afresh.
   */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) this.unload();
    else this.reload();
  }

  private unload(): void {
    this.loadSeq++;
    clearTimeout(this.refreshTimer);
    this.stepping = null;
    this.frame?.remove();
    this.frame = null;
    this.token = '';
  }

  load(url: string): void {
    const absolute = this.resolve(url);
    this.list.push(absolute);
    this.putBack = false;
    this.selfReloads = 0;
    void this.navigate(absolute);
  }

  /** The shown entry becomes `url`: the document moved on by itself, and back does not return to it. */
  private replace(url: string): void {
    const absolute = this.resolve(url);
    this.list.replace(absolute);
    void this.navigate(absolute);
  }

  reload(): void {
    const current = this.list.current;
    if (current !== undefined) void this.navigate(current);
  }

  canGoBack(steps: number): boolean {
    return this.list.canGoBack(steps);
  }

  goBack(steps: number): void {
    if (this.list.goBack(steps)) void this.navigate(this.list.current as string);
  }

  history() {
    return this.list.snapshot();
  }

  historyText(): string {
    return this.list.text();
  }

  private resolve(url: string): string {
    try {
      return new URL(url, this.base || document.baseURI).href;
    } catch {
      return url;
    }
  }

  private async navigate(url: string): Promise<void> {
    const seq = ++this.loadSeq;
    clearTimeout(this.refreshTimer);
    // Covered: the entry is shown once the view is on top again.
    if (!this.active) return;
    const result = await fetchDocument(url, this.props().documentRoots);
    if (seq !== this.loadSeq) return;
    if ('failure' in result) {
      this.props().onLoadError?.(url, result.failure);
      return;
    }
    this.show(url, result.html);
  }

  /** A new frame for each document: nothing of the last one stays, and the browser's history gets no entry. */
  private show(url: string, html: string): void {
    const props = this.props();
    const token = newToken();
    const framed = frameDocument(html, url, { bridge: bridgeSource, pull: props.pullToRefresh?.enabled ?? false, token });
    this.base = framed.base;
    this.refresh = framed.refresh;
    const frame = document.createElement('iframe');
    frame.className = 'web-view__frame';
    frame.title = props.title;
    frame.setAttribute('sandbox', SANDBOX);
    if (!props.settings.mediaPlaybackRequiresUserGesture) frame.allow = 'autoplay';
    frame.dataset.document = url;
    // Busy until the document has loaded.
    frame.setAttribute('aria-busy', 'true');
    frame.srcdoc = framed.srcdoc;
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    this.frameLoads = 0;
    this.blockedBefore = blocked.count;
    this.historyBefore = history.length;
    const hadFocus = this.frame !== null && document.activeElement === this.frame;
    this.frame?.remove();
    this.frame = frame;
    this.token = token;
    this.host.append(frame);
    if (hadFocus) frame.focus();
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.frame) return;
    if (this.stepping?.frame === frame) {
      this.stepping.done();
      return;
    }
    this.frameLoads++;
    const stopped = blocked.count > this.blockedBefore;
    this.blockedBefore = blocked.count;
    if (this.frameLoads === 1 && !stopped) {
      this.shown();
      return;
    }
    void this.leftByItself(frame, stopped ? blocked.url : undefined);
  }

  private shown(): void {
    const refresh = this.refresh;
    if (refresh) {
      const url = refresh.url;
      if (url === undefined || this.isShown(url)) this.reloadItself(() => this.reload(), refresh.delayMs);
      else this.refreshTimer = setTimeout(() => void this.follow(url, { replace: true }), refresh.delayMs);
    }
    this.frame?.setAttribute('aria-busy', 'false');
    this.props().onProgressChanged?.(100);
    this.props().onLoadStop?.(this.list.current as string);
  }

  private isShown(url: string): boolean {
    const current = this.list.current;
    return current !== undefined && withoutFragment(url) === withoutFragment(current);
  }

  /** The document refreshes itself: not sooner than the user could read it, while nobody touches it. */
  private reloadItself(run: () => void, asked: number): void {
    const wait = Math.max(asked, Math.min(SELF_RELOAD_LONGEST_MS, SELF_RELOAD_MS * 2 ** this.selfReloads));
    this.selfReloads++;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(run, wait);
  }

  /**
   * The document went somewhere by itself: an address of the app's origin is decided like a link; another
   * origin does not tell where it was going, which is as good as a refusal. A refused document is put back,
   * once: one that leaves again before the user touches it is shown as failed.
   */
  private async leftByItself(frame: HTMLIFrameElement, url: string | undefined): Promise<void> {
    const seq = this.loadSeq;
    await this.stepOverFrameEntry(frame);
    const decision = url === undefined ? 'cancel' : await this.decide(url);
    // A load of ours started meanwhile: it replaces whatever is shown.
    if (seq !== this.loadSeq) return;
    if (decision === 'allow' && url !== undefined) {
      // The document's own move: it takes the document's entry, as a redirect does, so back leaves it.
      this.putBack = false;
      this.replace(url);
      return;
    }
    const current = this.list.current;
    if (current === undefined) return;
    if (this.putBack) {
      this.putBack = false;
      this.props().onLoadError?.(current, 'net::ERR_BLOCKED_BY_CLIENT');
      return;
    }
    this.putBack = true;
    // Afresh, in a frame of its own: the one stepped back in may not show its document again (a document
    // that wrote its own history entry comes back as an address the frame may not load).
    void this.navigate(current);
  }

  /**
   * The browser keeps a loaded document's own navigation (or the page it shows for a blocked one) as a history
   * entry of the frame's: step back over it, so the browser history holds only the app's routes and back works
   * at once. Only where the entry is sure to be there: the document had loaded (a navigation during its load
   * replaces), and the list grew by one, or kept its length because the new entry took the place of the one
   * stepped over before. Otherwise the entry stays, and costs a back press that shows nothing.
   * Settles once the frame has loaded what the step brought back (true), or when it is not stepping (false).
   */
  private stepOverFrameEntry(frame: HTMLIFrameElement): Promise<boolean> {
    const added =
      history.length === this.historyBefore + 1 || (this.strayAhead && history.length === this.historyBefore);
    const loaded = this.frameLoads > 1;
    this.historyBefore = history.length;
    if (!loaded || !added || history.length >= BROWSER_ENTRIES) return Promise.resolve(false);
    this.strayAhead = true;
    return new Promise((resolve) => {
      // Should the step land elsewhere after all, the frame never comes back: go on without it.
      const giveUp = setTimeout(() => {
        this.stepping = null;
        resolve(false);
      }, STEP_BACK_WAIT_MS);
      this.stepping = {
        frame,
        done: () => {
          clearTimeout(giveUp);
          this.stepping = null;
          resolve(true);
        },
      };
      history.back();
    });
  }

  /**
   * Only the shown frame's bridge is heard, only with messages of its kind and signed with the frame's token,
   * and only while the view is on top. An address counts only right after the user's own press or key (the
   * browser hands the frame's activation to the app's window too; a script cannot make one).
   */
  private readonly onMessage = (e: MessageEvent) => {
    if (!this.active || !this.frame || e.source !== this.frame.contentWindow) return;
    const message = bridgeMessage(e.data, this.token);
    const byUser = navigator.userActivation.isActive;
    switch (message?.webView) {
      case 'link':
        // Asked with the address as written, resolved, so the decision sees the scheme's spelling.
        if (byUser) void this.follow(resolveAddress(message.href, this.base));
        break;
      case 'submit':
        if (byUser) void this.follow(resolveAddress(message.url, this.base));
        break;
      case 'input':
        this.putBack = false;
        this.selfReloads = 0;
        break;
      case 'back':
        if (byUser) this.props().onBack?.();
        break;
      case 'landed':
        this.props().onBack?.();
        break;
      case 'entries':
        // The document's entries stand ahead, to go with the next push: a frame's entry counts from here.
        this.historyBefore = message.below + 1;
        this.strayAhead = false;
        // The browser holds 50 entries and drops the oldest first.
        if (message.below + 1 + message.above >= BROWSER_ENTRIES) this.props().onHistoryEntries?.(message.below);
        break;
      case 'pull':
        if (this.pullAllowed()) this.setPulled(message.distance);
        break;
      case 'release': {
        const trigger = this.pulled >= PULL_TRIGGER && this.pullAllowed();
        this.setPulled(0);
        if (trigger) this.props().pullToRefresh?.onRefresh();
        break;
      }
    }
  };

  private decide(url: string): Promise<NavigationDecision> {
    const props = this.props();
    const decide = props.settings.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
    return decide ? decide(url) : Promise.resolve('allow');
  }

  private async follow(url: string, opts: { replace?: boolean } = {}): Promise<void> {
    if (!this.active) return;
    const seq = this.loadSeq;
    if ((await this.decide(url)) !== 'allow' || seq !== this.loadSeq) return;
    // A refresh takes the place of its document, so back does not land on it to be sent on again.
    if (opts.replace) this.replace(url);
    else this.load(url);
  }

  private pullAllowed(): boolean {
    const ptr = this.props().pullToRefresh;
    return !!ptr?.enabled && !ptr.refreshing;
  }

  private setPulled(distance: number): void {
    this.pulled = distance;
    this.showPull(Math.min(distance / 2, PULL_MAX));
  }
}

export default function BrowserWebView(props: WebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [pull, setPull] = useState(0);
  const view = useRef<IframeWebView | null>(null);
  useEffect(() => {
    const created = new IframeWebView(host.current as HTMLDivElement, () => latest.current, setPull);
    view.current = created;
    latest.current.onCreated?.(created);
    created.setActive(latest.current.active ?? true);
    created.load(latest.current.initialUrl);
    return () => created.dispose();
  }, []);
  const active = props.active ?? true;
  useEffect(() => view.current?.setActive(active), [active]);
  const refreshing = props.pullToRefresh?.refreshing ?? false;
  const offset = refreshing ? PULL_MAX : pull;
  return (
    <div class="web-view">
      <div ref={host} class="web-view__host" />
      {offset > 0 && (
        <div
          class="web-view__refresh"
          role="progressbar"
          aria-label="Refreshing"
          data-testid="refresh-indicator"
          style={{
            transform: `translate(-50%, ${offset - 40}px)`,
            opacity: Math.min(1, 0.3 + offset / PULL_MAX),
          }}
        >
          <svg
            class={refreshing ? 'web-view__spinner web-view__spinner--spinning' : 'web-view__spinner'}
            style={refreshing ? undefined : { transform: `rotate(${offset * 5}deg)` }}
            viewBox="0 0 48 48"
            width="24"
            height="24"
            aria-hidden="true"
          >
            <circle
              cx="24"
              cy="24"
              r="18"
              fill="none"
              stroke="currentColor"
              stroke-width="5"
              stroke-dasharray="85 200"
              stroke-linecap="round"
            />
          </svg>
        </div>
      )}
    </div>
  );
}
