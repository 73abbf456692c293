// The player page's keyboard shortcuts, and when a focused control owns the key instead.

export type KeyAction = 'playPause' | 'back5' | 'forward5' | 'previous' | 'next' | 'loop' | 'mute' | 'help';

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** What has focus, as far as the keys care. */
export interface KeyTarget {
  /** Lower-case tag name. */
  readonly tag: string;
  readonly role: string | null;
  readonly editable: boolean;
  /** Inside an open menu, list, dialog or wheel (roles of the focused element's ancestors). */
  readonly insideRoles: readonly string[];
}

/** The list the "?" dialog shows, in this order. */
export const KEY_HELP: readonly (readonly [keys: string, does: string])[] = [
  ['Space or K', 'Play or pause'],
  ['← / →', 'Back or forward 5 seconds'],
  ['Shift + ← / Shift + →', 'Previous or next track'],
  ['L', 'Loop on or off'],
  ['M', 'Mute on or off'],
  ['M (in the track list)', 'In the mix or out of it'],
  ['F (in the track list)', 'Favourite on or off'],
  ['?', 'This list of keys'],
];

/** Roles whose own keyboard handling takes every key we use. */
const OWNING_ROLES = ['slider', 'menu', 'menuitem', 'menuitemradio', 'listbox', 'option', 'spinbutton', 'dialog', 'textbox', 'combobox'];

export function keyAction(e: KeyPress, target: KeyTarget | null): KeyAction | null {
  if (e.ctrlKey || e.altKey || e.metaKey) return null;
  if (target) {
    if (target.editable || target.tag === 'input' || target.tag === 'textarea' || target.tag === 'select') return null;
    if ((target.role && OWNING_ROLES.includes(target.role)) || target.insideRoles.some((r) => OWNING_ROLES.includes(r))) return null;
  }
  // A focused button takes Space (and Enter) for its own press.
  const onButton = target?.tag === 'button' || target?.role === 'button';
  switch (e.key) {
    case ' ':
      return onButton ? null : 'playPause';
    case 'k':
    case 'K':
      return 'playPause';
    case 'ArrowLeft':
      return e.shiftKey ? 'previous' : 'back5';
    case 'ArrowRight':
      return e.shiftKey ? 'next' : 'forward5';
    case 'l':
    case 'L':
      return 'loop';
    case 'm':
    case 'M':
      return 'mute';
    case '?':
      return 'help';
    default:
      return null;
  }
}

/** Where a 5 s step lands, kept inside the track. */
export const stepTo = (position: number, duration: number, by: number): number =>
  Math.min(Math.max(0, position + by), Math.max(0, duration));
