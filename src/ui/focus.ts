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
