// Moves focus with the top route: into a page when it opens, back to what opened it when it closes.
import { useEffect, useRef } from 'preact/hooks';
import type { Route } from './navigator';

export const routeElement = (key: number): HTMLElement | null =>
  document.querySelector<HTMLElement>(`.route[data-route-key="${key}"]`);

export function useRouteFocus(routes: readonly Route[]): void {
  const openers = useRef(new Map<number, Element | null>());
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    const top = routes.at(-1);
    if (!top) return;
    const before = shown.current;
    shown.current = top.key;
    // The first screen keeps the browser's own focus.
    if (before === undefined || before === top.key) return;
    const page = routeElement(top.key);
    if (routes.some((r) => r.key === before)) {
      openers.current.set(before, document.activeElement);
      page?.focus({ preventScroll: true });
      return;
    }
    const opener = openers.current.get(top.key);
    for (const key of [...openers.current.keys()]) if (!routes.some((r) => r.key === key)) openers.current.delete(key);
    openers.current.delete(top.key);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    else page?.focus({ preventScroll: true });
  }, [routes]);
}
