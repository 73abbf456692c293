// Open menus and panels take a history entry, so the system back action closes them before it leaves the page.
import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

export interface BackEntries {
  /** Adds an entry; a back press removes it and calls onBack. The returned release removes it quietly. */
  add(onBack: () => void): () => void;
}

/** Provided by the app root (bound to its navigator); without it a view closes only by its own means. */
export const BackEntriesContext = createContext<BackEntries | null>(null);

/** While `open`, a back press calls `close` instead of leaving the page. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const entries = useContext(BackEntriesContext);
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open || !entries) return;
    let release: (() => void) | undefined = entries.add(() => {
      release = undefined;
      closeRef.current();
    });
    // Closed by a choice, Escape or a tap outside (or gone with its page): give the entry back.
    return () => release?.();
  }, [open, entries]);
}
