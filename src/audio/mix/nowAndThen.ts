// A "now and then" layer: its track plays once, then waits a random while before it plays again, so a far
// thunderclap or a single bell comes now and then instead of on a loop. The mix's play and pause hold the
// wait too: a paused mix goes on with what was left of it.
import type { Clock, TimerHandle } from '../../platform/clock';
import type { RandomSource } from '../../platform/random';

/** The wait after each pass: from 20 s to 2 min. */
export const WAIT_MIN_MS = 20_000;
export const WAIT_MAX_MS = 120_000;

export const drawWait = (random: RandomSource): number => WAIT_MIN_MS + random.nextInt(WAIT_MAX_MS - WAIT_MIN_MS + 1);

/** Enough waits, drawn ahead, for a layer to come now and then over lengthMs, however short its sound. */
export function drawWaits(lengthMs: number, random: RandomSource): number[] {
  const count = Math.floor(Math.max(0, lengthMs) / WAIT_MIN_MS) + 1;
  return Array.from({ length: count }, () => drawWait(random));
}

/** The layer's sound, as the schedule drives it. */
export interface OnceSound {
  /** Plays the track from its start, once. */
  start(): void;
  pause(): void;
  /** Goes on from where pause left it. */
  resume(): void;
}

export type NowAndThenPhase = 'idle' | 'sounding' | 'waiting';

export class NowAndThen {
  private phase: NowAndThenPhase = 'idle';
  private playing = false;
  private waitLeft = 0;
  private waitFrom = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly random: RandomSource,
    private readonly sound: OnceSound,
  ) {}

  get state(): { readonly phase: NowAndThenPhase; readonly playing: boolean; readonly waitLeftMs: number } {
    const waitLeftMs = this.timer === null ? this.waitLeft : Math.max(0, this.waitLeft - (this.clock.now() - this.waitFrom));
    return { phase: this.phase, playing: this.playing, waitLeftMs };
  }

  /** The mix plays: the first play sounds at once; after that the sound or the wait goes on. */
  play(): void {
    if (this.playing) return;
    this.playing = true;
    if (this.phase === 'idle') this.startPass();
    else if (this.phase === 'sounding') this.sound.resume();
    else this.arm();
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    if (this.phase === 'sounding') this.sound.pause();
    else this.disarm();
  }

  /** The pass came to its end: a wait is drawn, and runs while the mix plays. */
  ended(): void {
    if (this.phase !== 'sounding') return;
    this.phase = 'waiting';
    this.waitLeft = drawWait(this.random);
    if (this.playing) this.arm();
  }

  dispose(): void {
    this.disarm();
    this.playing = false;
  }

  private startPass(): void {
    this.phase = 'sounding';
    this.sound.start();
  }

  private arm(): void {
    this.waitFrom = this.clock.now();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.waitLeft = 0;
      this.startPass();
    }, this.waitLeft);
  }

  private disarm(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.waitLeft = Math.max(0, this.waitLeft - (this.clock.now() - this.waitFrom));
  }
}
