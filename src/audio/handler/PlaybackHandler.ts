// A page's list as a playback: owns the engine's player, answers the system's media controls, writes what it
// plays into its run and holds the list's own rules (where a list ends, what Next keeps to), so they act the
// same whether or not the player page is open.
import { consoleLog, warn, warning } from '../../platform/log';
import { filter, skip, type Subscription } from 'rxjs';
import {
  PlayerException,
  StalledException,
  effectiveSequence,
  type AudioEngine,
  type AudioPlayer,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
} from '../../platform/audioEngine';
import type { AppLifecycle } from '../../platform/lifecycle';
import {
  MediaControls,
  type RepeatMode,
  type SessionPlaybackState,
  type ShuffleMode,
} from '../../platform/mediaSession';
import { PlatformException, isSocketFailure } from '../tracks/failures';
import { playerMessage, type PlayerMessage } from '../tracks/playerMessage';
import { copyItem, type PlaylistItem } from '../tracks/playlistItem';
import type { PlaybackRun } from '../store/playbackStore';
import type { Playback, PlaybackHost } from '../session/playback';
import { firstPlayable, hasPlayable, type PlaysOnly } from './playingList';

export const TRACK_ERROR = playerMessage('Track Error', 'An error has occurred while trying to play audio tack');
export const PLAYER_ERROR = playerMessage('Player Error', 'An error has occurred while trying to set Audios Source...');

/** How far fast-forward and rewind move, in milliseconds. */
export const SEEK_STEP = 10_000;

/** Attempts from the start of the list after the initial index failed to load: i = 0..5. */
const RETRY_LIMIT = 6;

export interface PlaybackHandlerDeps {
  readonly engine: AudioEngine;
  readonly lifecycle: AppLifecycle;
  readonly platform: 'android' | 'ios' | 'web';
}

const repeatOf: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const loopOf: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };

const isStall = (e: unknown): boolean => e instanceof StalledException;

const isEvent = (e: PlaybackEvent | PlayerException): e is PlaybackEvent => !(e instanceof PlayerException);

export class PlaybackHandler implements Playback {
  readonly kind = 'list' as const;
  readonly player: AudioPlayer<PlaylistItem>;
  playlist: ConcatenatingAudioSource<PlaylistItem>;
  reportErrors = true;
  /** What this handler plays, as it writes it; the store shows it while this is the latest handler. */
  readonly run: PlaybackRun;
  /** The start sequence; nothing in the app waits for it. */
  readonly started: Promise<void>;
  private lastError: PlayerMessage | undefined;
  private indexSub: Subscription | undefined;
  private sequenceSub: Subscription | undefined;
  private errorSub: Subscription | undefined;
  private stateSub: Subscription | undefined;
  private rearmSub: Subscription | undefined;
  private positionSub: Subscription | undefined;
  private durationSub: Subscription | undefined;
  private playingSub: Subscription | undefined;
  private removeLifecycleObserver: (() => void) | undefined;
  private stopped = false;
  /** Replaced by another playback: it never plays again. */
  private retired = false;
  private disposed = false;
  /** Play was asked for and not taken back by a pause or a stop: a start that lands elsewhere still plays. */
  private playWanted = false;
  private only: PlaysOnly = null;
  /** The end of the list has been met; set again only once the list plays again. */
  private endReached = false;

  constructor(
    private readonly deps: PlaybackHandlerDeps,
    private readonly host: PlaybackHost,
    /** The page whose list this is. */
    readonly route: string,
    readonly initialIndex: number,
    readonly initialItems: readonly PlaylistItem[],
  ) {
    this.player = deps.engine.createPlayer<PlaylistItem>();
    this.playlist = deps.engine.concatenating<PlaylistItem>([]);
    // The item it starts on is what plays from the first moment: the system controls and the page name it.
    this.run = host.newRun(initialItems, initialItems[initialIndex] ?? null);
    // Positions and lengths go to the run from the first moment, so a page that follows it sees them at once.
    this.positionSub = this.player.positionStream.subscribe((position) => {
      this.run.commit({ position });
      if (!this.endReached) this.checkEndOfList(position);
    });
    this.durationSub = this.player.durationStream.subscribe((duration) => this.run.commit({ duration }));
    this.playingSub = this.player.playingStream.subscribe((playing) => {
      if (playing) this.endReached = false;
    });
    this.started = this.start();
  }

  private get queue(): readonly PlaylistItem[] {
    return this.run.state.queue;
  }

  get latestError(): PlayerMessage | undefined {
    return this.lastError;
  }

  private async start(): Promise<void> {
    const loaded = await this.loadPlaylist();
    if (this.disposed) return;
    const player = this.player;
    this.stateSub = player.playbackEventStream.pipe(filter(isEvent)).subscribe((e) => this.run.commit({ session: this.stateOf(e) }));
    this.indexSub = player.currentIndexStream.subscribe((index) => {
      if (index === null) return;
      const item = this.queue[this.queuePosition(index)];
      if (item) this.run.commit({ item });
    });
    this.sequenceSub = player.sequenceStateStream.subscribe((s) => {
      const sequence = effectiveSequence(s);
      if (sequence.length > 0) this.run.commit({ queue: sequence.map((c) => c.tag) });
    });
    this.errorSub = player.playbackEventStream.pipe(filter((e) => e instanceof PlayerException)).subscribe(() => this.reportTrackError());
    // A failure is reported once; the next attempt (another track, or play again) may fail anew.
    this.rearmSub = player.currentIndexStream.pipe(skip(1)).subscribe(() => (this.reportErrors = true));
    this.removeLifecycleObserver = this.deps.lifecycle.addObserver((state) => {
      if (state === 'detached') void this.stop().then(() => this.dispose());
    });
    // A play pressed while the list loaded: the load that failed under it took it back, the one that held plays.
    if (this.playWanted && !this.player.playing) {
      if (loaded) await this.player.play();
      else this.reportTrackError();
    }
  }

  private reportTrackError(): void {
    if (!this.reportErrors) return;
    this.reportErrors = false;
    this.publishError(TRACK_ERROR);
  }

  /** Loads the list; true when a child is ready to play. */
  private async loadPlaylist(): Promise<boolean> {
    const { engine, platform } = this.deps;
    try {
      const children = this.queue.map((item) =>
        platform === 'android' && !item.id.startsWith('asset') ? engine.cachingSource(item.id, item) : engine.uriSource(item.id, item),
      );
      this.playlist = engine.concatenating(children);
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: this.initialIndex });
        return true;
      } catch (e) {
        // A load that stalled met a network that sends nothing: more tries would each wait as long.
        if (isStall(e)) return false;
        // Start from the top of the list instead; a few tries, then leave it to the first play.
        for (let i = 0; i < RETRY_LIMIT && i < children.length; i++) {
          try {
            await this.player.setAudioSource(this.playlist, { initialIndex: i });
            return true;
          } catch (again) {
            if (isStall(again)) return false;
          }
        }
        return false;
      }
    } catch (e) {
      warning('Setting the audio source failed', e);
      this.publishError(PLAYER_ERROR);
      return false;
    }
  }

  private stateOf(e: PlaybackEvent): SessionPlaybackState {
    const p = this.player;
    return {
      controls: [MediaControls.skipToPrevious, p.playing ? MediaControls.pause : MediaControls.play, MediaControls.stop, MediaControls.skipToNext],
      systemActions: ['seek'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: e.processingState,
      repeatMode: repeatOf[p.loopMode],
      shuffleMode: p.shuffleModeEnabled ? 'all' : 'none',
      playing: p.playing,
      updatePosition: p.position,
      bufferedPosition: e.bufferedPosition ?? 0,
      speed: p.speed,
      queueIndex: e.currentIndex,
      duration: e.duration,
      updateTime: Date.now(),
    };
  }

  /** The queue position of an engine index (through the shuffle indices while shuffle is on). */
  private queuePosition(index: number): number {
    return this.player.shuffleModeEnabled ? (this.player.shuffleIndices[index] ?? -1) : index;
  }

  private publishError(message: PlayerMessage): void {
    this.lastError = message;
    this.run.commit({ failure: { message } });
  }

  // Operations of the media session and the controller

  async play(): Promise<void> {
    if (this.retired || this.disposed) return;
    if (this.stopped) {
      // Played again from the system controls after a stop: the list is its page's again.
      this.stopped = false;
      this.host.playedAgain(this);
    }
    this.reportErrors = true;
    this.playWanted = true;
    await this.player.play();
  }

  async pause(): Promise<void> {
    this.playWanted = false;
    await this.player.pause();
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.length) return;
    const target = this.player.shuffleModeEnabled ? this.player.shuffleIndices[index] : index;
    await this.player.seek(0, target);
  }

  async fastForward(): Promise<void> {
    this.seekRelative(SEEK_STEP);
  }

  async rewind(): Promise<void> {
    this.seekRelative(-SEEK_STEP);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopOf[mode]);
  }

  /** The listener's level (times the sleep timer's fade). */
  async setVolume(volume: number): Promise<void> {
    await this.player.setVolume(volume);
  }

  /** The tracks this list keeps to (the page's favourites), by id; null for the whole list. */
  get playsOnly(): PlaysOnly {
    return this.only;
  }

  /** Next, previous and the end of a track keep to these ids (the current track plays on); null: the whole list. */
  playOnly(ids: PlaysOnly): void {
    this.only = ids;
    this.player.setPlayable(ids && ((item) => ids.has(item.id)));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
      return;
    }
    await this.player.shuffle();
    await this.player.setShuffleModeEnabled(true);
  }

  async addQueueItem(item: PlaylistItem): Promise<void> {
    await this.playlist.add(this.deps.engine.uriSource(item.id, item));
    this.run.commit({ queue: [...this.queue, item] });
  }

  async removeQueueItemAt(index: number): Promise<void> {
    this.playlist.removeAt(index).catch(warn('Removing a queue item failed'));
    this.run.commit({ queue: this.queue.filter((_, i) => i !== index) });
  }

  private seekRelative(offset: number): void {
    const duration = this.player.duration;
    if (duration === null) return;
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    this.player.seek(target).catch(warn('Seeking failed'));
  }

  async stop(): Promise<void> {
    // A second stop (the slot stops what a page already stopped) has no further effect.
    if (this.stopped || this.disposed) return;
    this.stopped = true;
    this.playWanted = false;
    this.host.stopped(this);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.showIdle();
  }

  /** The system controls show nothing playing. */
  private showIdle(): void {
    const session = this.run.state.session;
    if (session.processingState !== 'idle' || session.playing) {
      this.run.commit({ session: { ...session, processingState: 'idle', playing: false, updateTime: Date.now() } });
    }
  }

  /** Another playback takes over: stopped for good, whatever the system controls ask of it later. */
  async retire(): Promise<void> {
    this.retired = true;
    await this.stop();
  }

  /** Releases the engine's player; the handler is not usable again. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player.dispose();
    const subs = [this.indexSub, this.sequenceSub, this.errorSub, this.stateSub, this.rearmSub, this.positionSub, this.durationSub, this.playingSub];
    for (const sub of subs) sub?.unsubscribe();
    this.removeLifecycleObserver?.();
    this.showIdle();
  }

  /**
   * The end of the list: when the last track of a non-looping list (the last favourite, with the filter on)
   * reaches its final whole second, and that second is past the first, the list goes back to its start.
   */
  checkEndOfList(position: number): void {
    const { queue, item, duration } = this.run.state;
    if (this.player.loopMode !== 'off') return;
    const index = item ? queue.findIndex((q) => q.id === item.id) : -1;
    const last = this.only ? index >= 0 && !hasPlayable(queue, index, 1, this.only) : index + 1 === queue.length;
    if (!last) return;
    const seconds = Math.trunc(position / 1000);
    if (Math.trunc((duration ?? 0) / 1000) !== seconds || seconds <= 1) return;
    consoleLog(`Position: ${seconds}`);
    this.endReached = true;
    this.restartList().catch(warn('Restarting the list failed'));
  }

  /** Back to the first track (the first favourite), paused at its start, at normal speed. */
  async restartList(): Promise<void> {
    await this.pause();
    await this.skipToQueueItem(firstPlayable(this.queue, this.only));
    await this.setSpeed(1);
    await this.seek(0);
  }

  /** Puts the image file at path ("file:///...") on the current item, for the system controls and the page. */
  async loadBackgroundImage(path: string): Promise<void> {
    const index = this.player.currentIndex;
    const queue = this.queue;
    if (index === null || queue.length === 0) return;
    const at = this.queuePosition(index);
    const item = queue[at];
    if (!item) return;
    let artworkUri: string;
    try {
      artworkUri = new URL(path).href;
    } catch {
      return;
    }
    const copy = copyItem(item, { artworkUri });
    this.run.commit({ queue: queue.map((q, i) => (i === at ? copy : q)), item: copy });
  }

  /** Drops the failing track: only for failures of the engine, a platform channel or the network. */
  async handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlayerException || error instanceof PlatformException || isSocketFailure(error))) return;
    const index = this.player.currentIndex;
    if (index === null) return;
    await this.playlist.removeAt(index);
    this.run.commit({ queue: this.queue.filter((_, i) => i !== index) });
    await this.pause();
    await this.skipToQueueItem(0);
    this.reportErrors = true;
  }
}
