// A web view of our own: shows documents, keeps its own back-forward list and asks before following links.

export interface WebHistory {
  /** Addresses in visiting order. */
  readonly entries: readonly string[];
  /** Index of the shown entry; -1 before the first load. */
  readonly currentIndex: number;
}

export interface WebViewController {
  /** Loads an address (relative ones against the shown document) as a new entry; forward entries are dropped. */
  load(url: string): void;
  reload(): void;
  canGoBack(steps: number): boolean;
  goBack(steps: number): void;
  history(): WebHistory;
  /** The back-forward list as text, one entry a line, the shown one marked. */
  historyText(): string;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewSettings {
  /** Offer every navigation inside the document (links, forms, scripts, refreshes) to shouldOverrideUrlLoading first. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
}

export interface PullToRefresh {
  readonly enabled: boolean;
  /** True from a pull until the page ends it. */
  readonly refreshing: boolean;
  onRefresh(): void;
}

export interface WebViewProps {
  /** Accessible name of the view. */
  title: string;
  initialUrl: string;
  settings: WebViewSettings;
  /**
   * Where the view's documents may come from: folders (ending in "/") and single documents, absolute. Any
   * other address fails to load, the rest of the app's origin included.
   */
  documentRoots: readonly string[];
  pullToRefresh?: PullToRefresh;
  /**
   * False while another page covers the view (default true): it then shows no document, so nothing of it
   * plays, waits to refresh or asks for addresses; on top again, it shows its entry afresh.
   */
  active?: boolean;
  /** Asked with the address as the document writes it; the view waits for the answer. */
  shouldOverrideUrlLoading?(url: string): Promise<NavigationDecision>;
  onCreated?(controller: WebViewController): void;
  /**
   * A back on the page from inside its document: the user's back step landed on an entry the browser kept for
   * the document, or its script went back right after the user's press in it.
   */
  onBack?(): void;
  /**
   * Entries the document's script made stood in the browser history until the view stepped back over them,
   * leaving `below` entries under the shown one: the browser keeps 50 and drops the oldest first, which may
   * have been the app's.
   */
  onHistoryEntries?(below: number): void;
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
}
