// A mix as a playback: one engine player per layer, each looping its one track without a gap, at the layer's
// volume times the listener's. For the system controls, the bar and the sleep timer the layers are one
// playback: one item, one play and pause, written as one run.
import { warn } from '../../platform/log';
import type { Subscription } from 'rxjs';
import type { AudioPlayer, AudioEngine } from '../../platform/audioEngine';
import { MediaControls, defaultPlaybackState, type SessionPlaybackState } from '../../platform/mediaSession';
import type { PlaybackRun } from '../store/playbackStore';
import type { Playback, PlaybackHost } from '../session/playback';
import type { PlaylistItem } from '../tracks/playlistItem';
import { mixTitle, type Mix } from './mix';
import { trackKey } from './mixLink';

interface LayerPlayer {
  readonly player: AudioPlayer<PlaylistItem>;
  readonly loaded: Promise<unknown>;
  volume: number;
  readonly sub: Subscription;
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

  constructor(
    private readonly engine: AudioEngine,
    private readonly host: PlaybackHost,
    /** The page the mix was made on. */
    readonly route: string,
    /** Told once the mix ends for good: stopped, or replaced by another playback. */
    private readonly onEnded: (playback: MixPlayback) => void,
  ) {
    this.run = host.newRun([]);
  }

  get playing(): boolean {
    return this.wanted;
  }

  get ended(): boolean {
    return this.disposed;
  }

  /** Brings the players in line with the mix: new layers load (and play when the mix plays), gone ones end. */
  setMix(mix: Mix): void {
    if (this.disposed) return;
    this.mix = mix;
    const ids = new Set(mix.map((l) => l.item.id));
    for (const [id, layer] of this.layers) {
      if (ids.has(id)) continue;
      this.layers.delete(id);
      layer.sub.unsubscribe();
      void layer.player.dispose().catch(warn('Ending a layer failed'));
    }
    for (const { item, volume } of mix) {
      const known = this.layers.get(item.id);
      if (known) {
        if (known.volume !== volume) {
          known.volume = volume;
          this.applyVolume(known);
        }
        continue;
      }
      this.layers.set(item.id, this.startLayer(item, volume));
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
    await Promise.all([...this.layers.values()].map((l) => l.loaded.then(() => (this.wanted ? l.player.play() : undefined))));
  }

  async pause(): Promise<void> {
    this.wanted = false;
    this.publish();
    await Promise.all([...this.layers.values()].map((l) => l.player.pause()));
  }

  /** The system's Stop, or the bar's: the mix lets the player go, its layers stay in the mix to play again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    await this.pause();
    this.host.stopped(this);
    await this.dispose();
  }

  // A mix has no position and no next track: the system's other controls do nothing.
  async seek(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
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
    for (const l of layers) l.sub.unsubscribe();
    // The system controls show it idle, as a stopped list.
    this.publish();
    this.disposed = true;
    this.onEnded(this);
    await Promise.all(layers.map((l) => l.player.dispose().catch(() => {})));
  }

  private startLayer(item: PlaylistItem, volume: number): LayerPlayer {
    const player = this.engine.createPlayer<PlaylistItem>();
    const layer: LayerPlayer = {
      player,
      volume,
      // "Loop one" set before the load, so the track loads straight into its seamless loop.
      loaded: player
        .setLoopMode('one')
        .then(() => {
          // A layer of a playing mix is asked to play before it loads, so it sounds once its first bytes are in.
          if (this.wanted) void player.play();
          return player.setAudioSource(this.engine.concatenating([this.engine.uriSource(item.id, item)]));
        })
        .catch(warn(`Loading the layer ${item.title} failed`)),
      sub: player.playingStream.subscribe(() => this.publish()),
    };
    this.applyVolume(layer);
    return layer;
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
    const title = mixTitle(this.mix);
    const artworkUri = first && this.artwork?.forId === first.id ? this.artwork.uri : undefined;
    const item: PlaylistItem | null = !first
      ? null
      : was.item && was.item.id === id && was.item.title === title && was.item.artworkUri === artworkUri
        ? was.item
        : { id, title, artist: first.artist, album: '', playable: true, artworkUri };
    const queue = sameItems(was.queue, this.mix) ? was.queue : this.mix.map((l) => l.item);
    const playing = this.wanted && this.layers.size > 0;
    const processingState = this.layers.size > 0 ? 'ready' : 'idle';
    const session: SessionPlaybackState =
      was.session.playing === playing && was.session.processingState === processingState && was.session.controls.length === 2
        ? was.session
        : {
            ...defaultPlaybackState,
            controls: [playing ? MediaControls.pause : MediaControls.play, MediaControls.stop],
            androidCompactActionIndices: [0, 1],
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
