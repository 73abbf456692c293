// Document-wide key presses for page shortcuts, and what has focus when one comes.

export interface FocusInfo {
  /** Lower-case tag name. */
  readonly tag: string;
  readonly role: string | null;
  readonly editable: boolean;
  /** Roles of the focused element's ancestors, nearest first. */
  readonly insideRoles: readonly string[];
}

/** What has focus; null when nothing does (the body). */
export function focusInfo(): FocusInfo | null {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const roles: string[] = [];
  for (let a = el.parentElement; a; a = a.parentElement) {
    const role = a.getAttribute('role');
    if (role) roles.push(role);
  }
  return {
    tag: el.tagName.toLowerCase(),
    role: el.getAttribute('role'),
    editable: (el as HTMLElement).isContentEditable,
    insideRoles: roles,
  };
}

export function onPageKey(listener: (e: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
