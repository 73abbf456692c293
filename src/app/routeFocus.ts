// First bundle: loaded by the cover route; keep it small.
// Moves focus with the top route: into a page when it opens, back to what opened it when it closes.
import { useEffect, useRef } from 'preact/hooks';
import { findElement, focusedElement } from '../ui/focus';
import type { Navigator, Route } from './navigator';

const routeElement = (key: number): HTMLElement | null => findElement(`.route[data-route-key="${key}"]`);

export function useRouteFocus(navigator: Navigator, routes: readonly Route[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Taken as the stack changes, before the page below turns inert and loses its focus.
    let previous = navigator.routes;
    const sub = navigator.routes$.subscribe((next) => {
      const below = previous.at(-1);
      if (below && next.length > previous.length) openers.current.set(below.key, focusedElement());
      for (const key of [...openers.current.keys()]) if (!next.some((r) => r.key === key)) openers.current.delete(key);
      previous = next;
    });
    return () => sub.unsubscribe();
  }, [navigator]);
  useEffect(() => {
    const top = routes.at(-1);
    if (!top) return;
    const before = shown.current;
    shown.current = top.key;
    // The first screen keeps the browser's own focus.
    if (before === undefined || before === top.key) return;
    const page = routeElement(top.key);
    const opener = routes.some((r) => r.key === before) ? undefined : openers.current.get(top.key);
    if (opener) openers.current.delete(top.key);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    else page?.focus({ preventScroll: true });
  }, [routes]);
}
