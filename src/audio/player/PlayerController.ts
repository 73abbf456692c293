// The state holder of one open player page: loads its tracks, starts or follows the playback handler.
import { combineLatest, debounceTime, distinctUntilChanged, map, skip, type Subscription, type Unsubscribable } from 'rxjs';
import { debugPrint, developerLog } from '../../app/log';
import type { RouteStateHolder } from '../../app/routeState';
import type { TrackList } from '../../project/types';
import { StateHolder } from '../../ui/stateHolder';
import type { ArtworkLoader } from '../artwork/types';
import type { InitAudioService } from '../handler/initAudioService';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import type { PlaybackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { isSocketFailure, isTimeout } from '../tracks/failures';
import {
  LOAD_ERROR_MESSAGE,
  NO_TRACKS_MESSAGE,
  SOCKET_MESSAGE,
  TIMEOUT_MESSAGE,
  playerMessage,
} from '../tracks/PlayerMessage';
import { sameItem, type PlaylistItem } from '../tracks/PlaylistItem';
import { TrackRepository } from '../tracks/TrackRepository';
import { TracksStatus } from '../tracks/TracksStatus';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import { AudioPlayerType } from './AudioPlayerType';
import { initialPlayerState, type PlayerState } from './PlayerState';

export const HANDLER_START_ERROR = playerMessage('Error', 'An error has occurred while initializing audio handler.');

/** Quiet time after the current item changes before its picture is read. */
export const ARTWORK_QUIET_TIME = 1000;

export interface PlayerControllerDeps {
  readonly pageRoute: string;
  readonly routeState: RouteStateHolder;
  /** The process-wide slot; the controller takes it when it first starts or reattaches. */
  readonly slot: PlaybackHandlerSlot;
  readonly artworkLoader: ArtworkLoader;
  readonly initAudioService: InitAudioService;
}

const warn = (what: string) => (e: unknown) => console.warn(what, e);

export class PlayerController extends StateHolder<PlayerState> {
  readonly pageRoute: string;
  readonly playerType = AudioPlayerType.regular;
  private readonly routeState: RouteStateHolder;
  private readonly artworkLoader: ArtworkLoader;
  private slot: PlaybackHandlerSlot | null = null;
  private endReached = false;
  private routeSub: Unsubscribable | undefined;
  private artworkWatcher: Subscription | undefined;
  private durationSub: Subscription | undefined;
  private positionSub: Subscription | undefined;
  private queueSub: Subscription | undefined;
  private playingSub: Subscription | undefined;
  private errorsSub: Subscription | undefined;
  /** The start under way: it absorbs further taps, so one list plays. */
  private starting: Promise<void> | null = null;

  constructor(private readonly deps: PlayerControllerDeps) {
    super(initialPlayerState);
    this.pageRoute = deps.pageRoute;
    this.routeState = deps.routeState;
    this.artworkLoader = deps.artworkLoader;
    let wasActive = this.routeState.state.playerRoute === this.pageRoute;
    if (wasActive) this.reattach().catch(warn('Reattaching failed'));
    this.routeSub = this.routeState.stream.subscribe((rs) => {
      const active = rs.playerRoute === this.pageRoute;
      // The list was played again from the system controls after a stop: follow it once more.
      if (active && !wasActive && !this.starting && this.deps.slot.handler) this.reattach().catch(warn('Reattaching failed'));
      wasActive = active;
      this.emit({ isActivePlayer: active });
    });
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
    if (!s.isActivePlayer) {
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
      this.routeState.emit({ playerRoute: this.pageRoute });
      this.queueSub?.unsubscribe();
      this.queueSub = undefined;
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
      // This page's own earlier handler is released; one of another page is only stopped, by the slot.
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: PlaybackHandler | null = null;
    try {
      handler = await this.deps.initAudioService(this.routeState, index, tracks);
    } catch (e) {
      console.warn('Starting the audio service failed', e);
      this.emit({ status: ActivePlayerStatus.error, message: HANDLER_START_ERROR });
    }
    this.slot = this.deps.slot;
    await this.slot.setHandler(handler);
    // Another start took the slot meanwhile: this handler is stopped for good, and the list that plays is not ours.
    if (handler && this.slot.handler !== handler) return;
    this.routeState.emit({ playerRoute: pageRoute });
    const held = this.slot.handler;
    if (!held) {
      developerLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    await this.applyLoopAndSpeed(held);
    this.subscribeQueue();
    await this.subscribePositions();
    this.subscribeErrors(held, true);
    this.play();
    this.subscribePlaying();
    this.cancelArtworkWatcher();
    await this.loadDefaultArtwork();
    await this.watchArtwork();
  }

  /** Follows the handler of this page again (a reopened page, or after the end of the list). */
  async reattach(): Promise<void> {
    this.slot = this.deps.slot;
    this.subscribeQueue();
    this.subscribePlaying();
    this.cancelArtworkWatcher();
    this.watchArtwork().catch(warn('Watching the artwork failed'));
    const handler = this.handler;
    // Failures from now on; one reported before this page followed the handler is old news.
    if (handler) this.subscribeErrors(handler, false);
    await this.subscribePositions();
    // The loop button and the speed show what the handler does, not a new page's defaults.
    const player = this.handler?.player;
    this.emit({ isActivePlayer: true, ...(player ? { loopMode: player.loopMode, speed: player.speed } : {}) });
  }

  /** The engine of a new handler does what the page shows. */
  private async applyLoopAndSpeed(handler: PlaybackHandler): Promise<void> {
    const { loopMode, speed } = this.state;
    if (handler.player.loopMode !== loopMode) await handler.setRepeatMode(loopMode === 'off' ? 'none' : loopMode);
    if (handler.player.speed !== speed) await handler.setSpeed(speed);
  }

  /** Each failure is published as its own message, so the page shows it again when it happens again. */
  private subscribeErrors(handler: PlaybackHandler, replay: boolean): void {
    this.errorsSub?.unsubscribe();
    this.errorsSub = undefined;
    // A page closed while its handler started lets it play on, but follows nothing of it.
    if (this.closed) return;
    const errors = replay || !handler.latestError ? handler.errors : handler.errors.pipe(skip(1));
    this.errorsSub = errors.subscribe((message) => {
      handler.customAction('handleError', { error: message }).catch(warn('Handling a track error failed'));
      this.emit({ status: ActivePlayerStatus.error, message: playerMessage(message.title, message.message) });
    });
  }

  private subscribeQueue(): void {
    this.queueSub?.unsubscribe();
    this.queueSub = undefined;
    const handler = this.handler;
    if (!handler || this.closed) return;
    this.queueSub = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, playback]) => {
      if (!item) return;
      const index = queue.findIndex((q) => q.id === item.id);
      this.emit({
        currentItem: item,
        selectedItem: item,
        currentIndex: index,
        selectedIndex: index,
        queue,
        processingState: playback.processingState,
      });
    });
  }

  private subscribePlaying(): void {
    this.playingSub?.unsubscribe();
    this.playingSub = undefined;
    const handler = this.handler;
    if (!handler || this.closed) return;
    this.playingSub = handler.playbackState
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.endReached = false;
        this.emit({ isPlaying: playing });
      });
  }

  private async subscribePositions(): Promise<void> {
    this.durationSub?.unsubscribe();
    this.positionSub?.unsubscribe();
    this.durationSub = this.positionSub = undefined;
    const player = this.handler?.player;
    if (!player || this.closed) return;
    this.durationSub = player.durationStream.subscribe((d) => this.emit({ duration: d ?? 0 }));
    this.positionSub = player.positionStream.subscribe((p) => {
      if (!this.endReached) this.checkEndOfList(p);
      this.emit({ position: p });
    });
  }

  /** When the last track of a non-looping list reaches its final whole second, go back to the first. */
  private checkEndOfList(position: number): void {
    const s = this.state;
    if (s.loopMode !== 'off' || s.currentIndex + 1 !== s.queue.length) return;
    const seconds = Math.trunc(position / 1000);
    if (Math.trunc(s.duration / 1000) !== seconds || seconds <= 1) return;
    developerLog(`Position: ${seconds}`);
    this.endReached = true;
    this.queueSub?.unsubscribe();
    this.queueSub = undefined;
    this.restartList().catch(warn('Restarting the list failed'));
  }

  async restartList(): Promise<void> {
    this.pause();
    await this.skipToTrack(0);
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
    this.emit({ selectedIndex: index, selectedItem: item });
  }

  /** Also handed out as a plain callback (the speed control). */
  readonly setSpeed = (speed: number): void => {
    this.handler?.setSpeed(speed).catch(warn('Setting the speed failed'));
    this.emit({ speed });
  };

  toggleLoop(): void {
    const off = this.state.loopMode === 'off';
    this.handler?.setRepeatMode(off ? 'one' : 'none').catch(warn('Setting the loop failed'));
    this.emit({ loopMode: off ? 'one' : 'off' });
  }

  // Artwork

  /** Puts the default music icon on the current item's system artwork. */
  async loadDefaultArtwork(): Promise<void> {
    try {
      const path = await this.artworkLoader.writeDefaultArtwork();
      await this.handler?.customAction('loadBackgroundImage', { path });
    } catch (e) {
      console.warn('Writing the default artwork failed', e);
    }
  }

  /** A picture file has been written: the system controls show it for the current item. */
  async artworkPathChanged(path: string): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path });
  }

  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.handler;
    if (!handler || this.closed) return;
    this.cancelArtworkWatcher();
    this.artworkWatcher = handler.mediaItem
      .pipe(distinctUntilChanged(sameItem), debounceTime(ARTWORK_QUIET_TIME))
      .subscribe(() => void this.refreshArtwork());
  }

  private cancelArtworkWatcher(): void {
    this.artworkWatcher?.unsubscribe();
    this.artworkWatcher = undefined;
  }

  async refreshArtwork(): Promise<void> {
    const item = this.state.currentItem;
    if (!item) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.emit({ status: ActivePlayerStatus.imageError, artwork: null });
      return;
    }
    try {
      await this.loadDefaultArtwork();
      this.emit({ status: ActivePlayerStatus.imageLoading, artwork: null });
      const reading = this.state.currentItem;
      const bytes = reading ? await this.artworkLoader.readEmbeddedPicture(reading.id) : null;
      const now = this.state.currentItem;
      if (bytes && now) {
        await this.artworkLoader.saveArtwork(bytes, now.title, (path) => this.artworkPathChanged(path));
        this.emit({ status: ActivePlayerStatus.imageChanged, artwork: bytes });
      } else {
        this.emit({ status: ActivePlayerStatus.imageError, artwork: null });
      }
    } catch (e) {
      console.warn('Reading the artwork failed', e);
      this.emit({ status: ActivePlayerStatus.imageError, artwork: null });
    }
  }

  override close(): void {
    for (const sub of [this.routeSub, this.artworkWatcher, this.durationSub, this.positionSub, this.queueSub, this.playingSub, this.errorsSub]) {
      sub?.unsubscribe();
    }
    super.close();
  }
}
