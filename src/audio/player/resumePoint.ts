// Where the last list stood: its page, track, second, speed and loop, so a restart can show it and play on.
import { distinctUntilChanged, filter, map, type Unsubscribable } from 'rxjs';
import type { LoopMode } from '../../platform/audioEngine';
import type { PlayerState } from './PlayerState';
import type { Observable } from 'rxjs';
import type { Prefs } from '../listener/prefs';

export interface ResumePoint {
  readonly route: string;
  readonly trackId: string;
  /** Milliseconds, whole seconds. */
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

export const RESUME_KEY = 'tarsel.resume';

const LOOPS: readonly unknown[] = ['off', 'one', 'all'];
const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export const parseResume = (v: unknown): ResumePoint | null => {
  const r = v as Partial<ResumePoint> | null;
  return r && typeof r.route === 'string' && typeof r.trackId === 'string' && num(r.position) && num(r.duration) &&
    num(r.speed) && r.speed! > 0 && LOOPS.includes(r.loopMode)
    ? (r as ResumePoint)
    : null;
};

/** The point a page's playing state stands at; none while the page does not play. */
export const pointOf = (route: string, s: PlayerState): ResumePoint | null =>
  s.isActivePlayer && s.currentItem
    ? {
        route,
        trackId: s.currentItem.id,
        position: Math.floor(s.position / 1000) * 1000,
        duration: s.duration,
        speed: s.speed,
        loopMode: s.loopMode,
      }
    : null;

const samePoint = (a: ResumePoint, b: ResumePoint): boolean =>
  a.route === b.route && a.trackId === b.trackId && a.position === b.position && a.duration === b.duration &&
  a.speed === b.speed && a.loopMode === b.loopMode;

export class ResumeKeeper {
  constructor(private readonly prefs: Prefs) {}

  /** The last list's point when it was this page's. */
  pointFor(route: string): ResumePoint | null {
    const p = this.prefs.read(RESUME_KEY, parseResume);
    return p && p.route === route ? p : null;
  }

  /** Writes the point each time it moves (a second, a track, speed or loop). */
  keep(route: string, states: Observable<PlayerState>): Unsubscribable {
    return states
      .pipe(
        map((s) => pointOf(route, s)),
        filter((p): p is ResumePoint => p !== null),
        distinctUntilChanged(samePoint),
      )
      .subscribe((p) => this.prefs.write(RESUME_KEY, p));
  }
}
