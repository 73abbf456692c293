// The browser history as the navigator uses it (faked in unit tests).

export interface HistoryPort {
  readonly state: unknown;
  /** The address's fragment ("#/route"), read when the app starts. */
  readonly hash: string;
  pushState(state: unknown, title: string, url?: string): void;
  replaceState(state: unknown, title: string, url?: string): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

