// The process's one mix: its layers, and its playback while it holds the player. A mix takes the player as a
// page's list does (the list before it stops for good) and lets it go the same way, to the next list or mix.
import type { AudioEngine } from '../../platform/audioEngine';
import type { MediaSessionService } from '../../platform/mediaSession';
import { StateHolder } from '../../platform/state';
import { warn } from '../../platform/log';
import type { ArtworkLoader } from '../artwork/artworkTypes';
import type { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { audioServiceSettings } from '../handler/initAudioService';
import type { VolumeControl } from '../prefs/volume';
import type { PlaylistItem } from '../tracks/playlistItem';
import { addLayer, removeLayer, setLayerVolume, type Mix } from './mix';
import { MixPlayback } from './mixPlayback';
import { ownerRoute, type PlaybackStore } from '../store/playbackStore';
import { encodeMix, parseMix } from './mixLink';
import type { Prefs } from '../../app/prefs/prefs';
import { RESUME_KEY } from '../player/resumePoint';

/** The player owner while a mix plays: the mix of the page at route. */
export const mixOwner = (route: string): string => `mix:${route}`;
export const isMixOwner = (owner: string | null): boolean => !!owner && owner.startsWith('mix:');
/** The page a mix owner belongs to; the owner itself for a list. */
export const ownerPage = (owner: string): string => (isMixOwner(owner) ? owner.slice(4) : owner);

export interface MixState {
  readonly mix: Mix;
  /** The route of the page the mix was made on. */
  readonly route: string | null;
  /** The mix holds the player (playing or paused). */
  readonly active: boolean;
  readonly playing: boolean;
}

export interface MixServiceDeps {
  readonly loadEngine: () => Promise<AudioEngine>;
  readonly loadMediaSession: () => Promise<MediaSessionService>;
  readonly packageName: string;
  readonly slot: PlaybackHandlerSlot;
  readonly playback: PlaybackStore;
  readonly volume: () => VolumeControl;
  readonly artwork: ArtworkLoader;
  /** Where the point a restart resumes from is kept: the mix takes the list's place there too. */
  readonly prefs: Prefs;
}

interface MixResume {
  readonly route: string;
  readonly mix: string;
}

const parseMixResume = (v: unknown): MixResume | null => {
  const r = v as Partial<MixResume> | null;
  return r && typeof r.route === 'string' && typeof r.mix === 'string' ? { route: r.route, mix: r.mix } : null;
};

export class MixService {
  readonly states = new StateHolder<MixState>({ mix: [], route: null, active: false, playing: false });
  private live: MixPlayback | null = null;
  private starting: Promise<MixPlayback | null> | null = null;
  private ownerSub: { unsubscribe(): void } | null = null;

  constructor(private readonly deps: MixServiceDeps) {}

  get state(): MixState {
    return this.states.state;
  }

  /** The playback the system controls, the bar and the sleep timer reach while the mix holds the player. */
  get playback(): MixPlayback | null {
    return this.live;
  }

  add(route: string, item: PlaylistItem): void {
    const mix = addLayer(this.state.mix, item);
    if (mix === this.state.mix) return;
    const wasEmpty = this.state.mix.length === 0;
    this.change(mix, route);
    // The first layer of a mix starts it, as Play starts a list; later ones join what plays.
    if (wasEmpty || this.state.active) void this.play(route);
  }

  remove(id: string): void {
    const mix = removeLayer(this.state.mix, id);
    this.change(mix, this.state.route);
    if (mix.length === 0) this.release(true);
  }

  setVolume(id: string, volume: number): void {
    this.change(setLayerVolume(this.state.mix, id, volume), this.state.route);
  }

  /** Puts a whole mix in place, paused: a kept mix reopened, a shared link, a resumed one. */
  replace(route: string, mix: Mix): void {
    if (this.state.active) this.release(true);
    this.change(mix, route);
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

  /** The mix stops and lets the player go, as a list's stop does. */
  stop(): void {
    this.release(true);
  }

  private async take(route: string): Promise<MixPlayback | null> {
    if (this.starting) return this.starting;
    this.starting = (async () => {
      const [engine, session] = await Promise.all([this.deps.loadEngine(), this.deps.loadMediaSession()]);
      // The list that held the player stops for good, as it would for another list.
      await this.deps.slot.setHandler(null);
      const store = this.deps.playback;
      const playback = new MixPlayback(engine, store.startRun([]), () => this.release(true));
      session.connect(playback, store.runs, audioServiceSettings(this.deps.packageName));
      this.live = playback;
      this.deps.volume().applyTo(playback);
      playback.setMix(this.state.mix);
      this.showArtwork(playback);
      // A mix is owned as a page's list is, under its own name: the page's list shows it does not hold the player.
      const owner = mixOwner(route);
      store.ownedBy(owner);
      this.ownerSub?.unsubscribe();
      const shown = playback.run.stream.subscribe((r) => this.states.emit({ playing: r.session.playing }));
      // Any other owner (a list started, a stop) ends the mix's hold on the player.
      const followed = store.stream.subscribe((s) => ownerRoute(s.owner) !== owner && this.release(false));
      this.ownerSub = { unsubscribe: () => (shown.unsubscribe(), followed.unsubscribe()) };
      this.states.emit({ active: true });
      this.keepResume();
      return playback;
    })()
      .catch((e: unknown) => (warn('Starting the mix failed')(e), null))
      .finally(() => (this.starting = null));
    return this.starting;
  }

  /** The mix that last held the player of the page at route (before a restart), to show paused; null when a list did. */
  resumeFor(route: string, tracks: readonly PlaylistItem[]): Mix | null {
    const kept = this.deps.prefs.read(RESUME_KEY, parseMixResume);
    if (!kept || kept.route !== route) return null;
    const { mix } = parseMix(kept.mix, tracks);
    return mix.length > 0 ? mix : null;
  }

  private keepResume(): void {
    const { route, mix } = this.state;
    if (this.live && route && mix.length > 0) this.deps.prefs.write(RESUME_KEY, { route, mix: encodeMix(mix) });
  }

  private change(mix: Mix, route: string | null): void {
    const first = this.state.mix[0]?.item.id;
    // A layer added to a playing mix starts loading first: its sound is what the tap waits for.
    this.live?.setMix(mix);
    this.states.emit({ mix, route });
    this.keepResume();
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

  /** Lets the player go; told means the mix itself stopped (the owner says "stopped"), else another took over. */
  private release(told: boolean): void {
    const playback = this.live;
    if (!playback) return;
    this.live = null;
    this.ownerSub?.unsubscribe();
    this.ownerSub = null;
    this.states.emit({ active: false, playing: false });
    void playback.dispose();
    if (told) this.deps.playback.stopped();
  }
}
