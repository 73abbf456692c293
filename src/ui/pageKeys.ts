// Document-wide key presses for page shortcuts, and what has focus when one comes.

export interface FocusInfo {
  /** Lower-case tag name. */
  readonly tag: string;
  readonly role: string | null;
  readonly editable: boolean;
  /** Roles of the focused element's ancestors, nearest first. */
  readonly insideRoles: readonly string[];
}

/** The role an element has: its attribute, or the one a native element carries without one (`<dialog>`). */
const roleOf = (el: Element): string | null => el.getAttribute('role') ?? (el.tagName === 'DIALOG' ? 'dialog' : null);

/** What has focus; null when nothing does (the body). */
export function focusInfo(): FocusInfo | null {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const roles: string[] = [];
  for (let a = el.parentElement; a; a = a.parentElement) {
    const role = roleOf(a);
    if (role) roles.push(role);
  }
  return {
    tag: el.tagName.toLowerCase(),
    role: roleOf(el),
    editable: (el as HTMLElement).isContentEditable,
    insideRoles: roles,
  };
}

// Something is up over the page: a native dialog (an ad's interstitial) or a modal sheet not yet sliding away.
const COVERING = 'dialog[open], [aria-modal="true"]:not(.bottom-sheet--closing)';

/**
 * Whether a person sees this part of a page now: it is drawn, not under a page above it (hidden or inert),
 * not behind a layer that stands in its place (search results), and no modal covers the document.
 */
export function shownUncovered(el: Element | null): boolean {
  if (!el?.isConnected || el.closest('[hidden], [inert]')) return false;
  return !document.querySelector(COVERING);
}

export function onPageKey(listener: (e: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
