// A time picker of three wheels (hours, minutes, seconds). Each wheel turns by touch drag, mouse
// wheel and keyboard, and every value it settles on is reported at once.
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './widgets.css';

interface WheelPickerProps {
  /** The time shown first, in seconds; 0 by default. */
  initialSeconds?: number;
  /** Called with the whole shown time, in seconds, on every movement. */
  onChange: (seconds: number) => void;
  itemHeight?: number;
  /**
   * Counted on to be odd: (rows - 1) / 2 rows stand above the middle one, 2 of the default 5, and
   * taps step by whole rows.
   */
  rows?: number;
  class?: string;
}

export const hoursUnit = (hours: number) => (hours === 1 ? 'hour' : 'hours');

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Each wheel reports through `set`, which hands the parent the total. `initialSeconds` counts only
 * in the first render; changing it later does not turn the wheels.
 */
export function WheelPicker({ initialSeconds = 0, onChange, itemHeight = 32, rows = 5, class: cls }: WheelPickerProps) {
  const start = Math.max(0, Math.floor(initialSeconds));
  // 3725 splits into 1 h, 2 min and 5 s. Only the hours are capped, so 90000 seconds (25 hours)
  // shows as 23:00:00.
  const [hms, setHms] = useState(() => ({
    h: Math.min(23, Math.floor(start / 3600)),
    m: Math.floor(start / 60) % 60,
    s: start % 60,
  }));
  // The newest time, ahead of the state: if two wheels change before a redraw, the second must
  // build on the first one's result, which `hms` in this closure does not have yet.
  const latest = useRef(hms);
  const set = (part: 'h' | 'm' | 's', v: number) => {
    if (latest.current[part] === v) return;
    const next = { ...latest.current, [part]: v };
    latest.current = next;
    setHms(next);
    onChange(next.h * 3600 + next.m * 60 + next.s);
  };
  const common = { itemHeight, rows };
  return (
    <div class={`wheel-picker ${cls ?? ''}`} role="group" aria-label="Time">
      <div class="wheel-picker__band" style={{ height: `${itemHeight}px`, marginTop: `${-itemHeight / 2}px` }} />
      <div class="wheel-picker__column">
        <Wheel {...common} label="Hours" max={23} value={hms.h} spoken={(v) => plural(v, 'hour')} onChange={(v) => set('h', v)} />
        <span class="wheel-picker__unit" aria-hidden="true">{hoursUnit(hms.h)}</span>
      </div>
      <div class="wheel-picker__column">
        <Wheel {...common} label="Minutes" max={59} value={hms.m} spoken={(v) => plural(v, 'minute')} onChange={(v) => set('m', v)} />
        <span class="wheel-picker__unit" aria-hidden="true">min.</span>
      </div>
      <div class="wheel-picker__column">
        <Wheel {...common} label="Seconds" max={59} value={hms.s} spoken={(v) => plural(v, 'second')} onChange={(v) => set('s', v)} />
        <span class="wheel-picker__unit" aria-hidden="true">sec.</span>
      </div>
    </div>
  );
}

interface WheelProps {
  label: string;
  max: number;
  value: number;
  spoken: (value: number) => string;
  onChange: (value: number) => void;
  itemHeight: number;
  rows: number;
}

/**
 * One press, from down to up or cancel; velocity is in pixels per millisecond, positive downwards.
 */
interface DragState {
  pointer: number;
  startY: number;
  startPos: number;
  lastY: number;
  lastT: number;
  velocity: number;
  travel: number;
}

/** Movement below this many pixels is a tap on a row. */
const TAP_SLOP = 6;
/** Milliseconds of stillness before lifting that cancel a flick. */
const FLICK_WINDOW = 80;
/** A mouse-wheel event this large is one notch: one step. */
const NOTCH = 50;

function Wheel({ label, max, value, spoken, onChange, itemHeight, rows }: WheelProps) {
  const clampIndex = (i: number) => Math.min(max, Math.max(0, i));
  // Position of the wheel in pixels while a finger holds it; null when it rests on `value`.
  const [dragPos, setDragPos] = useState<number | null>(null);
  const drag = useRef<DragState | null>(null);
  const wheelAcc = useRef(0);
  // Runs ahead of the prop once `moveTo` reports, so several events between two redraws count on
  // from each other.
  const valueRef = useRef(value);
  valueRef.current = value;

  const moveTo = (i: number) => {
    const v = clampIndex(i);
    if (v !== valueRef.current) {
      valueRef.current = v;
      onChange(v);
    }
  };

  const onPointerDown = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    e.currentTarget.focus();
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // moves still reach the wheel
    }
    const pos = valueRef.current * itemHeight;
    drag.current = { pointer: e.pointerId, startY: e.clientY, startPos: pos, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, travel: 0 };
    setDragPos(pos);
  };

  const onPointerMove = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dt = e.timeStamp - d.lastT;
    // Weighted towards the newest move: 8 px in 16 ms from a standstill gives 0.8 * 0.5 = 0.4
    // px/ms. Events with equal timestamps are passed over to avoid dividing by zero.
    if (dt > 0) d.velocity = 0.8 * ((e.clientY - d.lastY) / dt) + 0.2 * d.velocity;
    // The greatest distance, not the last, so a finger that wanders off and returns is not taken
    // for a tap.
    d.travel = Math.max(d.travel, Math.abs(e.clientY - d.startY));
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // The list can be pulled 0.4 of a row past either end. That is less than half a row, so the
    // rounding below still lands on 0 or `max`.
    const slack = itemHeight * 0.4;
    // Dragging down lowers the position, and so the value: from 10 with 32 px rows, 320 - 40 =
    // 280, and 280 / 32 = 8.75 rounds to 9.
    const pos = Math.min(max * itemHeight + slack, Math.max(-slack, d.startPos - (e.clientY - d.startY)));
    setDragPos(pos);
    moveTo(Math.round(pos / itemHeight));
  };

  const onPointerEnd = (e: JSX.TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (e.type === 'pointerup' && d.travel < TAP_SLOP) {
      // A tap on a row above or below the middle turns the wheel to it.
      const top = e.currentTarget.getBoundingClientRect().top;
      // With 5 rows of 32 px, a tap 100 px down falls in row 3, and 3 - 2 turns the wheel one step
      // on.
      const row = Math.floor((e.clientY - top) / itemHeight) - (rows - 1) / 2;
      moveTo(valueRef.current + row);
    } else if (e.type === 'pointerup') {
      // A flick carries on a little in its direction; a finger that stopped before lifting does not.
      const velocity = e.timeStamp - d.lastT > FLICK_WINDOW ? 0 : d.velocity;
      // The velocity counts for 200 ms more: an upward -0.5 px/ms adds 100 px, about 3 rows of 32
      // px. The sum may pass the ends, which `moveTo` clamps.
      const pos = d.startPos - (d.lastY - d.startY) - velocity * 200;
      moveTo(Math.round(pos / itemHeight));
    }
    setDragPos(null);
  };

  const onWheel = (e: JSX.TargetedWheelEvent<HTMLDivElement>) => {
    e.preventDefault();
    // Brings line and page units to pixels, one line counting as one row and one page as the
    // visible height.
    const delta = e.deltaMode === 1 ? e.deltaY * itemHeight : e.deltaMode === 2 ? e.deltaY * rows * itemHeight : e.deltaY;
    // A notch is one step however large its delta, and drops the leftover so that it cannot add a
    // step later.
    if (Math.abs(delta) >= NOTCH) {
      wheelAcc.current = 0;
      moveTo(valueRef.current + Math.sign(delta));
      return;
    }
    wheelAcc.current += delta;
    // Truncation works the same in both directions: after three events of 12 px, 36 / 32 gives one
    // step and 4 px stay for the next.
    const steps = Math.trunc(wheelAcc.current / itemHeight);
    if (steps !== 0) {
      wheelAcc.current -= steps * itemHeight;
      moveTo(valueRef.current + steps);
    }
  };

  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const v = valueRef.current;
    const next: Record<string, number> = {
      ArrowUp: v + 1, ArrowDown: v - 1, PageUp: v + 5, PageDown: v - 5, Home: 0, End: max,
    };
    if (!(e.key in next)) return;
    e.preventDefault();
    moveTo(next[e.key]!);
  };

  const pos = dragPos ?? value * itemHeight;
  // Shift that brings the chosen row to the middle: 64 px for 5 rows of 32, so value 10 moves the
  // list by 64 - 320 = -256 px.
  const centre = ((rows - 1) / 2) * itemHeight;
  const items = [];
  for (let i = 0; i <= max; i++) {
    const away = Math.abs(i * itemHeight - pos) / itemHeight;
    if (away > rows) continue;
    items.push(
      <div
        key={i}
        class="wheel__item"
        style={{
          position: 'absolute', left: 0, right: 0, top: `${i * itemHeight}px`, height: `${itemHeight}px`,
          opacity: Math.max(0.2, 1 - away * 0.3),
          transform: `scale(${Math.max(0.8, 1 - away * 0.06)})`,
        }}
      >
        {i}
      </div>,
    );
  }

  return (
    <div
      class={`wheel${dragPos !== null ? ' wheel--dragging' : ''}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={spoken(value)}
      style={{ height: `${rows * itemHeight}px` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div
        class={`wheel__list${dragPos === null ? ' wheel__list--settling' : ''}`}
        aria-hidden="true"
        style={{ transform: `translateY(${centre - pos}px)` }}
      >
        {items}
      </div>
    </div>
  );
}
