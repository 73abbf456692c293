// First bundle: loaded by the cover route; keep it small.
// The seam through which open menus and panels take a history entry (bound to the navigator by the app root).
import { createContext } from 'preact';

export interface BackEntries {
  /** Adds an entry; a back press removes it and calls onBack. The returned release removes it quietly. */
  addLocalEntry(onBack: () => void): () => void;
}

/** Without a provider a view closes only by its own means. */
export const BackEntriesContext = createContext<BackEntries | null>(null);
