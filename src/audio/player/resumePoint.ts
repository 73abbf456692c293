// Where the last list stood: its page, track, second, speed and loop, so a restart can show it and play on.
import { distinctUntilChanged, filter, map, type Unsubscribable } from 'rxjs';
import type { LoopMode } from '../../platform/audioEngine';
import type { PlayerState } from './PlayerState';
import type { Observable } from 'rxjs';
import type { Prefs } from '../../app/prefs/prefs';
import { speedChoices } from './speedFace';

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

/** The loop modes the loop button offers. */
const OFFERED_LOOPS: readonly LoopMode[] = ['off', 'one'];
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * A kept point, its values checked against what the player offers: a speed that is no step of the speed menu
 * plays at 1.0x, a loop mode the button does not offer is off, a second outside the kept track's length is its
 * start. Without a route and a track id there is no point.
 */
export const parseResume = (v: unknown): ResumePoint | null => {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.route !== 'string' || typeof r.trackId !== 'string') return null;
  const duration = finite(r.duration) ? Math.trunc(r.duration) : 0;
  const position = finite(r.position) && r.position < duration ? Math.floor(r.position / 1000) * 1000 : 0;
  const speed = speedChoices.some((c) => c.factor === r.speed) ? (r.speed as number) : 1;
  const loopMode = OFFERED_LOOPS.find((m) => m === r.loopMode) ?? 'off';
  return { route: r.route, trackId: r.trackId, position, duration, speed, loopMode };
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
