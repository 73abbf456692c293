// The state holder of one open player page: loads its tracks, starts or follows the playback handler.
import { Observable, Subscription, type Unsubscribable } from 'rxjs';
import type { TrackList } from '../../project/types';
import { consoleLog, debugPrint, warn, warning } from '../../platform/log';
import { StateHolder } from '../../platform/state';
import { ArtworkRefresh, type ArtworkHost, type ArtworkShown } from '../artwork/artworkRefresh';
import type { ArtworkLoader } from '../artwork/artworkTypes';
import type { InitAudioService, PrepareAudio } from '../handler/initAudioService';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { ownerRoute, type PlaybackOwner, type PlaybackStore, type RunState } from '../store/playbackStore';
import { isSocketFailure, isTimeout } from '../tracks/failures';
import {
  LOAD_ERROR_MESSAGE,
  NO_TRACKS_MESSAGE,
  SOCKET_MESSAGE,
  TIMEOUT_MESSAGE,
  playerMessage,
} from '../tracks/playerMessage';
import type { PlaylistItem } from '../tracks/playlistItem';
import { TrackRepository } from '../tracks/trackRepository';
import { TracksStatus } from '../tracks/tracksStatus';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import { AudioPlayerType } from './AudioPlayerType';
import { initialPlayerState, type PlayerState } from './PlayerState';
import type { ResumePoint } from './resumePoint';
import { firstPlayable, hasPlayable, type PlaysOnly } from './playingList';

export const HANDLER_START_ERROR = playerMessage('Error', 'An error has occurred while initializing audio handler.');

export interface PlayerControllerDeps {
  readonly pageRoute: string;
  /** Who holds the player, and what the handlers play. */
  readonly playback: PlaybackStore;
  /** The process-wide slot; the controller takes it when it first starts or reattaches. */
  readonly slot: PlaybackHandlerSlot;
  readonly artworkLoader: ArtworkLoader;
  readonly initAudioService: InitAudioService;
  /** Readies the first play while no list plays (absent: nothing is readied). */
  readonly prepareAudio?: PrepareAudio;
  /** The starred tracks, which the "Favourites only" list keeps to (absent: none are starred). */
  readonly favourites?: { readonly states: StateHolder<{ readonly ids: ReadonlySet<string> }> };
}

const shownStatus = {
  loading: ActivePlayerStatus.imageLoading,
  picture: ActivePlayerStatus.imageChanged,
  none: ActivePlayerStatus.imageError,
} as const;

/** The handler as its artwork sees it. */
const artworkHost = (handler: PlaybackHandler): ArtworkHost => ({
  mediaItem: new Observable<PlaylistItem | null>((items) => handler.run.stream.subscribe((s) => items.next(s.item))),
  showOnSystemControls: (path) => handler.loadBackgroundImage(path),
});

export class PlayerController extends StateHolder<PlayerState> {
  readonly pageRoute: string;
  readonly playerType = AudioPlayerType.regular;
  private readonly playback: PlaybackStore;
  private readonly artwork: ArtworkRefresh;
  private slot: PlaybackHandlerSlot | null = null;
  private endReached = false;
  /** The kept point Play would go on from (after a restart), until another track is picked or Play starts. */
  readonly offer = new StateHolder<{ readonly point: ResumePoint | null }>({ point: null });
  private readonly ownerSub: Unsubscribable;
  private readonly favouritesSub: Unsubscribable | undefined;
  /** Everything this page follows of the handler it is attached to, dropped at once. */
  private attached: Subscription | null = null;
  /** The start under way: it absorbs further taps, so one list plays. */
  private starting: Promise<void> | null = null;

  constructor(private readonly deps: PlayerControllerDeps) {
    super(initialPlayerState);
    this.pageRoute = deps.pageRoute;
    this.playback = deps.playback;
    this.artwork = new ArtworkRefresh(deps.artworkLoader, {
      currentItem: () => this.state.currentItem,
      show: (shown: ArtworkShown) =>
        this.emit({ status: shownStatus[shown.kind], artwork: shown.kind === 'picture' ? shown.bytes : null }),
    });
    let wasActive = ownerRoute(this.playback.owner) === this.pageRoute;
    if (wasActive) this.reattach().catch(warn('Reattaching failed'));
    let owner: PlaybackOwner | null = null;
    this.ownerSub = this.playback.stream.subscribe((s) => {
      // Every write of playback comes by; only a change of owner is this page's business here.
      if (s.owner === owner) return;
      owner = s.owner;
      const active = ownerRoute(owner) === this.pageRoute;
      // The list was played again from the system controls after a stop: follow it once more.
      if (active && !wasActive && !this.starting && this.deps.slot.handler) this.reattach().catch(warn('Reattaching failed'));
      wasActive = active;
      this.emit({ isActivePlayer: active });
    });
    // A star given or taken while the filter is on changes what the playing list keeps to.
    this.favouritesSub = deps.favourites?.states.stream.subscribe(() => {
      if (this.state.favouritesOnly) this.applyPlaysOnly();
    });
  }

  private get favouriteIds(): ReadonlySet<string> {
    return this.deps.favourites?.states.state.ids ?? new Set();
  }

  /** "Favourites only": Next, Previous and the end of the list keep to the favourites; off, the whole list plays on. */
  setFavouritesOnly(on: boolean): void {
    this.emit({ favouritesOnly: on });
    this.applyPlaysOnly();
  }

  /** The page's filter on its own list's handler, never on another page's. */
  private applyPlaysOnly(handler = this.state.isActivePlayer ? this.handler : null): void {
    const only: PlaysOnly = this.state.favouritesOnly ? this.favouriteIds : null;
    this.emit({ playsOnly: only });
    if (handler && handler.playsOnly !== only) handler.playOnly(only);
  }

  /** The handler this controller reaches: the one in the slot, once it has taken the slot. */
  get handler(): PlaybackHandler | null {
    return this.slot?.handler ?? null;
  }

  // Track loading

  async loadTracks(list: TrackList): Promise<void> {
    this.emit({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await new TrackRepository(list).loadTracks();
      if (tracks.length > 0) {
        this.emit({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: tracks[0] });
        // The first Play should find its audio loaded; a list already playing needs nothing.
        if (!this.deps.slot.handler) this.deps.prepareAudio?.(tracks[0]!);
      } else {
        this.emit({ tracksStatus: TracksStatus.tracksEmpty, message: NO_TRACKS_MESSAGE });
      }
    } catch (e) {
      if (isTimeout(e)) {
        this.emit({ tracksStatus: TracksStatus.tracksError, message: TIMEOUT_MESSAGE });
      } else if (isSocketFailure(e)) {
        this.emit({ tracksStatus: TracksStatus.tracksError, message: SOCKET_MESSAGE });
      } else {
        debugPrint(e instanceof Error ? e.message : String(e));
        this.emit({ tracksStatus: TracksStatus.tracksError, message: LOAD_ERROR_MESSAGE });
      }
    }
  }

  // Starting and following the handler

  /** The play button: start this page's list, restart a handler that went idle, or resume. */
  playPressed(pageRoute: string, tracks: readonly PlaylistItem[]): void {
    const s = this.state;
    const offer = this.offer.state.point;
    // The readied track sounds first, in the tap's own listener; the start catches up with it once the sound
    // has started, so the page's renders and the system controls do not hold it back. A kept point starts
    // elsewhere (its second, speed and loop), so it waits for the start.
    const sounding = !s.isActivePlayer && !offer && !this.deps.slot.handler ? this.deps.prepareAudio?.playNow(tracks[s.selectedIndex]!) : null;
    if (sounding) {
      void sounding.then(() => this.startPlaylist(pageRoute, s.selectedIndex, tracks)).catch(warn('Starting the list failed'));
    } else if (!s.isActivePlayer && offer) {
      this.offer.emit({ point: null });
      this.startPlaylist(pageRoute, s.selectedIndex, tracks)
        .then(() => this.resumeAt(offer, s.selectedIndex))
        .catch(warn('Starting the list failed'));
    } else if (!s.isActivePlayer) {
      this.startPlaylist(pageRoute, s.selectedIndex, tracks).catch(warn('Starting the list failed'));
    } else if (s.processingState === 'idle') {
      this.startPlaylist(pageRoute, s.currentIndex, s.tracks).catch(warn('Starting the list failed'));
    } else {
      this.play();
    }
  }

  async startPlaylist(pageRoute: string, index: number, tracks: readonly PlaylistItem[]): Promise<void> {
    if (this.starting) return this.starting;
    let done!: () => void;
    this.starting = new Promise<void>((resolve) => (done = resolve));
    try {
      // A list started afresh plays at normal speed; a restart of this page's own list keeps its speed.
      const speed = this.state.isActivePlayer ? this.state.speed : 1;
      this.playback.ownedBy(this.pageRoute);
      this.detach();
      const track = tracks[index];
      this.emit({
        currentItem: track
          ? { id: track.id, title: track.title, album: track.album, artist: track.artist, duration: 0, playable: true }
          : null,
        position: 0,
        queue: tracks,
        speed,
        currentIndex: index,
      });
      await this.createHandler(pageRoute, index, tracks);
    } finally {
      this.starting = null;
      done();
    }
  }

  async createHandler(pageRoute: string, index: number, tracks: readonly PlaylistItem[]): Promise<void> {
    const previous = this.slot?.handler;
    if (previous) {
      // Once this page has held the slot, whatever it holds now (this page's list or another's) is stopped and
      // released; a page's first start leaves the old handler to the slot, which retires it without releasing it.
      await previous.stop();
      await previous.dispose();
    }
    let handler: PlaybackHandler | null = null;
    try {
      handler = await this.deps.initAudioService(index, tracks);
    } catch (e) {
      warning('Starting the audio service failed', e);
      this.emit({ status: ActivePlayerStatus.error, message: HANDLER_START_ERROR });
    }
    this.slot = this.deps.slot;
    await this.slot.setHandler(handler);
    // Another start took the slot meanwhile: this handler is stopped for good, and the list that plays is not ours.
    if (handler && this.slot.handler !== handler) return;
    this.playback.ownedBy(pageRoute);
    const held = this.slot.handler;
    if (!held) {
      consoleLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    await this.applyLoopAndSpeed(held);
    this.applyPlaysOnly(held);
    this.attach(held, true);
    this.play();
  }

  /** Follows the handler of this page again (a reopened page, or after the end of the list). */
  async reattach(): Promise<void> {
    this.slot = this.deps.slot;
    const handler = this.handler;
    // Failures from now on; one reported before this page followed the handler is old news.
    if (handler) this.attach(handler, false);
    // The loop button and the speed show what the handler does, not a new page's defaults.
    const player = handler?.player;
    this.emit({ isActivePlayer: true, ...(player ? { loopMode: player.loopMode, speed: player.speed } : {}) });
    // So does the filter: a list that keeps to the favourites shows it on, with the stars of now.
    if (handler && (handler.playsOnly !== null) !== this.state.favouritesOnly) this.setFavouritesOnly(handler.playsOnly !== null);
  }

  /** Follows the handler: its queue and current item, playing flag, positions, failures and artwork. */
  private attach(handler: PlaybackHandler, replayErrors: boolean): void {
    this.detach();
    // A page closed while its handler started lets it play on, but follows nothing of it.
    if (this.closed) return;
    const attached = new Subscription();
    this.attached = attached;
    const run = this.follow(handler, replayErrors, attached);
    attached.add(() => run.unsubscribe());
    attached.add(this.artwork.watch(artworkHost(handler)));
  }

  private detach(): void {
    this.attached?.unsubscribe();
    this.attached = null;
  }

  /** The engine of a new handler does what the page shows. */
  private async applyLoopAndSpeed(handler: PlaybackHandler): Promise<void> {
    const { loopMode, speed } = this.state;
    if (handler.player.loopMode !== loopMode) await handler.setRepeatMode(loopMode === 'off' ? 'none' : loopMode);
    if (handler.player.speed !== speed) await handler.setSpeed(speed);
  }

  /**
   * Mirrors the handler's run into the page: the queue and current item with the processing state, the length
   * and position, each failure as its own message (so the page shows it again when it happens again), and the
   * playing flag. With replayErrors false, a failure told before this page followed the handler is old news.
   */
  private follow(handler: PlaybackHandler, replayErrors: boolean, attached: Subscription): Unsubscribable {
    let was: RunState | null = null;
    let seen = replayErrors ? null : handler.run.state.failure;
    return handler.run.stream.subscribe((s) => {
      if (attached.closed) return;
      const before = was;
      was = s;
      const item = s.item;
      if (item && (!before || before.item !== item || before.queue !== s.queue || before.session !== s.session)) {
        const index = s.queue.findIndex((q) => q.id === item.id);
        this.emit({
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
          queue: s.queue,
          processingState: s.session.processingState,
        });
      }
      if (!before || before.duration !== s.duration) this.emit({ duration: s.duration ?? 0 });
      // Every write follows a media event, and the engine tells the position with each: the end is checked on all.
      if (!this.endReached) this.checkEndOfList(s.position);
      if (!before || before.position !== s.position || this.state.position !== s.position) this.emit({ position: s.position });
      if (attached.closed) return;
      if (s.failure && s.failure !== seen) {
        seen = s.failure;
        handler.handleError(s.failure.message).catch(warn('Handling a track error failed'));
        // A failure leaves the engine paused, even when the handler's state never showed it playing.
        this.emit({
          status: ActivePlayerStatus.error,
          message: playerMessage(s.failure.message.title, s.failure.message.message),
          isPlaying: handler.player.playing,
        });
      }
      if (!before || before.session.playing !== s.session.playing) {
        const playing = s.session.playing;
        if (playing) this.endReached = false;
        this.emit({ isPlaying: playing });
      }
    });
  }

  /** When the last track of a non-looping list (of its favourites, with the filter on) reaches its final whole second, go back to the first. */
  private checkEndOfList(position: number): void {
    const s = this.state;
    const last = s.playsOnly ? s.currentIndex >= 0 && !hasPlayable(s.queue, s.currentIndex, 1, s.playsOnly) : s.currentIndex + 1 === s.queue.length;
    if (s.loopMode !== 'off' || !last) return;
    const seconds = Math.trunc(position / 1000);
    if (Math.trunc(s.duration / 1000) !== seconds || seconds <= 1) return;
    consoleLog(`Position: ${seconds}`);
    this.endReached = true;
    // Nothing of the handler is mirrored while the list goes back to its start; reattaching follows it again.
    this.detach();
    this.restartList().catch(warn('Restarting the list failed'));
  }

  async restartList(): Promise<void> {
    this.pause();
    await this.skipToTrack(firstPlayable(this.state.queue, this.state.playsOnly));
    this.setSpeed(1);
    await this.reattach();
    await this.seek(0);
  }

  // Operations of the page

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    handler.play().catch(warn('Play failed'));
    this.emit({ isPlaying: true });
  }

  /** Also handed out as a plain callback (the sleep timer). */
  readonly pause = (): void => {
    this.handler?.pause().catch(warn('Pause failed'));
    this.emit({ isPlaying: false });
  };

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (index < 0 || !item) return;
    // Another track picked: the kept point is no longer what Play starts.
    if (index !== this.state.selectedIndex) this.offer.emit({ point: null });
    this.emit({ selectedIndex: index, selectedItem: item });
    if (!this.deps.slot.handler) this.deps.prepareAudio?.(item);
  }

  /**
   * Shows where the last list of this page stood (after a restart): that track, paused, at that speed and loop,
   * and Play goes on from there. A track no longer in the list offers nothing: the page stays as it opened.
   */
  offerResume(point: ResumePoint): void {
    const s = this.state;
    if (s.isActivePlayer || s.tracksStatus !== TracksStatus.tracksLoaded) return;
    const index = s.tracks.findIndex((t) => t.id === point.trackId);
    if (index < 0) return;
    this.selectTrack(index);
    this.emit({ speed: point.speed, loopMode: point.loopMode });
    this.offer.emit({ point });
    // What was kept of the track's length may be wrong: once the readied track tells its own, the page shows
    // what Play will do (a second past the real end plays the track from its start).
    void this.deps.prepareAudio?.lengthOf(s.tracks[index]!).then((length) => {
      if (length === null || this.offer.state.point !== point) return;
      this.offer.emit({ point: { ...point, duration: length, position: point.position >= length ? 0 : point.position } });
    });
  }

  /** Play of an offered point: its speed, and its second once the track's own length shows it lies inside. */
  private resumeAt(point: ResumePoint, index: number): void {
    const handler = this.handler;
    if (!handler || !this.attached) return;
    if (point.speed !== 1) this.setSpeed(point.speed);
    if (point.position <= 0) return;
    const { player } = handler;
    let asked = false;
    const seek = handler.run.stream.subscribe(({ duration }) => {
      if (asked || duration === null) return;
      asked = true;
      // A load that failed there and went on elsewhere, or a second past the real end, plays from the start.
      if (player.currentIndex !== index || point.position >= duration) return;
      this.seek(point.position).catch(warn('Seeking to the kept second failed'));
    });
    this.attached.add(() => seek.unsubscribe());
  }

  /** Also handed out as a plain callback (the speed control). */
  readonly setSpeed = (speed: number): void => {
    const handler = this.handler;
    handler?.setSpeed(speed).catch((e: unknown) => {
      warning('Setting the speed failed', e);
      // The engine kept the speed it had: the face shows that one.
      if (this.handler === handler) this.emit({ speed: handler.player.speed });
    });
    this.emit({ speed });
  };

  toggleLoop(): void {
    const off = this.state.loopMode === 'off';
    this.handler?.setRepeatMode(off ? 'one' : 'none').catch(warn('Setting the loop failed'));
    this.emit({ loopMode: off ? 'one' : 'off' });
  }

  /** Reads the current item's picture again. */
  async refreshArtwork(): Promise<void> {
    const handler = this.handler;
    await this.artwork.refresh(handler ? artworkHost(handler) : null);
  }

  override close(): void {
    this.ownerSub.unsubscribe();
    this.favouritesSub?.unsubscribe();
    this.detach();
    this.offer.close();
    super.close();
  }
}
