// A pop-up menu anchored to its button: keyboard operable, closes on choice, Escape, outside tap or back.
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { mdiCheck } from '@mdi/js';
import { useCloseOnBack } from './closeOnBack';
import { Icon, material } from './Icon';

export interface MenuEntry {
  readonly key: string;
  readonly label: string;
  readonly icon?: VNode;
  /**
   * Only an explicit false disables the entry; absent means enabled.
   */
  readonly enabled?: boolean;
  /** Set on every entry of a one-of-many menu: the current choice is true. */
  readonly checked?: boolean;
  readonly onSelect: () => void;
}

interface TriggerProps {
  open: boolean;
  toggle: () => void;
  ref: (el: HTMLElement | null) => void;
}

interface PopupMenuProps {
  entries: readonly MenuEntry[];
  /** Draws the button; it must forward `ref` to the element the menu hangs from. */
  trigger: (p: TriggerProps) => ComponentChildren;
  offsetX?: number;
  offsetY?: number;
  entryHeight?: number;
  label?: string;
  class?: string;
}

/**
 * Both roles are needed, since an entry with `checked` set is drawn as a menuitemradio.
 */
const ITEMS = '[role=menuitem], [role=menuitemradio]';

export function PopupMenu({ entries, trigger, offsetX = 0, offsetY = 0, entryHeight = 48, label, class: cls }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  // Once measured, exactly one of left and right is set, so the menu grows away from the edge it
  // is pinned to.
  const [pos, setPos] = useState<{ top: number; left?: number; right?: number }>({ top: 0 });
  const anchor = useRef<HTMLElement | null>(null);
  const menu = useRef<HTMLDivElement>(null);

  // Runs when the menu is in the document but not yet painted, so its height can be measured and
  // the starting position is never seen. Entries that change while it is open do not trigger a new
  // measurement.
  useLayoutEffect(() => {
    if (!open || !anchor.current) return;
    const r = anchor.current.getBoundingClientRect();
    // A menu that would run off the bottom of the screen moves up until it fits.
    const height = menu.current?.offsetHeight ?? 0;
    // In a window 800 high, a menu 300 high on a button at 700 gets min(700, 492) = 492. The outer
    // max keeps the top of a menu taller than the window in view.
    const top = Math.max(8, Math.min(r.top + offsetY, window.innerHeight - height - 8));
    // Open towards the side with room, as phone menus do.
    setPos(r.left + r.width / 2 > window.innerWidth / 2
      ? { top, right: Math.max(0, window.innerWidth - r.right - offsetX) }
      : { top, left: r.left + offsetX });
  }, [open, offsetX, offsetY]);

  useEffect(() => {
    if (!open) return;
    // Focus goes to the current choice, else to the first enabled entry, else to the menu itself,
    // so that its key handler still hears Escape.
    const first = menu.current?.querySelector<HTMLElement>('[aria-checked=true]:not([aria-disabled=true])') ??
      menu.current?.querySelector<HTMLElement>(`:is(${ITEMS}):not([aria-disabled=true])`);
    (first ?? menu.current)?.focus();
    const onDown = (e: PointerEvent) => {
      // A press on the anchor is left alone: closing here would let the click that follows toggle
      // the menu open again.
      if (!menu.current?.contains(e.target as Node) && !anchor.current?.contains(e.target as Node)) setOpen(false);
    };
    // Listens in the capture phase, so a page element that stops propagation cannot hide the
    // press.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  const close = (refocus: boolean) => {
    setOpen(false);
    const a = anchor.current;
    // The anchor may be the button itself or an element around it. An outside press does not come
    // through here, so focus is not pulled back from where the user tapped.
    if (refocus) (a?.matches('button') ? a : a?.querySelector('button'))?.focus();
  };
  useCloseOnBack(open, () => close(true));

  const onKeyDown = (e: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    const i = items.indexOf(document.activeElement as HTMLElement);
    // Tab acts like Escape: it closes the menu and returns to the button instead of moving on
    // through the page.
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      close(true);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative: with 3 items, up from 0 gives (0 -
      // 1 + 3) % 3 = 2. Disabled entries are part of the walk; they take focus but cannot be
      // chosen. With no items the index is NaN and nothing happens.
      items[(i + step + items.length) % items.length]?.focus();
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      items[e.key === 'Home' ? 0 : items.length - 1]?.focus();
    }
  };

  const choose = (entry: MenuEntry) => {
    if (entry.enabled === false) return;
    // Closing comes first so that focus is back on the button before the action runs. An action
    // that opens a BottomSheet then has the button remembered as the place to return to.
    close(true);
    entry.onSelect();
  };

  return (
    <>
      {trigger({ open, toggle: () => setOpen((o) => !o), ref: (el) => (anchor.current = el) })}
      {open && (
        <div
          ref={menu}
          class={`popup-menu ${cls ?? ''}`}
          role="menu"
          aria-label={label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          style={{ top: `${pos.top}px`, left: pos.left !== undefined ? `${pos.left}px` : undefined, right: pos.right !== undefined ? `${pos.right}px` : undefined }}
        >
          {entries.map((entry) => (
            <div
              key={entry.key}
              role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
              class="popup-menu__item"
              tabIndex={-1}
              aria-checked={entry.checked}
              aria-disabled={entry.enabled === false ? 'true' : undefined}
              style={{ minHeight: `${entryHeight}px` }}
              onClick={() => choose(entry)}
              onKeyDown={(e) => {
                // A div has no key activation of its own. Preventing the default also keeps Space
                // from scrolling the page.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  choose(entry);
                }
              }}
            >
              {entry.icon}
              <span class="popup-menu__label">{entry.label}</span>
              {entry.checked !== undefined && (
                <Icon class="popup-menu__check" glyph={material(mdiCheck)} size={20} opacity={entry.checked ? 1 : 0} />
              )}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
