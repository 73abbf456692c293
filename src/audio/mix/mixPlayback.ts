// A mix's sound: one engine player per layer, each looping its one track without a gap, at the layer's volume
// times the listener's. For the system controls the layers are one playback: one item, one play and pause,
// written to the playback store as one run.
import { warn } from '../../platform/log';
import type { Subscription } from 'rxjs';
import type { AudioPlayer, AudioEngine } from '../../platform/audioEngine';
import { MediaControls, defaultPlaybackState, type MediaSessionControls } from '../../platform/mediaSession';
import type { PlaybackRun } from '../store/playbackStore';
import type { PlaylistItem } from '../tracks/playlistItem';
import { mixTitle, type Mix } from './mix';
import { encodeMix } from './mixLink';

interface LayerPlayer {
  readonly player: AudioPlayer<PlaylistItem>;
  readonly loaded: Promise<unknown>;
  volume: number;
  readonly sub: Subscription;
}

export const MIX_ITEM_SCHEME = 'mix:';

export class MixPlayback implements MediaSessionControls {
  private readonly layers = new Map<string, LayerPlayer>();
  /** The listener's volume (and the sleep timer's fade) over every layer. */
  private master = 1;
  private wanted = false;
  private disposed = false;
  private artworkUri: string | undefined;
  private mix: Mix = [];

  constructor(
    private readonly engine: AudioEngine,
    /** Where the mix shows what it plays: the bar and the system controls read it. */
    readonly run: PlaybackRun,
    /** Called when the system controls stop the mix. */
    private readonly onStop: () => void,
  ) {}

  get playing(): boolean {
    return this.wanted;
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

  /** The first layer's picture, for the system controls. */
  setArtwork(forId: string, uri: string): void {
    if (this.mix[0]?.item.id !== forId || this.disposed) return;
    this.artworkUri = uri;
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

  async stop(): Promise<void> {
    if (this.disposed) return;
    await this.pause();
    this.onStop();
  }

  // A mix has no position and no next track: the system's other controls do nothing.
  async seek(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}

  /** Ends every layer for good: another playback took over, or the mix stopped. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wanted = false;
    const layers = [...this.layers.values()];
    this.layers.clear();
    for (const l of layers) l.sub.unsubscribe();
    // The system controls show it idle, as a stopped list.
    this.publish();
    this.disposed = true;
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

  private publish(): void {
    if (this.disposed) return;
    const first = this.mix[0]?.item;
    const item: PlaylistItem | null = first
      ? { id: MIX_ITEM_SCHEME + encodeMix(this.mix), title: mixTitle(this.mix), artist: first.artist, album: '', playable: true, artworkUri: this.artworkUri }
      : null;
    const playing = this.wanted && this.layers.size > 0;
    this.run.commit({
      queue: this.mix.map((l) => l.item),
      item,
      session: {
        ...defaultPlaybackState,
        controls: [playing ? MediaControls.pause : MediaControls.play, MediaControls.stop],
        androidCompactActionIndices: [0, 1],
        processingState: this.layers.size > 0 ? 'ready' : 'idle',
        repeatMode: 'one',
        playing,
        updateTime: Date.now(),
      },
    });
  }
}
