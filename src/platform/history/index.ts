// The browser history as the navigator uses it (faked in unit tests).

export interface HistoryPort {
  readonly state: unknown;
  /** The address's fragment ("#/route"): read when the app starts, and when a step lands on no entry of ours. */
  readonly hash: string;
  pushState(state: unknown, title: string, url?: string): void;
  replaceState(state: unknown, title: string, url?: string): void;
  /** To the app's own entry below, past any a frame made in between where the browser tells them apart. */
  back(): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}


/**
 * The app's own back steps: an entry taken while something is open, removed (calling onBack) by the system
 * back action. The returned release gives it back quietly when the thing closed by itself.
 */
export interface BackEntryPort {
  addLocalEntry(onBack: () => void): () => void;
}
