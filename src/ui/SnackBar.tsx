// Snack bars: one at a time at the bottom of the page, gone after a while or when swiped down.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { StateHolder } from '../platform/state';
import { useStateHolder } from './useStateHolder';
import './widgets.css';

export interface SnackBarOptions {
  readonly content: ComponentChildren;
  /** How long it stays, in milliseconds; 4 seconds by default. */
  readonly duration?: number;
  /** "error" draws it in the theme's error colours and announces it at once. */
  readonly tone?: 'normal' | 'error';
}

export interface Snack extends SnackBarOptions {
  readonly id: number;
}

interface SnackState {
  readonly current: Snack | null;
}

export const SNACK_DURATION = 4000;

/** Shows, replaces and removes the snack bar of one page. */
export class SnackBarController {
  readonly states = new StateHolder<SnackState>({ current: null });
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): Snack | null {
    return this.states.state.current;
  }

  /** Replaces any snack bar on show with this one. */
  show(options: SnackBarOptions): Snack {
    const snack: Snack = { ...options, id: this.nextId++ };
    clearTimeout(this.timer);
    this.states.emit({ current: snack });
    this.timer = setTimeout(() => this.hide(snack.id), options.duration ?? SNACK_DURATION);
    return snack;
  }

  /** Removes the snack bar on show, if any. */
  remove(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current) this.states.emit({ current: null });
  }

  /** Removes that snack bar only if it is still the one on show. */
  hide(id: number): void {
    if (this.current?.id === id) this.remove();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.states.close();
  }
}

/** Past this many pixels of downward drag (or a third of the bar) a release dismisses it. */
const SWIPE_DISMISS = 32;

export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  const { current } = useStateHolder(controller.states, ['current']);
  return current ? <SnackBarView key={current.id} snack={current} onDismiss={() => controller.hide(current.id)} /> : null;
}

function SnackBarView({ snack, onDismiss }: { snack: Snack; onDismiss: () => void }) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const leaving = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => () => clearTimeout(leaving.current), []);

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY };
    setSettling(false);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // moves still reach the bar
    }
  };
  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer === e.pointerId) setOffset(Math.max(0, e.clientY - d.startY));
  };
  const onPointerEnd = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointer !== e.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, e.clientY - d.startY);
    const height = Math.max(48, bar.current?.offsetHeight ?? 0);
    setSettling(true);
    if (e.type === 'pointerup' && moved >= Math.min(SWIPE_DISMISS, height / 3)) {
      setOffset(height + 16);
      leaving.current = setTimeout(onDismiss, 200);
    } else {
      setOffset(0);
    }
  };

  return (
    <div
      ref={bar}
      class={`snack-bar${snack.tone === 'error' ? ' snack-bar--error' : ''}${settling ? ' snack-bar--settling' : ''}`}
      role={snack.tone === 'error' ? 'alert' : 'status'}
      tabIndex={0}
      aria-keyshortcuts="Escape"
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={(e) => {
        if (e.key === 'Escape' || e.key === 'Delete') {
          e.preventDefault();
          e.stopPropagation();
          onDismiss();
        }
      }}
    >
      {snack.content}
    </div>
  );
}
