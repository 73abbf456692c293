// The web view over an <iframe> on the app's own documents.
import { useEffect, useRef, useState } from 'preact/hooks';
import { fetchPacked } from '../assets/browser';
import { resolveAddress, sameDocument } from './address';
import { BackForwardList } from './backForwardList';
import type { NavigationDecision, WebViewController, WebViewProps } from './index';
import './webview.css';

/** Pull distance (px) that starts a refresh, and how far the indicator follows the finger. */
const PULL_TRIGGER = 96;
const PULL_MAX = 72;

/** The parts of the Navigation API the view uses (not in TypeScript's DOM types yet). */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
}
type NavigationWindow = Window & {
  navigation?: { addEventListener(type: 'navigate', listener: (e: NavigateEvent) => void): void };
};

/** Why an address cannot be shown, or null when it can. */
async function loadFailure(url: string): Promise<string | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'net::ERR_INVALID_URL';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'net::ERR_UNKNOWN_URL_SCHEME';
  // Outside addresses leave the app through the page's decision; the view itself shows only our documents.
  if (parsed.origin !== window.location.origin) return 'net::ERR_BLOCKED_BY_CLIENT';
  try {
    const response = await fetchPacked(url);
    if (!response) return 'net::ERR_FILE_NOT_FOUND';
    void response.body?.cancel();
    return null;
  } catch {
    return 'net::ERR_FAILED';
  }
}

class IframeWebView implements WebViewController {
  private readonly list = new BackForwardList();
  private loadSeq = 0;
  private pullStart: number | null = null;
  private pulled = 0;
  /** The shown entry was put back after its document left by itself. */
  private restoring = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
    private readonly showPull: (distance: number) => void,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.loadSeq++;
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  load(url: string): void {
    const absolute = this.resolve(url);
    this.list.push(absolute);
    void this.navigate(absolute);
  }

  reload(): void {
    const current = this.list.current;
    if (current === undefined) return;
    const win = this.frame.contentWindow;
    if (win && this.shownHref() === current) win.location.reload();
    else void this.navigate(current);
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
      return new URL(url, this.frame.contentDocument?.baseURI ?? document.baseURI).href;
    } catch {
      return url;
    }
  }

  private shownHref(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  private async navigate(url: string): Promise<void> {
    const seq = ++this.loadSeq;
    const failure = await loadFailure(url);
    if (seq !== this.loadSeq) return;
    if (failure) {
      this.props().onLoadError?.(url, failure);
      return;
    }
    // replace(): the view keeps its own list, so the browser's history only holds the app's routes.
    this.frame.contentWindow?.location.replace(url);
  }

  private readonly onFrameLoad = () => {
    const href = this.shownHref();
    if (href === 'about:blank') return;
    const current = this.list.current;
    if (href !== undefined && current !== undefined && sameDocument(href, current)) {
      this.restoring = false;
      this.shown();
      return;
    }
    void this.leftByItself(href);
  };

  /**
   * The document went somewhere before it could be asked (a script while it was loading, or a browser
   * without navigation events): ask now, and put the document back when the answer is no.
   */
  private async leftByItself(href: string | undefined): Promise<void> {
    const seq = this.loadSeq;
    // Another origin does not tell where it is: as good as a refusal.
    const decision = href === undefined ? 'cancel' : await this.decide(href);
    // A load of ours started meanwhile: it replaces whatever is shown.
    if (seq !== this.loadSeq) return;
    if (decision === 'allow' && href !== undefined) {
      this.list.push(href);
      this.shown();
      return;
    }
    const current = this.list.current;
    if (current === undefined) return;
    if (this.restoring) {
      // Put back, it left again at once: show the error instead of going round.
      this.restoring = false;
      this.props().onLoadError?.(current, 'net::ERR_BLOCKED_BY_CLIENT');
      return;
    }
    this.restoring = true;
    void this.navigate(current);
  }

  private shown(): void {
    const href = this.shownHref() as string;
    const doc = this.frame.contentDocument;
    const win = this.frame.contentWindow;
    if (doc && win) this.watch(doc, win);
    this.props().onProgressChanged?.(100);
    this.props().onLoadStop?.(href);
  }

  private watch(doc: Document, win: Window): void {
    doc.addEventListener('click', this.onClick, true);
    doc.addEventListener('auxclick', this.onClick, true);
    (win as NavigationWindow).navigation?.addEventListener('navigate', this.onNavigate);
    // A new window from inside the document is one more navigation to decide; the view has one window.
    win.open = (url?: string | URL) => {
      const written = url === undefined ? '' : String(url);
      if (written !== '') void this.follow(resolveAddress(written, doc.baseURI));
      return null;
    };
    doc.addEventListener('touchstart', this.onTouchStart, { passive: true });
    doc.addEventListener('touchmove', this.onTouchMove, { passive: false });
    doc.addEventListener('touchend', this.onTouchEnd);
    doc.addEventListener('touchcancel', this.onTouchCancel);
  }

  /** Links: asked with the address as written, resolved, so the decision sees the scheme's spelling. */
  private readonly onClick = (e: MouseEvent) => {
    // The right button's auxclick belongs to the context menu.
    if (e.type === 'auxclick' && e.button !== 1) return;
    const target = e.target as Element | null;
    const anchor = target?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const href = anchor.getAttribute('href') ?? '';
    // The document's own script, not a navigation.
    if (/^\s*javascript:/i.test(href)) return;
    e.preventDefault();
    const win = this.frame.contentWindow;
    if (href.startsWith('#')) {
      // Same document: scroll without a history entry of the browser.
      win?.location.replace(href);
      return;
    }
    void this.follow(resolveAddress(href, anchor.ownerDocument.baseURI));
  };

  /** Every other navigation the document starts: form submissions, scripts setting its location. */
  private readonly onNavigate = (e: NavigateEvent) => {
    const url = e.destination.url;
    if (e.navigationType === 'reload' || e.navigationType === 'traverse' || !e.cancelable) return;
    if (e.destination.sameDocument) {
      if (e.hashChange && e.navigationType === 'push') {
        e.preventDefault();
        this.frame.contentWindow?.location.replace(url);
      }
      return;
    }
    // Our own load of the shown entry.
    if (e.navigationType === 'replace' && url === this.list.current) return;
    e.preventDefault();
    // A form's body goes nowhere: the view shows packed documents, which take none.
    void this.follow(url);
  };

  private decide(url: string): Promise<NavigationDecision> {
    const props = this.props();
    const decide = props.settings.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
    return decide ? decide(url) : Promise.resolve('allow');
  }

  private async follow(url: string): Promise<void> {
    if ((await this.decide(url)) === 'allow') this.load(url);
  }

  private atTop(doc: Document): boolean {
    return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    const ptr = this.props().pullToRefresh;
    const doc = this.frame.contentDocument;
    this.pullStart =
      ptr?.enabled && !ptr.refreshing && doc && this.atTop(doc) && e.touches.length === 1
        ? e.touches[0].clientY
        : null;
    this.pulled = 0;
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    if (this.pullStart === null) return;
    const distance = e.touches[0].clientY - this.pullStart;
    if (distance <= 0) {
      this.setPulled(0);
      return;
    }
    // Pulling down at the top: the indicator follows instead of the page overscrolling.
    e.preventDefault();
    this.setPulled(distance);
  };

  private readonly onTouchEnd = () => {
    if (this.pullStart === null) return;
    const trigger = this.pulled >= PULL_TRIGGER;
    this.onTouchCancel();
    if (trigger) this.props().pullToRefresh?.onRefresh();
  };

  private readonly onTouchCancel = () => {
    this.pullStart = null;
    this.setPulled(0);
  };

  private setPulled(distance: number): void {
    this.pulled = distance;
    this.showPull(Math.min(distance / 2, PULL_MAX));
  }
}

export default function BrowserWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [pull, setPull] = useState(0);
  useEffect(() => {
    const view = new IframeWebView(frame.current as HTMLIFrameElement, () => latest.current, setPull);
    latest.current.onCreated?.(view);
    view.load(latest.current.initialUrl);
    return () => view.dispose();
  }, []);
  const refreshing = props.pullToRefresh?.refreshing ?? false;
  const offset = refreshing ? PULL_MAX : pull;
  return (
    <div class="web-view">
      <iframe
        ref={frame}
        class="web-view__frame"
        title={props.title}
        allow={props.settings.mediaPlaybackRequiresUserGesture ? undefined : 'autoplay'}
      />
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
