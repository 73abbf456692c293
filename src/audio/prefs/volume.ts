// The person's volume: a level and mute, kept across restarts, applied to whatever player plays. The sleep
// timer's fade scales it for a while without touching the kept level.
import { StateHolder } from '../../platform/state';
import { intervalTicks, type TickClock } from '../../platform/clock/ticks';
import type { Prefs } from '../../app/prefs/prefs';

export interface VolumeState {
  /** 0..1 */
  readonly level: number;
  readonly muted: boolean;
}

/** What the volume reaches: the engine's player of the current list. */
export interface VolumeTarget {
  setVolume(volume: number): Promise<unknown>;
}

export const VOLUME_KEY = 'tarsel.volume';
/** What unmuting at level 0 brings back when no audible level is known from this run. */
export const UNMUTE_LEVEL = 0.5;
const FADE_STEP_MS = 50;

const clamp = (v: number) => Math.min(1, Math.max(0, v));

const parseVolume = (v: unknown): VolumeState | null => {
  const r = v as Partial<VolumeState> | null;
  return r && typeof r.level === 'number' && Number.isFinite(r.level) && typeof r.muted === 'boolean'
    ? { level: clamp(r.level), muted: r.muted }
    : null;
};

export class VolumeControl {
  readonly states: StateHolder<VolumeState>;
  /** The fade's factor on top of the level; 1 outside a fade. */
  private factor = 1;
  private ramp: { cancel(): void } | null = null;
  /** The last level above 0, which unmuting at 0 goes back to. */
  private audible: number;

  constructor(
    private readonly prefs: Prefs,
    private readonly target: () => VolumeTarget | null,
    private readonly clock: TickClock = intervalTicks,
  ) {
    this.states = new StateHolder(prefs.read(VOLUME_KEY, parseVolume) ?? { level: 1, muted: false });
    this.audible = this.state.level > 0 ? this.state.level : UNMUTE_LEVEL;
  }

  get state(): VolumeState {
    return this.states.state;
  }

  /** Muted, or at level 0: nothing is heard, and the mute button says so. */
  get silent(): boolean {
    return this.state.muted || this.state.level === 0;
  }

  /** What the element plays at now. */
  get effective(): number {
    return this.state.muted ? 0 : this.state.level * this.factor;
  }

  setLevel(level: number): void {
    const next = clamp(level);
    if (next > 0) this.audible = next;
    this.change({ level: next, muted: false });
  }

  /** Mutes, or unmutes to something heard: from level 0, the last audible level. */
  toggleMute(): void {
    if (!this.silent) this.change({ muted: true });
    else this.change({ muted: false, level: this.state.level > 0 ? this.state.level : this.audible });
  }

  /** Moves the fade's factor to factor, in small steps over ms. */
  fadeTo(factor: number, ms: number): void {
    this.ramp?.cancel();
    const from = this.factor;
    const to = clamp(factor);
    const steps = Math.max(1, Math.round(ms / FADE_STEP_MS));
    let step = 0;
    const ramp = this.clock.every(ms / steps, () => {
      step += 1;
      this.factor = from + ((to - from) * step) / steps;
      if (step >= steps) ramp.cancel();
      this.apply();
    });
    this.ramp = ramp;
  }

  /** Ends a fade: the user's level at once. */
  restore(): void {
    this.ramp?.cancel();
    this.ramp = null;
    this.factor = 1;
    this.apply();
  }

  /** Gives a new player the current volume. */
  applyTo(target: VolumeTarget): void {
    void target.setVolume(this.effective).catch(() => {});
  }

  private change(patch: Partial<VolumeState>): void {
    this.states.emit(patch);
    this.prefs.write(VOLUME_KEY, this.state);
    this.apply();
  }

  private apply(): void {
    const t = this.target();
    if (t) this.applyTo(t);
  }
}
