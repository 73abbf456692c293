// The state holder of one open player page: loads its tracks, starts its list through the session, and
// publishes `PlayerState`, made of what plays (the playback store) and of the page's own picks and messages.
import { Observable, Subscription, type Unsubscribable } from 'rxjs';
import type { TrackList } from '../../project/types';
import { consoleLog, debugPrint, warn, warning } from '../../platform/log';
import { StateHolder } from '../../platform/state';
import { ArtworkRefresh, type ArtworkHost, type ArtworkShown } from '../artwork/artworkRefresh';
import type { ArtworkLoader } from '../artwork/artworkTypes';
import type { InitAudioService, PrepareAudio } from '../handler/initAudioService';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import type { PlaysOnly } from '../handler/playingList';
import type { Playback } from '../session/playback';
import type { PlaybackSession } from '../session/playbackSession';
import type { PlaybackOwner, PlaybackState } from '../store/playbackStore';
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
import { initialPageState, type PageState } from './pageState';
import { playerStateOf } from './playerSelectors';
import { initialPlayerState, type PlayerState } from './PlayerState';
import type { ResumePoint } from './resumePoint';

export const HANDLER_START_ERROR = playerMessage('Error', 'An error has occurred while initializing audio handler.');

export interface PlayerControllerDeps {
  readonly pageRoute: string;
  /** What plays and who holds the player. */
  readonly session: PlaybackSession;
  /** The list's view of the session; the controller takes it when it first starts or reattaches. */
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

const NO_STARS: ReadonlySet<string> = new Set();

const holdsList = (owner: PlaybackOwner, route: string) => owner.kind === 'list' && owner.route === route;
const holdsMix = (owner: PlaybackOwner, route: string) => owner.kind === 'mix' && owner.route === route;

/** A list's handler as its artwork sees it. */
const artworkHost = (handler: PlaybackHandler): ArtworkHost => ({
  mediaItem: new Observable<PlaylistItem | null>((items) => handler.run.stream.subscribe((s) => items.next(s.item))),
  showOnSystemControls: (path) => handler.loadBackgroundImage(path),
});

/** A mix as the page's artwork sees it: its first layer; the system controls get that picture from the mix itself. */
const mixArtworkHost = (session: PlaybackSession): ArtworkHost => ({
  mediaItem: new Observable<PlaylistItem | null>((items) => session.store.stream.subscribe((s) => items.next(s.run.queue[0] ?? null))),
  showOnSystemControls: async () => {},
});

const sameState = (a: PlayerState, b: PlayerState): boolean =>
  (Object.keys(a) as (keyof PlayerState)[]).every((k) => a[k] === b[k]);

export class PlayerController extends StateHolder<PlayerState> {
  readonly pageRoute: string;
  readonly playerType = AudioPlayerType.regular;
  private readonly session: PlaybackSession;
  private readonly artwork: ArtworkRefresh;
  private slot: PlaybackHandlerSlot | null = null;
  private page: PageState = initialPageState;
  private playback: PlaybackState;
  /** The kept point Play would go on from (after a restart), until another track is picked or Play starts. */
  readonly offer = new StateHolder<{ readonly point: ResumePoint | null }>({ point: null });
  private readonly playbackSub: Unsubscribable;
  private readonly favouritesSub: Unsubscribable | undefined;
  /** What this page follows of the playback it holds (failures, artwork), dropped at once. */
  private attached: Subscription | null = null;
  /** The start under way: it absorbs further taps, so one list plays. */
  private starting: Promise<void> | null = null;

  constructor(private readonly deps: PlayerControllerDeps) {
    super(initialPlayerState);
    this.pageRoute = deps.pageRoute;
    this.session = deps.session;
    this.playback = this.session.store.state;
    this.artwork = new ArtworkRefresh(deps.artworkLoader, {
      currentItem: () => this.pictureItem(),
      show: (shown: ArtworkShown) =>
        this.setPage({ status: shownStatus[shown.kind], artwork: shown.kind === 'picture' ? shown.bytes : null }),
    });
    const route = this.pageRoute;
    let owner: PlaybackOwner | null = null;
    let wasActive = false;
    this.playbackSub = this.session.store.stream.subscribe((s) => {
      this.playback = s;
      // Every write of playback comes by; only a change of owner is this page's business here.
      if (s.owner !== owner) {
        owner = s.owner;
        const active = holdsList(owner, route);
        // A reopened page, or the list played again from the system controls after a stop: follow it once more.
        if (active && !wasActive && !this.starting && this.deps.slot.handler) this.reattach().catch(warn('Reattaching failed'));
        else if (holdsMix(owner, route)) this.attachMix();
        else if (!active && !this.starting) this.detach();
        wasActive = active;
      }
      // While the page's list plays, the picked row follows the current track, so Play after a stop starts there.
      const item = s.run.item;
      const start = this.page.starting;
      if (holdsList(s.owner, route) && item && item !== this.page.selectedItem && !(start && s.run.id === start.since)) {
        this.setPage({ selectedItem: item, selectedIndex: s.run.queue.findIndex((q) => q.id === item.id) });
      } else {
        this.refresh();
      }
    });
    // A star given or taken while the filter is on changes what the playing list keeps to.
    this.favouritesSub = deps.favourites?.states.stream.subscribe(() => {
      if (this.page.favouritesOnly) this.applyPlaysOnly();
      this.refresh();
    });
  }

  private get favouriteIds(): ReadonlySet<string> {
    return this.deps.favourites?.states.state.ids ?? NO_STARS;
  }

  private setPage(patch: Partial<PageState>): void {
    this.page = { ...this.page, ...patch };
    this.refresh();
  }

  /** Publishes the page's state anew when anything it shows changed. */
  private refresh(): void {
    if (this.closed) return;
    const next = playerStateOf(this.page, this.playback, this.pageRoute, this.favouriteIds);
    if (!sameState(next, this.state)) this.emit(next);
  }

  /** "Favourites only": Next, Previous and the end of the list keep to the favourites; off, the whole list plays on. */
  setFavouritesOnly(on: boolean): void {
    this.setPage({ favouritesOnly: on });
    this.applyPlaysOnly();
  }

  /** The page's filter on its own list's handler, never on another page's. */
  private applyPlaysOnly(handler = this.state.isActivePlayer ? this.handler : null): void {
    const only: PlaysOnly = this.page.favouritesOnly ? this.favouriteIds : null;
    if (handler && handler.playsOnly !== only) handler.playOnly(only);
  }

  /** The handler this controller reaches: the list the session holds, once this page has taken the slot. */
  get handler(): PlaybackHandler | null {
    return this.slot?.handler ?? null;
  }

  /** What Play and Pause act on: this page's mix while it holds the player, else the handler. */
  private get target(): Playback | null {
    const held = this.session.heldBy(this.pageRoute);
    return held?.kind === 'mix' ? held : this.handler;
  }

  // Track loading

  async loadTracks(list: TrackList): Promise<void> {
    this.setPage({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const tracks = await new TrackRepository(list).loadTracks();
      if (tracks.length > 0) {
        this.setPage({ tracksStatus: TracksStatus.tracksLoaded, tracks, selectedItem: tracks[0] });
        // The first Play should find its audio loaded; a list already playing needs nothing.
        if (!this.deps.slot.handler) this.deps.prepareAudio?.(tracks[0]!);
      } else {
        this.setPage({ tracksStatus: TracksStatus.tracksEmpty, message: NO_TRACKS_MESSAGE });
      }
    } catch (e) {
      if (isTimeout(e)) {
        this.setPage({ tracksStatus: TracksStatus.tracksError, message: TIMEOUT_MESSAGE });
      } else if (isSocketFailure(e)) {
        this.setPage({ tracksStatus: TracksStatus.tracksError, message: SOCKET_MESSAGE });
      } else {
        debugPrint(e instanceof Error ? e.message : String(e));
        this.setPage({ tracksStatus: TracksStatus.tracksError, message: LOAD_ERROR_MESSAGE });
      }
    }
  }

  // Starting and following the list

  /** The play button: this page's mix plays on; else start this page's list, restart one that went idle, or resume. */
  playPressed(pageRoute: string, tracks: readonly PlaylistItem[]): void {
    const s = this.state;
    if (s.isActiveMix) {
      this.play();
      return;
    }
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
      // A list started afresh plays at normal speed; a restart of this page's own list keeps its speed and loop.
      const { isActivePlayer, speed, loopMode } = this.state;
      this.detach();
      this.setPage({
        starting: { index, tracks, since: this.playback.run.id },
        speed: isActivePlayer ? speed : 1,
        loopMode,
        pressed: null,
      });
      await this.createHandler(pageRoute, index, tracks);
    } finally {
      this.starting = null;
      this.setPage({ starting: null });
      done();
    }
  }

  async createHandler(pageRoute: string, index: number, tracks: readonly PlaylistItem[]): Promise<void> {
    const previous = this.slot?.handler;
    if (previous) {
      // Once this page has held the slot, whatever it holds now (this page's list or another's) is stopped and
      // released; a page's first start leaves the old handler to the session, which retires it without releasing it.
      await previous.stop();
      await previous.dispose();
    }
    let handler: PlaybackHandler | null = null;
    try {
      handler = await this.deps.initAudioService(pageRoute, index, tracks);
    } catch (e) {
      warning('Starting the audio service failed', e);
      this.setPage({ status: ActivePlayerStatus.error, message: HANDLER_START_ERROR });
    }
    this.slot = this.deps.slot;
    await this.slot.setHandler(handler, pageRoute);
    // Another start took the session meanwhile: this handler is stopped for good, and what plays is not ours.
    if (handler && this.slot.handler !== handler) return;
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

  /** Follows the handler of this page again (a reopened page, or its list played again after a stop). */
  async reattach(): Promise<void> {
    this.slot = this.deps.slot;
    const handler = this.handler;
    // Failures from now on; one reported before this page followed the handler is old news.
    if (handler) this.attach(handler, false);
    // A list that keeps to the favourites shows its filter on, with the stars of now.
    if (handler && (handler.playsOnly !== null) !== this.page.favouritesOnly) this.setFavouritesOnly(handler.playsOnly !== null);
    this.refresh();
  }

  /** Follows the handler: its failures and its artwork. */
  private attach(handler: PlaybackHandler, replayErrors: boolean): void {
    this.detach();
    // A page closed while its handler started lets it play on, but follows nothing of it.
    if (this.closed) return;
    const attached = new Subscription();
    this.attached = attached;
    let seen = replayErrors ? null : handler.run.state.failure;
    const failures = handler.run.stream.subscribe((s) => {
      if (attached.closed || !s.failure || s.failure === seen) return;
      seen = s.failure;
      handler.handleError(s.failure.message).catch(warn('Handling a track error failed'));
      // A failure leaves the engine paused, even when the run never showed it playing.
      this.setPage({ status: ActivePlayerStatus.error, message: playerMessage(s.failure.message.title, s.failure.message.message), pressed: null });
    });
    attached.add(() => failures.unsubscribe());
    attached.add(this.artwork.watch(artworkHost(handler)));
  }

  /** Follows the picture of this page's mix, its first layer's. */
  private attachMix(): void {
    this.detach();
    if (this.closed) return;
    const attached = new Subscription();
    this.attached = attached;
    attached.add(this.artwork.watch(mixArtworkHost(this.session)));
  }

  private detach(): void {
    this.attached?.unsubscribe();
    this.attached = null;
  }

  /** The item whose picture the page shows: the current track, or a mix's first layer. */
  private pictureItem(): PlaylistItem | null {
    return this.state.isActiveMix ? (this.playback.run.queue[0] ?? null) : this.state.currentItem;
  }

  /** The engine of a new handler does what the page showed. */
  private async applyLoopAndSpeed(handler: PlaybackHandler): Promise<void> {
    const { loopMode, speed } = this.page;
    if (handler.player.loopMode !== loopMode) await handler.setRepeatMode(loopMode === 'off' ? 'none' : loopMode);
    if (handler.player.speed !== speed) await handler.setSpeed(speed);
  }

  // Operations of the page

  /** A press the page shows at once; the playback's own word replaces it. */
  private press(playing: boolean): void {
    const { run } = this.playback;
    this.setPage({ pressed: { playing, was: run.session.playing, run: run.id } });
  }

  play(): void {
    const target = this.target;
    if (!target) return;
    target.play().catch(warn('Play failed'));
    this.press(true);
  }

  /** Also handed out as a plain callback. */
  readonly pause = (): void => {
    this.target?.pause().catch(warn('Pause failed'));
    this.press(false);
  };

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectTrack(index: number): void {
    const item = this.page.tracks[index];
    if (index < 0 || !item) return;
    // Another track picked: the kept point is no longer what Play starts.
    if (index !== this.page.selectedIndex) this.offer.emit({ point: null });
    this.setPage({ selectedIndex: index, selectedItem: item });
    if (!this.deps.slot.handler) this.deps.prepareAudio?.(item);
  }

  /**
   * Shows where the last list of this page stood (after a restart): that track, paused, at that speed and loop,
   * and Play goes on from there. A track no longer in the list offers nothing: the page stays as it opened.
   */
  offerResume(point: ResumePoint): void {
    const s = this.state;
    if (s.isActivePlayer || s.isActiveMix || s.tracksStatus !== TracksStatus.tracksLoaded) return;
    const index = s.tracks.findIndex((t) => t.id === point.trackId);
    if (index < 0) return;
    this.selectTrack(index);
    this.setPage({ speed: point.speed, loopMode: point.loopMode });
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

  /** Also handed out as a plain callback (the speed control). While the list plays, the face shows what the engine took. */
  readonly setSpeed = (speed: number): void => {
    this.handler?.setSpeed(speed).catch((e: unknown) => warning('Setting the speed failed', e));
    this.setPage({ speed });
  };

  toggleLoop(): void {
    const off = this.state.loopMode === 'off';
    this.handler?.setRepeatMode(off ? 'one' : 'none').catch(warn('Setting the loop failed'));
    this.setPage({ loopMode: off ? 'one' : 'off' });
  }

  /** Reads the current item's picture again. */
  async refreshArtwork(): Promise<void> {
    const handler = this.handler;
    await this.artwork.refresh(this.state.isActiveMix ? mixArtworkHost(this.session) : handler ? artworkHost(handler) : null);
  }

  override close(): void {
    this.playbackSub.unsubscribe();
    this.favouritesSub?.unsubscribe();
    this.detach();
    this.offer.close();
    super.close();
  }
}
