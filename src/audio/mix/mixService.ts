// The process's one mix: its layers, and its playback while it holds the player. A mix takes the player through
// the session as a page's list does (the list before it stops for good) and lets it go the same way, to the
// next list or mix, or by its own stop.
import type { AudioEngine } from '../../platform/audioEngine';
import type { Clock } from '../../platform/clock';
import type { RandomSource } from '../../platform/random';
import { StateHolder } from '../../platform/state';
import { warn } from '../../platform/log';
import type { ArtworkLoader } from '../artwork/artworkTypes';
import type { VolumeControl } from '../prefs/volume';
import type { PlaybackSession } from '../session/playbackSession';
import type { PlaybackState } from '../store/playbackStore';
import type { PlaylistItem } from '../tracks/playlistItem';
import { addLayer, removeLayer, setLayerMode, setLayerVolume, type LayerMode, type Mix } from './mix';
import { MixPlayback } from './mixPlayback';
import type { KeptMixes } from './keptMixes';
import { surpriseMix } from './surprise';

export interface MixState {
  readonly mix: Mix;
  /** The route of the page the mix was made on. */
  readonly route: string | null;
  /** The name of the kept (or starter) mix it was opened as, or saved under; null for a mix of its own. */
  readonly name: string | null;
}

/** The mix holds the player (playing or paused). */
export const mixHolds = (s: PlaybackState): boolean => s.owner.kind === 'mix';

/** The mix holds the player and plays. */
export const mixPlays = (s: PlaybackState): boolean => mixHolds(s) && s.run.session.playing;

export interface MixServiceDeps {
  readonly loadEngine: () => Promise<AudioEngine>;
  readonly session: PlaybackSession;
  readonly volume: () => VolumeControl;
  readonly artwork: ArtworkLoader;
  /** The mix a shared link named in the address the app was opened with (its "mix" value), or null. */
  readonly launchMix?: string | null;
  /** The clock and the random source of now-and-then waits and surprise mixes. */
  readonly clock: Clock;
  readonly random: RandomSource;
  /** The kept mixes, which the system's Next and Previous move through. */
  readonly kept: KeptMixes;
}

export class MixService {
  readonly states = new StateHolder<MixState>({ mix: [], route: null, name: null });
  /** Each page's tracks, as its player page loaded them: what kept mixes and surprises are made of. */
  private readonly tracks = new Map<string, readonly PlaylistItem[]>();
  private live: MixPlayback | null = null;
  /** The start under way: further plays join it, so one mix plays. */
  private starting: Promise<MixPlayback | null> | null = null;
  private link: string | null;

  constructor(private readonly deps: MixServiceDeps) {
    this.link = deps.launchMix ?? null;
  }

  get state(): MixState {
    return this.states.state;
  }

  /** The playback the system controls, the bar and the sleep timer reach while the mix holds the player. */
  get playback(): MixPlayback | null {
    return this.live;
  }

  /** The shared link's mix value, once: a page mounted again finds none. */
  takeLink(): string | null {
    const link = this.link;
    this.link = null;
    return link;
  }

  /**
   * Adds a layer. The first layer starts the mix, as Play starts a list; a track of this page's list that
   * plays then stays in what is heard, as the mix's first layer. Later layers join what plays.
   */
  add(route: string, item: PlaylistItem): void {
    const wasEmpty = this.state.mix.length === 0;
    let mix = this.state.mix;
    if (wasEmpty) {
      const list = this.deps.session.heldBy(route);
      const { item: playing, session } = list?.kind === 'list' ? list.run.state : { item: null, session: null };
      if (playing && session?.playing && playing.id !== item.id) mix = addLayer(mix, { ...playing, artworkUri: undefined });
    }
    mix = addLayer(mix, item);
    if (mix === this.state.mix) return;
    this.change(mix, route);
    if (wasEmpty || this.live) void this.play(route);
  }

  remove(id: string): void {
    const mix = removeLayer(this.state.mix, id);
    this.change(mix, this.state.route);
    if (mix.length === 0) this.stop();
  }

  setVolume(id: string, volume: number): void {
    this.change(setLayerVolume(this.state.mix, id, volume), this.state.route);
  }

  /** "Continuous" or "Now and then" for one layer; a playing layer starts afresh in its new way. */
  setMode(id: string, mode: LayerMode): void {
    this.change(setLayerMode(this.state.mix, id, mode), this.state.route);
  }

  /** Puts a whole mix in place, paused: a kept or starter mix reopened (under its name), a shared link, a resumed one. */
  replace(route: string, mix: Mix, name: string | null = null): void {
    this.stop();
    this.change(mix, route, name);
  }

  /** The tracks of the page at route, which its kept mixes and surprises draw on. */
  useTracks(route: string, tracks: readonly PlaylistItem[]): void {
    this.tracks.set(route, tracks);
  }

  /**
   * "Surprise mix": three or four of the page's tracks at different volumes, never the mix that stands now,
   * playing at once. A mix of this page that holds the player turns into it in place, so a running sleep
   * timer and the system controls carry on.
   */
  async surprise(route: string): Promise<void> {
    const mix = surpriseMix(this.tracks.get(route) ?? [], this.deps.random, this.state.mix);
    if (mix.length === 0) return;
    this.put(route, mix, null);
    await this.play(route);
  }

  /** Saved under name: the mix is that kept mix from now on (the system's Next and Previous go on from it). */
  named(name: string): void {
    this.change(this.state.mix, this.state.route, name);
  }

  /** Whether the system's Next and Previous have another kept mix to move to. */
  canSkip(): boolean {
    const { mixes } = this.deps.kept;
    return mixes.length > 1 && mixes.some((m) => m.name === this.state.name);
  }

  /** The next (1) or previous (-1) kept mix, round the list, playing; nothing unless a kept mix is what stands. */
  async skip(step: 1 | -1): Promise<void> {
    const { route, name } = this.state;
    const { mixes } = this.deps.kept;
    const at = mixes.findIndex((m) => m.name === name);
    if (!route || at < 0 || mixes.length < 2) return;
    const tracks = this.tracks.get(route) ?? [];
    // Kept mixes whose tracks this page no longer has are stepped over.
    for (let k = 1; k < mixes.length; k++) {
      const next = mixes[(at + step * k + mixes.length * k) % mixes.length]!;
      const mix = this.deps.kept.open(next.name, tracks);
      if (!mix || mix.length === 0) continue;
      this.put(route, mix, next.name);
      await this.play(route);
      return;
    }
  }

  async play(route = this.state.route): Promise<void> {
    if (!route || this.state.mix.length === 0) return;
    const playback = this.live ?? (await this.take(route));
    if (!playback) return;
    await playback.play();
  }

  async pause(): Promise<void> {
    await this.live?.pause();
  }

  /** The mix stops and lets the player go, as a list's stop does; its layers stay, ready to play again. */
  stop(): void {
    this.live?.stop().catch(warn('Stopping the mix failed'));
  }

  /** The mix in place of the one that stands: the playing one of this page changes in place, else it stops first. */
  private put(route: string, mix: Mix, name: string | null): void {
    if (this.live && this.live.route === route) this.change(mix, route, name);
    else this.replace(route, mix, name);
  }

  private take(route: string): Promise<MixPlayback | null> {
    if (this.starting) return this.starting;
    const { session, clock, random } = this.deps;
    this.starting = (async () => {
      const engine = await this.deps.loadEngine();
      const options = { clock, random, skip: (step: 1 | -1) => this.skip(step), canSkip: () => this.canSkip() };
      const playback = new MixPlayback(engine, session, route, (ended) => {
        if (this.live === ended) this.live = null;
        // A mix that stopped lets the player go; one replaced is no longer held anyway.
        session.release(ended);
      }, options);
      this.deps.volume().applyTo(playback);
      playback.setMix(this.state.mix, this.state.name);
      this.live = playback;
      this.showArtwork(playback);
      // The list that held the player stops for good, as it would for another list.
      await session.take(playback);
      return playback;
    })()
      .catch((e: unknown) => (warn('Starting the mix failed')(e), null))
      .finally(() => (this.starting = null));
    return this.starting;
  }

  /** A mix that loses its last layer, or is made anew, is no kept mix any more; a change of a layer keeps the name. */
  private change(mix: Mix, route: string | null, name: string | null = mix.length === 0 ? null : this.state.name): void {
    const first = this.state.mix[0]?.item.id;
    // A layer added to a playing mix starts loading first: its sound is what the tap waits for.
    this.live?.setMix(mix, name);
    this.states.emit({ mix, route, name });
    if (this.live && mix[0] && mix[0].item.id !== first) this.showArtwork(this.live);
  }

  /** The first layer's picture, read from its tag, on the system controls. */
  private showArtwork(playback: MixPlayback): void {
    const first = this.state.mix[0]?.item;
    if (!first) return;
    const { artwork } = this.deps;
    void artwork
      .readEmbeddedPicture(first.id)
      .then((bytes) => bytes && artwork.saveArtwork(bytes, first.title, async (path) => playback.setArtwork(first.id, path)))
      .catch(() => {});
  }
}
