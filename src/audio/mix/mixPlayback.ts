// A mix as a playback: one engine player per layer, at the layer's volume times the listener's. A continuous
// layer loops its one track without a gap; a now-and-then layer plays it once, then waits a random while
// (nowAndThen.ts) before the next pass. For the system controls, the bar and the sleep timer the layers are one
// playback: one item, one play and pause, written as one run. Its Next and Previous move through the kept mixes.
import { warn } from '../../platform/log';
import type { Subscription } from 'rxjs';
import type { AudioPlayer, AudioEngine } from '../../platform/audioEngine';
import type { Clock } from '../../platform/clock';
import type { RandomSource } from '../../platform/random';
import { MediaControls, defaultPlaybackState, type SessionPlaybackState } from '../../platform/mediaSession';
import type { PlaybackRun } from '../store/playbackStore';
import type { Playback, PlaybackHost } from '../session/playback';
import type { PlaylistItem } from '../tracks/playlistItem';
import { layerMode, mixTitle, type LayerMode, type Mix } from './mix';
import { trackKey } from './mixLink';
import { NowAndThen } from './nowAndThen';

interface LayerPlayer {
  readonly player: AudioPlayer<PlaylistItem>;
  readonly loaded: Promise<unknown>;
  volume: number;
  readonly mode: LayerMode;
  /** A now-and-then layer's passes and waits; null for a continuous one. */
  readonly schedule: NowAndThen | null;
  readonly sub: Subscription;
}

/** What a mix needs beyond its engine: the clock and the random source of its now-and-then waits, and its skips. */
export interface MixPlaybackOptions {
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The system's Next (1) and Previous (-1): to the next or previous kept mix; null where there is none to go to. */
  readonly skip?: (step: 1 | -1) => Promise<void>;
  /** Whether a skip has somewhere to go now: the system controls show Next and Previous then. */
  readonly canSkip?: () => boolean;
}

export const MIX_ITEM_SCHEME = 'mix:';

/** The mix's item for the system controls: named by its layers' tracks, never by their volumes. */
export const mixItemId = (mix: Mix): string => MIX_ITEM_SCHEME + mix.map((l) => trackKey(l.item)).join(',');

export class MixPlayback implements Playback {
  readonly kind = 'mix' as const;
  readonly run: PlaybackRun;
  private readonly layers = new Map<string, LayerPlayer>();
  /** The listener's volume (and the sleep timer's fade) over every layer. */
  private master = 1;
  private wanted = false;
  private disposed = false;
  private artwork: { readonly forId: string; readonly uri: string } | null = null;
  private mix: Mix = [];
  /** A kept mix's name, shown as the system controls' title. */
  private name: string | null = null;

  constructor(
    private readonly engine: AudioEngine,
    private readonly host: PlaybackHost,
    /** The page the mix was made on. */
    readonly route: string,
    /** Told once the mix ends for good: stopped, or replaced by another playback. */
    private readonly onEnded: (playback: MixPlayback) => void,
    private readonly options: MixPlaybackOptions,
  ) {
    this.run = host.newRun([]);
  }

  get playing(): boolean {
    return this.wanted;
  }

  get ended(): boolean {
    return this.disposed;
  }

  /**
   * Brings the players in line with the mix: new layers load (and play when the mix plays), gone ones end, a
   * layer whose mode changed starts afresh in its new mode. A kept mix's name titles it on the system controls.
   */
  setMix(mix: Mix, name: string | null = this.name): void {
    if (this.disposed) return;
    this.mix = mix;
    this.name = name;
    const modes = new Map(mix.map((l) => [l.item.id, layerMode(l)]));
    for (const [id, layer] of this.layers) {
      if (modes.get(id) === layer.mode) continue;
      this.layers.delete(id);
      this.endLayer(layer);
    }
    for (const l of mix) {
      const { item, volume } = l;
      const known = this.layers.get(item.id);
      if (known) {
        if (known.volume !== volume) {
          known.volume = volume;
          this.applyVolume(known);
        }
        continue;
      }
      this.layers.set(item.id, this.startLayer(item, volume, layerMode(l)));
    }
    this.publish();
  }

  /** The first layer's picture (an image file's "file:///..." address), for the system controls. */
  setArtwork(forId: string, uri: string): void {
    if (this.mix[0]?.item.id !== forId || this.disposed) return;
    this.artwork = { forId, uri };
    this.publish();
  }

  /** The listener's level; the sleep timer's fade comes through here too. */
  setVolume(volume: number): Promise<void> {
    this.master = Math.min(1, Math.max(0, volume));
    for (const layer of this.layers.values()) this.applyVolume(layer);
    return Promise.resolve();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.wanted = true;
    this.publish();
    await Promise.all(
      [...this.layers.values()].map((l) => {
        if (l.schedule) return void l.schedule.play();
        return l.loaded.then(() => (this.wanted ? l.player.play() : undefined));
      }),
    );
  }

  async pause(): Promise<void> {
    this.wanted = false;
    this.publish();
    await Promise.all([...this.layers.values()].map((l) => (l.schedule ? l.schedule.pause() : l.player.pause())));
  }

  /** The system's Stop, or the bar's: the mix lets the player go, its layers stay in the mix to play again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    await this.pause();
    this.host.stopped(this);
    await this.dispose();
  }

  /** The next kept mix, playing; nothing when this mix is none of them. */
  async skipToNext(): Promise<void> {
    await this.options.skip?.(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.options.skip?.(-1);
  }

  // A mix has no position: the system's seeks do nothing.
  async seek(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}

  retire(): Promise<void> {
    return this.dispose();
  }

  /** Ends every layer for good. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wanted = false;
    const layers = [...this.layers.values()];
    this.layers.clear();
    for (const l of layers) {
      l.sub.unsubscribe();
      l.schedule?.dispose();
    }
    // The system controls show it idle, as a stopped list.
    this.publish();
    this.disposed = true;
    this.onEnded(this);
    await Promise.all(layers.map((l) => l.player.dispose().catch(() => {})));
  }

  private startLayer(item: PlaylistItem, volume: number, mode: LayerMode): LayerPlayer {
    const player = this.engine.createPlayer<PlaylistItem>();
    const once = mode === 'nowAndThen';
    const loaded = player
      // "Loop one" set before the load, so the track loads straight into its seamless loop.
      .setLoopMode(once ? 'off' : 'one')
      .then(() => {
        // A layer of a playing mix is asked to play before it loads, so it sounds once its first bytes are in.
        if (this.wanted && !once) void player.play();
        return player.setAudioSource(this.engine.concatenating([this.engine.uriSource(item.id, item)]));
      })
      .catch(warn(`Loading the layer ${item.title} failed`));
    const failed = warn(`Playing the layer ${item.title} failed`);
    // Each pass plays the track from its start (a player at its end starts it again from zero).
    const schedule = once
      ? new NowAndThen(this.options.clock, this.options.random, {
          start: () => void loaded.then(() => (this.wanted ? player.seek(0).then(() => player.play()) : undefined)).catch(failed),
          pause: () => void player.pause().catch(failed),
          resume: () => void player.play().catch(failed),
        })
      : null;
    const sub = player.playingStream.subscribe(() => this.publish());
    if (schedule) sub.add(player.processingStateStream.subscribe((state) => state === 'completed' && schedule.ended()));
    const layer: LayerPlayer = { player, loaded, volume, mode, schedule, sub };
    this.applyVolume(layer);
    if (schedule && this.wanted) schedule.play();
    return layer;
  }

  private endLayer(layer: LayerPlayer): void {
    layer.sub.unsubscribe();
    layer.schedule?.dispose();
    void layer.player.dispose().catch(warn('Ending a layer failed'));
  }

  private applyVolume(layer: LayerPlayer): void {
    void layer.player.setVolume(layer.volume * this.master).catch(() => {});
  }

  /** Writes what changed: a volume step or a layer's own playing event leaves the item and the state as they were. */
  private publish(): void {
    if (this.disposed) return;
    const was = this.run.state;
    const first = this.mix[0]?.item;
    const id = mixItemId(this.mix);
    const title = this.name ?? mixTitle(this.mix);
    const artworkUri = first && this.artwork?.forId === first.id ? this.artwork.uri : undefined;
    const item: PlaylistItem | null = !first
      ? null
      : was.item && was.item.id === id && was.item.title === title && was.item.artworkUri === artworkUri
        ? was.item
        : { id, title, artist: first.artist, album: '', playable: true, artworkUri };
    const queue = sameItems(was.queue, this.mix) ? was.queue : this.mix.map((l) => l.item);
    const playing = this.wanted && this.layers.size > 0;
    const processingState = this.layers.size > 0 ? 'ready' : 'idle';
    // Previous and Next stand on either side while there is a kept mix to move to.
    const skips = this.options.canSkip?.() ?? false;
    const playPause = playing ? MediaControls.pause : MediaControls.play;
    const controls = skips ? [MediaControls.skipToPrevious, playPause, MediaControls.stop, MediaControls.skipToNext] : [playPause, MediaControls.stop];
    const session: SessionPlaybackState =
      was.session.playing === playing && was.session.processingState === processingState && was.session.controls.length === controls.length
        ? was.session
        : {
            ...defaultPlaybackState,
            controls,
            androidCompactActionIndices: skips ? [0, 1, 3] : [0, 1],
            processingState,
            repeatMode: 'one',
            playing,
            updateTime: Date.now(),
          };
    if (item === was.item && queue === was.queue && session === was.session) return;
    this.run.commit({ queue, item, session });
  }
}

const sameItems = (queue: readonly PlaylistItem[], mix: Mix): boolean =>
  queue.length === mix.length && queue.every((q, i) => q === mix[i]!.item);
