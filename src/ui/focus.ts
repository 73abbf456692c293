// First bundle: loaded by the cover route; keep it small.
// Keyboard focus for views that move it between elements they do not hold a reference to.

/** The element that has keyboard focus now, if any. */
export const focusedElement = (): Element | null => document.activeElement;

/** The first element matching the selector, or null. */
export const findElement = (selector: string): HTMLElement | null => document.querySelector<HTMLElement>(selector);

/** Moves focus to the element matching the selector, without scrolling; false when there is none. */
export function focusElement(selector: string): boolean {
  const el = findElement(selector);
  el?.focus({ preventScroll: true });
  return el !== null;
}

/** Whether keyboard focus is on nothing in particular (the body), as after the focused element went away. */
export const focusIsLost = (): boolean => document.activeElement === null || document.activeElement === document.body;

/** Moves focus back to an element that had it, if a person can still reach it; false when not. */
export function refocus(el: Element | null): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[hidden], [inert]')) return false;
  el.focus({ preventScroll: true });
  return true;
}
