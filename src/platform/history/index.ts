// The browser history as the navigator uses it (faked in unit tests).

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, title: string, url?: string): void;
  replaceState(state: unknown, title: string, url?: string): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

