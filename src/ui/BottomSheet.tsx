// A modal panel rising from the bottom: focus stays inside, Escape or a tap outside closes it,
// and focus returns to where it was when it opened.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './widgets.css';

interface BottomSheetProps {
  open: boolean;
  /** Asked to close (Escape, scrim tap); the owner sets `open` to false. */
  onClose: () => void;
  /** Accessible name of the dialog. */
  label: string;
  /** A tap on the dimmed page closes the sheet; true by default. */
  dismissible?: boolean;
  children: ComponentChildren;
  class?: string;
  /** Where focus goes when it closes; by default back to where it was when it opened. */
  returnFocusTo?: () => HTMLElement | null;
  /** "alertdialog" for a question that needs an answer; its text is the element `describedBy` names. */
  role?: 'dialog' | 'alertdialog';
  describedBy?: string;
}

const CLOSE_MS = 200;
/** Open sheets, the newest last: a key pressed once focus fell out of every one belongs to the top one. */
const openPanels: HTMLElement[] = [];
const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function BottomSheet({ open, onClose, label, dismissible = true, children, class: cls, returnFocusTo, role = 'dialog', describedBy }: BottomSheetProps) {
  // Stays drawn for the closing slide after `open` turns false.
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (open) {
      setShown(true);
      return;
    }
    const t = setTimeout(() => setShown(false), CLOSE_MS);
    return () => clearTimeout(t);
  }, [open]);

  if (!open && !shown) return null;
  return (
    <SheetPanel closing={!open} onClose={onClose} label={label} dismissible={dismissible} class={cls} returnFocusTo={returnFocusTo} role={role} describedBy={describedBy}>
      {children}
    </SheetPanel>
  );
}

interface PanelProps {
  closing: boolean;
  onClose: () => void;
  label: string;
  dismissible: boolean;
  children: ComponentChildren;
  class: string | undefined;
  returnFocusTo: (() => HTMLElement | null) | undefined;
  role: 'dialog' | 'alertdialog';
  describedBy: string | undefined;
}

function SheetPanel({ closing, onClose, label, dismissible, children, class: cls, returnFocusTo, role, describedBy }: PanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  // Remember what had focus, move focus in, give it back as soon as the sheet starts closing.
  const before = useRef<HTMLElement | null>(null);
  const restore = () => {
    const b = returnFocusTo?.() ?? before.current;
    before.current = null;
    if (b && b.isConnected && b !== document.body) b.focus();
  };
  // Before paint, so a key pressed right after opening (Escape, Tab) already lands inside.
  useLayoutEffect(() => {
    if (closing) {
      restore();
      return;
    }
    const el = panel.current;
    if (!el?.contains(document.activeElement)) {
      before.current = document.activeElement as HTMLElement | null;
      (el?.querySelector<HTMLElement>(focusable) ?? el)?.focus();
    }
    // Focus that wanders outside (a click on the page behind, a screen reader jump) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (el && e.target instanceof Node && !el.contains(e.target)) el.focus();
    };
    document.addEventListener('focusin', onFocusIn);
    // A focused button that went away or was disabled leaves focus on the page's body, with no event to catch:
    // Escape there still closes the top sheet, and Tab goes back into it.
    const onStrayKey = (e: KeyboardEvent) => {
      const active = document.activeElement;
      if (!el || openPanels[openPanels.length - 1] !== el || (active && active !== document.body)) return;
      if (e.key !== 'Escape' && e.key !== 'Tab') return;
      e.preventDefault();
      el.focus();
      if (e.key === 'Escape') onCloseRef.current();
    };
    if (el) openPanels.push(el);
    document.addEventListener('keydown', onStrayKey);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onStrayKey);
      if (el && openPanels.includes(el)) openPanels.splice(openPanels.indexOf(el), 1);
    };
  }, [closing]);
  useEffect(() => () => restore(), []);

  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      onCloseRef.current();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = [...(panel.current?.querySelectorAll<HTMLElement>(focusable) ?? [])];
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <>
      <div
        class={`bottom-sheet-scrim${closing ? ' bottom-sheet-scrim--closing' : ''}`}
        aria-hidden="true"
        onClick={() => dismissible && !closing && onCloseRef.current()}
      />
      <div
        ref={panel}
        class={`bottom-sheet${closing ? ' bottom-sheet--closing' : ''} ${cls ?? ''}`}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </>
  );
}
