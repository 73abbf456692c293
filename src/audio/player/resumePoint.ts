// Where the last playback stood, kept so a restart can show it and play on: a list's page, track, second,
// speed and loop, or a mix's page and layers. One writer for both, fed by the playback store, so the point
// follows the sound whether or not the player page is open.
import type { Unsubscribable } from 'rxjs';
import type { LoopMode } from '../../platform/audioEngine';
import type { RepeatMode } from '../../platform/mediaSession';
import type { Prefs } from '../../app/prefs/prefs';
import type { ValueStream } from '../../platform/state/currentValue';
import type { PlaybackState } from '../store/playbackStore';
import type { PlaylistItem } from '../tracks/playlistItem';
import type { Mix } from '../mix/mix';
import { encodeMix, parseMix } from '../mix/mixLink';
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

/** A mix that held the player: its page and its layers in their link form. */
export interface MixResume {
  readonly route: string;
  readonly mix: string;
}

export const RESUME_KEY = 'tarsel.resume';

/** The loop modes the loop button offers. */
const OFFERED_LOOPS: readonly LoopMode[] = ['off', 'one'];
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * A kept point, its values checked against what the player offers: a speed that is no step of the speed menu
 * plays at 1.0x, a loop mode the button does not offer is off, a second outside the kept track's length is its
 * start. Without a route and a track id there is no point (a kept mix is none).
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

export const parseMixResume = (v: unknown): MixResume | null => {
  const r = v as Partial<MixResume> | null;
  return r && typeof r === 'object' && typeof r.route === 'string' && typeof r.mix === 'string' ? { route: r.route, mix: r.mix } : null;
};

const loopOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

/** Where a page's list stands in the store; none while no list of a page holds the player. */
export const pointOf = (s: PlaybackState): ResumePoint | null => {
  const { owner, run } = s;
  if (owner.kind !== 'list' || !run.item) return null;
  return {
    route: owner.route,
    trackId: run.item.id,
    position: Math.floor(run.position / 1000) * 1000,
    duration: run.duration ?? 0,
    speed: run.session.speed,
    loopMode: loopOf[run.session.repeatMode],
  };
};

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

  /** The mix that last held the player of the page at route, among its tracks; null when a list did. */
  mixFor(route: string, tracks: readonly PlaylistItem[]): Mix | null {
    const kept = this.prefs.read(RESUME_KEY, parseMixResume);
    if (!kept || kept.route !== route) return null;
    const { mix } = parseMix(kept.mix, tracks);
    return mix.length > 0 ? mix : null;
  }

  /**
   * Writes where playback stands each time it moves: a list's second, track, speed or loop; a mix's layers and
   * their volumes. What a stop leaves is kept as it was.
   */
  follow(playback: ValueStream<PlaybackState>, mix: { readonly stream: ValueStream<{ readonly mix: Mix }> }): Unsubscribable {
    let state: PlaybackState | null = null;
    let layers: Mix = [];
    let last: ResumePoint | string | null = null;
    const write = () => {
      if (!state) return;
      if (state.owner.kind === 'mix') {
        const kept = layers.length > 0 ? JSON.stringify({ route: state.owner.route, mix: encodeMix(layers) }) : null;
        if (kept === null || kept === last) return;
        last = kept;
        this.prefs.write(RESUME_KEY, JSON.parse(kept) as MixResume);
        return;
      }
      const point = pointOf(state);
      if (!point || (typeof last === 'object' && last !== null && samePoint(last, point))) return;
      last = point;
      this.prefs.write(RESUME_KEY, point);
    };
    const mixSub = mix.stream.subscribe((m) => {
      layers = m.mix;
      write();
    });
    const playbackSub = playback.subscribe((s) => {
      state = s;
      write();
    });
    return { unsubscribe: () => (mixSub.unsubscribe(), playbackSub.unsubscribe()) };
  }
}
