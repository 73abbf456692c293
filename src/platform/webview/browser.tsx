// The web view over an <iframe> on the app's own documents.
import { useEffect, useRef, useState } from 'preact/hooks';
import { fetchPacked } from '../assets/browser';
import { BackForwardList } from './backForwardList';
import type { WebViewController, WebViewProps } from './index';
import './webview.css';

/** Pull distance (px) that starts a refresh, and how far the indicator follows the finger. */
const PULL_TRIGGER = 96;
const PULL_MAX = 72;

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
    if (href === undefined || href === 'about:blank') return;
    // A navigation the document made by itself (a script, a form) still gets its entry.
    if (href !== this.list.current) this.list.push(href);
    const doc = this.frame.contentDocument;
    if (doc) this.watch(doc);
    this.props().onProgressChanged?.(100);
    this.props().onLoadStop?.(href);
  };

  private watch(doc: Document): void {
    doc.addEventListener('click', this.onClick, true);
    doc.addEventListener('touchstart', this.onTouchStart, { passive: true });
    doc.addEventListener('touchmove', this.onTouchMove, { passive: false });
    doc.addEventListener('touchend', this.onTouchEnd);
    doc.addEventListener('touchcancel', this.onTouchCancel);
  }

  private readonly onClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    const anchor = target?.closest?.('a[href]');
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
    void this.follow(href);
  };

  private async follow(href: string): Promise<void> {
    const props = this.props();
    const decide = props.settings.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
    const decision = decide ? await decide(href) : 'allow';
    if (decision === 'allow') this.load(href);
  }

  private atTop(doc: Document): boolean {
    return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    const ptr = this.props().pullToRefresh;
    const doc = this.frame.contentDocument;
    this.pullStart = ptr?.enabled && !ptr.refreshing && doc && this.atTop(doc) && e.touches.length === 1 ? e.touches[0].clientY : null;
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
          style={{ transform: `translate(-50%, ${offset - 40}px)`, opacity: Math.min(1, 0.3 + offset / PULL_MAX) }}
        >
          <svg
            class={refreshing ? 'web-view__spinner web-view__spinner--spinning' : 'web-view__spinner'}
            style={refreshing ? undefined : { transform: `rotate(${offset * 5}deg)` }}
            viewBox="0 0 48 48"
            width="24"
            height="24"
            aria-hidden="true"
          >
            <circle cx="24" cy="24" r="18" fill="none" stroke="currentColor" stroke-width="5" stroke-dasharray="85 200" stroke-linecap="round" />
          </svg>
        </div>
      )}
    </div>
  );
}
