// A value running from 0 to 1 (forward) or back (reverse) over a fixed time, drawn frame by frame.
import { useEffect, useReducer, useState } from 'preact/hooks';

/**
 * At rest the status names the end reached, 0 or 1; during a run it names the direction.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;

/**
 * The timer fallback passes performance.now(), the clock requestAnimationFrame timestamps also
 * use, because `run` subtracts `startedAt` from them.
 */
const frame = (cb: (t: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(performance.now()), 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

export class AnimationController {
  private v: number;
  private s: AnimationStatus;
  private target = 0;
  private from = 0;
  private startedAt = 0;
  private handle: number | null = null;
  private readonly valueListeners = new Set<Listener>();
  private readonly statusListeners = new Set<Listener>();

  constructor(
    readonly duration: number,
    initial = 0,
  ) {
    this.v = initial;
    this.s = initial >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.v;
  }

  get status(): AnimationStatus {
    return this.s;
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  onValue(l: Listener): () => void {
    this.valueListeners.add(l);
    return () => this.valueListeners.delete(l);
  }

  onStatus(l: Listener): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  dispose(): void {
    if (this.handle !== null) cancelFrame(this.handle);
    this.handle = null;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1): void {
    if (this.v === target && this.handle === null) {
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    // A repeated call in the same direction leaves the run under way untouched.
    if (this.handle !== null && this.target === target) return;
    if (this.handle !== null) cancelFrame(this.handle);
    this.target = target;
    // Starts from wherever the value stands, so turning round midway makes no jump.
    this.from = this.v;
    this.startedAt = performance.now();
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    const step = (now: number) => {
      // Only the distance left is run, so a reversal midway takes its share of the time.
      const span = Math.abs(target - this.from) * this.duration;
      // With a duration of 300 ms, reversing at 0.4 gives a span of 120 ms; 60 ms in, t is 0.5 and
      // the value 0.2. A span of 0 finishes on the first frame.
      const t = span > 0 ? Math.min(1, (now - this.startedAt) / span) : 1;
      this.setValue(this.from + (target - this.from) * t);
      if (t < 1) {
        this.handle = frame(step);
        return;
      }
      // Cleared before the status goes out: a listener may start the next run at once, and
      // clearing afterwards would lose that run's handle.
      this.handle = null;
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
    };
    this.handle = frame(step);
  }

  private setValue(v: number): void {
    this.v = v;
    // A copy, so listeners can unsubscribe or subscribe during the round without changing who is
    // called in it.
    for (const l of [...this.valueListeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (this.s === s) return;
    this.s = s;
    for (const l of [...this.statusListeners]) l();
  }
}

/** One controller for the life of the view. */
export function useAnimationController(duration: number, initial = 0): AnimationController {
  // `duration` and `initial` are read in the first render only; later values have no effect.
  const [c] = useState(() => new AnimationController(duration, initial));
  useEffect(() => () => c.dispose(), [c]);
  return c;
}

/** Redraws on every frame of the animation. */
export function useAnimationValue(c: AnimationController): number {
  // The count only has to differ each time, which makes the hook redraw; the value itself is read
  // from the controller.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => c.onValue(() => redraw(0)), [c]);
  return c.value;
}

/** Redraws when the animation's status changes. */
export function useAnimationStatus(c: AnimationController): AnimationStatus {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => c.onStatus(() => redraw(0)), [c]);
  return c.status;
}

/** cubic-bezier(x1, y1, x2, y2) as a function of time, for values drawn in script. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Finds the curve parameter whose x matches by halving, which relies on x rising with the
    // parameter, as it does for x1 and x2 within 0 to 1. Thirty halvings leave an interval under a
    // billionth wide.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}
