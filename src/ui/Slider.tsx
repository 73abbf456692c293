// A horizontal slider: pointer drag reports every move and one end per drag; arrows, pages, Home and End.
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './widgets.css';

interface SliderProps {
  value: number;
  min?: number;
  max: number;
  /** Accessible name. */
  label: string;
  /** Spoken value; the number itself when absent. */
  valueText?: (value: number) => string;
  /** Keyboard steps; a hundredth and a tenth of the range by default. */
  step?: number;
  pageStep?: number;
  disabled?: boolean;
  onChangeStart?: (value: number) => void;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  class?: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The thumb is drawn from the `value` prop alone, so the owner must feed reported values back for
 * it to move.
 */
export function Slider(p: SliderProps) {
  const min = p.min ?? 0;
  // A max below min collapses the range to zero, which disables the slider and avoids a division
  // by zero in the fraction.
  const max = Math.max(min, p.max);
  const span = max - min;
  const disabled = p.disabled === true || span <= 0;
  // NaN or an infinite value is shown as min.
  const value = clamp(Number.isFinite(p.value) ? p.value : min, min, max);
  const fraction = span > 0 ? (value - min) / span : 0;

  const rail = useRef<HTMLDivElement>(null);
  // A ref rather than state, because handlers must see a change at once, before any new render.
  // Non-null means a drag is running; the pointer id keeps a second finger from steering it.
  const drag = useRef<{ pointer: number; last: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  const valueAt = (clientX: number) => {
    const r = rail.current?.getBoundingClientRect();
    // With no measurable rail the current value stands.
    if (!r || r.width <= 0) return value;
    // For a rail 200 wide starting at 20 and a range of 0 to 50, clientX 70 gives 50 / 200 = 0.25,
    // hence 12.5. Positions beyond the rail give min or max.
    return min + clamp((clientX - r.left) / r.width, 0, 1) * span;
  };

  const end = () => {
    const d = drag.current;
    if (!d) return;
    // Cleared before the callback, so the lost capture that follows a pointerup finds no drag and
    // the end is reported once.
    drag.current = null;
    setDragging(false);
    p.onChangeEnd?.(d.last);
  };

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (disabled || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    e.currentTarget.focus();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic or already released pointer: moves still arrive on the element
    }
    const v = valueAt(e.clientX);
    drag.current = { pointer: e.pointerId, last: v };
    setDragging(true);
    p.onChangeStart?.(v);
    p.onChange?.(v);
  };

  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const v = valueAt(e.clientX);
    // Moves that leave the value alone, such as those past the end of the rail, are not reported.
    if (v === d.last) return;
    d.last = v;
    p.onChange?.(v);
  };

  const onPointerUp = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    // Also handles cancel and lost capture, whose coordinates are not used: the drag then ends on
    // the last reported value.
    if (e.type === 'pointerup') {
      const v = valueAt(e.clientX);
      if (v !== d.last) {
        d.last = v;
        p.onChange?.(v);
      }
    }
    end();
  };

  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    // Keys are ignored during a drag, so one start and end pair never falls inside another.
    if (disabled || drag.current) return;
    const step = p.step ?? span / 100;
    const page = p.pageStep ?? span / 10;
    const next: Record<string, number> = {
      ArrowRight: value + step, ArrowUp: value + step, ArrowLeft: value - step, ArrowDown: value - step,
      PageUp: value + page, PageDown: value - page, Home: min, End: max,
    };
    // Other keys keep their default, so Tab still leaves the slider.
    if (!(e.key in next)) return;
    e.preventDefault();
    const v = clamp(next[e.key]!, min, max);
    // At the end of the range a key reports nothing, but its default stays suppressed so the page
    // does not scroll.
    if (v === value) return;
    // One key press reports a whole start, change and end, so an owner that acts only on the end
    // serves keys and drags alike.
    p.onChangeStart?.(v);
    p.onChange?.(v);
    p.onChangeEnd?.(v);
  };

  const pct = `${fraction * 100}%`;
  return (
    <div
      class={`slider${dragging ? ' slider--dragging' : ''} ${p.class ?? ''}`}
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={p.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={p.valueText?.(value)}
      aria-disabled={disabled ? 'true' : undefined}
      aria-orientation="horizontal"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onLostPointerCapture={onPointerUp}
      onKeyDown={onKeyDown}
    >
      <div class="slider__rail" ref={rail}>
        <div class="slider__active" style={{ width: pct }} />
        <div class="slider__thumb" style={{ left: pct }} />
      </div>
    </div>
  );
}
