// Open menus and panels take a history entry, so the system back action closes them before it leaves the page.
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { BackEntriesContext } from './backEntries';

/** While `open`, a back press calls `close` instead of leaving the page. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const entries = useContext(BackEntriesContext);
  const closeRef = useRef(close);
  closeRef.current = close;
  // A layout effect: the entry is given back in the render that closes, before whatever the closing choice
  // does next (a search result's page push), so that push lands above the page's entry, not above the field's.
  useLayoutEffect(() => {
    if (!open || !entries) return;
    let release: (() => void) | undefined = entries.addLocalEntry(() => {
      release = undefined;
      closeRef.current();
    });
    // Closed by a choice, Escape or a tap outside (or gone with its page): give the entry back.
    return () => release?.();
  }, [open, entries]);
}
