import { describe, expect, it, vi } from 'vitest';
import { PlayerException } from '../../platform/audioEngine';
import type { RepeatMode, ShuffleMode } from '../../platform/mediaSession';
import { SocketException } from '../tracks/failures';
import { PLAYER_ERROR, TRACK_ERROR, type PlaybackHandler } from './PlaybackHandler';
import { PAGE, failuresOf, itemsOf, rig, settle, type FakePlayer } from '../../testing/audioFakes';
import type { PlaylistItem } from '../tracks/playlistItem';

async function started(n = 20, index = 0, setUp?: (p: FakePlayer<unknown>) => void, platform: 'web' | 'android' = 'web') {
  const r = rig(platform);
  if (setUp) r.engine.setUp = setUp;
  const handler = await r.initAudioService(PAGE, index, itemsOf(n));
  await r.slot.setHandler(handler, PAGE);
  await handler.started;
  const errors = failuresOf(handler.run);
  return { ...r, handler, player: r.engine.last, errors };
}

describe('start', () => {
  it('starts the media session with its settings and loads the list at the initial index, paused', async () => {
    const { handler, player, session, playback } = await started(20, 7);
    expect(session.config).toMatchObject({
      androidNotificationChannelId: 'com.harbeck.tarselsounds.tarseltuner.tarselmusic',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10000,
      rewindInterval: 10000,
      preloadArtwork: false,
    });
    expect(player.calls).toEqual(['setAudioSource 7']);
    expect(handler.run.state.item?.title).toBe('Tarsel Sound 8');
    expect(handler.run.state.queue).toHaveLength(20);
    expect(handler.run.state.session).toMatchObject({ processingState: 'ready', playing: false, queueIndex: 7 });
    // The system controls show the store's record, which is this handler's, and reach this handler.
    expect(session.shown).toBe(playback.state.run);
    expect(playback.state.run).toBe(handler.run.state);
    expect(session.controls).toBe(handler);
  });

  it('builds caching sources for network items on Android only', async () => {
    const r = rig('android');
    const items: PlaylistItem[] = [itemsOf(1)[0], { id: 'https://cdn.example/a.mp3', title: 'A' }];
    await (await r.initAudioService(PAGE, 0, items)).started;
    expect(r.engine.cachingUris).toEqual(['https://cdn.example/a.mp3']);
  });

  it.each([
    { name: 'the first retry succeeds', n: 20, index: 7, failing: [7], attempts: [7, 0] },
    { name: 'retries walk down the list', n: 20, index: 7, failing: [7, 0, 1, 2], attempts: [7, 0, 1, 2, 3] },
    { name: 'at most six retries', n: 20, index: 7, failing: 'all', attempts: [7, 0, 1, 2, 3, 4, 5] },
    { name: 'no retry beyond the list', n: 3, index: 2, failing: 'all', attempts: [2, 0, 1, 2] },
  ] as const)('playlist load: $name', async ({ n, index, failing, attempts }) => {
    const { player, errors } = await started(n, index, (p) => {
      p.failing = new Set(failing === 'all' ? [...Array(n).keys()] : failing);
    });
    expect(player.calls).toEqual(attempts.map((i) => `setAudioSource ${i}`));
    // Retries absorb the failure; the first play reports it as a track error.
    expect(errors).toEqual([]);
  });

  describe('a play pressed while the list loads', () => {
    /** Starts a handler whose loads wait, runs `press` meanwhile, then lets the loads go on. */
    async function pressedWhileLoading(setUp: (p: FakePlayer<unknown>) => void, press: (h: PlaybackHandler) => Promise<void>) {
      const r = rig();
      let release!: () => void;
      r.engine.setUp = (p) => {
        p.gate = new Promise((resolve) => (release = resolve));
        setUp(p);
      };
      const handler = await r.initAudioService(PAGE, 7, itemsOf(20));
      const errors = failuresOf(handler.run);
      await press(handler);
      release();
      await handler.started;
      return { player: r.engine.last, errors };
    }

    it.each([
      { name: 'plays the track the retry lands on', failing: [7], stalling: [], calls: ['setAudioSource 0', 'play'], playing: true, errors: [] },
      { name: 'leaves the initial track to play once it loads', failing: [], stalling: [], calls: [], playing: true, errors: [] },
      { name: 'is told as "Track Error" when no load holds', failing: 'all', stalling: [], calls: [0, 1, 2, 3, 4, 5].map((i) => `setAudioSource ${i}`), playing: false, errors: [TRACK_ERROR] },
      { name: 'is told at once after a stalled load, with no retries over a dead network', failing: [], stalling: [7], calls: [], playing: false, errors: [TRACK_ERROR] },
    ] as const)('$name', async ({ failing, stalling, calls, playing, errors }) => {
      const r = await pressedWhileLoading(
        (p) => {
          p.failing = new Set(failing === 'all' ? [...Array(20).keys()] : failing);
          p.stalling = new Set(stalling);
        },
        (h) => h.play(),
      );
      // After the first load and the press itself.
      expect(r.player.calls.slice(2)).toEqual(calls);
      expect(r.player.playing).toBe(playing);
      expect(r.errors).toEqual(errors);
    });

    it.each([
      { name: 'a pause', then: (h: PlaybackHandler) => h.pause(), calls: ['setAudioSource 7', 'play', 'pause', 'setAudioSource 0'] },
      { name: 'a stop', then: (h: PlaybackHandler) => h.stop(), calls: ['setAudioSource 7', 'play', 'pause', 'seek 0', 'stop', 'setAudioSource 0'] },
    ])('$name after it takes it back', async ({ then, calls }) => {
      const r = await pressedWhileLoading(
        (p) => (p.failing = new Set([7])),
        async (h) => {
          await h.play();
          await then(h);
        },
      );
      expect(r.player.calls).toEqual(calls);
      expect(r.player.playing).toBe(false);
    });
  });

  it('publishes "Player Error" when the sources cannot be built', async () => {
    const r = rig();
    vi.spyOn(r.engine, 'uriSource').mockImplementation(() => {
      throw new Error('bad uri');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const handler = await r.initAudioService(PAGE, 0, itemsOf(2));
    await handler.started;
    expect(handler.latestError).toBe(PLAYER_ERROR);
    expect(handler.run.state.failure?.message).toBe(PLAYER_ERROR);
    expect(PLAYER_ERROR).toEqual({ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' });
  });

  it('gives a fresh handler on every start, which the system controls reach once the session holds it', async () => {
    const r = rig();
    const a = await r.initAudioService(PAGE, 0, itemsOf(2));
    const b = await r.initAudioService(PAGE, 0, itemsOf(2));
    expect(a).not.toBe(b);
    expect(r.engine.players).toHaveLength(2);
    expect(r.session.starts).toBe(0);
    await r.slot.setHandler(a, PAGE);
    await r.slot.setHandler(b, PAGE);
    expect(r.session.starts).toBe(2);
    expect(r.session.controls).toBe(b);
  });
});

describe('operations', () => {
  it.each([
    { index: -1, shuffle: false, seek: undefined },
    { index: 20, shuffle: false, seek: undefined },
    { index: 0, shuffle: false, seek: 'seek 0 @0' },
    { index: 3, shuffle: false, seek: 'seek 0 @3' },
    { index: 3, shuffle: true, seek: 'seek 0 @16' },
  ])('skipToQueueItem $index (shuffle $shuffle) -> $seek', async ({ index, shuffle, seek }) => {
    const { handler, player } = await started(20);
    player.shuffleModeEnabled = shuffle;
    player.shuffleIndices = [...Array(20).keys()].reverse();
    player.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(player.calls).toEqual(seek ? [seek] : []);
  });

  it.each([
    { op: 'rewind', position: 4000, duration: 60000, target: 0 },
    { op: 'rewind', position: 30000, duration: 60000, target: 20000 },
    { op: 'fastForward', position: 55000, duration: 60000, target: 60000 },
    { op: 'fastForward', position: 20000, duration: 60000, target: 30000 },
    { op: 'fastForward', position: 20000, duration: null, target: undefined },
  ] as const)('$op at $position of $duration seeks to $target', async ({ op, position, duration, target }) => {
    const { handler, player } = await started(2);
    player.position = position;
    player.duration = duration;
    player.calls.length = 0;
    await handler[op]();
    expect(player.calls).toEqual(target === undefined ? [] : [`seek ${target}`]);
  });

  it.each([
    ['none', 'setLoopMode off'],
    ['one', 'setLoopMode one'],
    ['all', 'setLoopMode all'],
    ['group', 'setLoopMode all'],
  ] as [RepeatMode, string][])('repeat mode %s -> %s', async (mode, call) => {
    const { handler, player } = await started(2);
    player.calls.length = 0;
    await handler.setRepeatMode(mode);
    expect(player.calls).toEqual([call]);
  });

  it.each([
    ['none', ['setShuffleModeEnabled false']],
    ['all', ['shuffle', 'setShuffleModeEnabled true']],
    ['group', ['shuffle', 'setShuffleModeEnabled true']],
  ] as [ShuffleMode, string[]][])('shuffle mode %s -> %j', async (mode, calls) => {
    const { handler, player } = await started(2);
    player.calls.length = 0;
    await handler.setShuffleMode(mode);
    expect(player.calls).toEqual(calls);
  });

  it('fills the session state from engine events: controls follow playing, loop and shuffle map over', async () => {
    const { handler, player } = await started(3);
    await handler.play();
    await handler.setRepeatMode('one');
    player.shuffleModeEnabled = true;
    player.emitEvent();
    const s = handler.run.state.session;
    expect(s.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(s).toMatchObject({ systemActions: ['seek'], androidCompactActionIndices: [0, 1, 3], repeatMode: 'one', shuffleMode: 'all', playing: true });
    await handler.pause();
    expect(handler.run.state.session.controls[1].label).toBe('Play');
  });

  it("publishes the engine's sequence as the queue, in shuffled order while shuffle is on", async () => {
    const { handler, player } = await started(4);
    player.shuffleIndices = [3, 2, 1, 0];
    player.shuffleModeEnabled = true;
    await handler.skipToQueueItem(0);
    expect(handler.run.state.queue.map((i) => i.title)).toEqual(['Tarsel Sound 4', 'Tarsel Sound 3', 'Tarsel Sound 2', 'Tarsel Sound 1']);
  });

  it('adds and removes queue items in step with the playlist', async () => {
    const { handler } = await started(2);
    await handler.addQueueItem({ id: 'https://cdn.example/x.mp3', title: 'X' });
    expect(handler.playlist.children.map((c) => c.uri)).toEqual([...itemsOf(2).map((i) => i.id), 'https://cdn.example/x.mp3']);
    expect(handler.run.state.queue.map((i) => i.title)).toEqual(['Tarsel Sound 1', 'Tarsel Sound 2', 'X']);
    await handler.removeQueueItemAt(0);
    expect(handler.run.state.queue.map((i) => i.title)).toEqual(['Tarsel Sound 2', 'X']);
    expect(handler.playlist.children).toHaveLength(2);
  });
});

describe('loadBackgroundImage', () => {
  it('changes nothing before the engine has a current index', async () => {
    const r = rig();
    // Hold the load so the engine has no index yet.
    r.engine.setUp = (p) => vi.spyOn(p, 'setAudioSource').mockReturnValue(new Promise(() => {}));
    const handler = await r.initAudioService(PAGE, 0, itemsOf(3));
    const { queue, item } = handler.run.state;
    await handler.loadBackgroundImage('file:////tmp/music.png');
    expect(handler.run.state.queue).toBe(queue);
    // The item it starts on, as it was.
    expect(handler.run.state.item).toBe(item);
    expect(item).toBe(queue[0]);
  });

  it('gives the current item a copy with the artwork, equal by id', async () => {
    const { handler } = await started(3, 1);
    const before = handler.run.state.item!;
    await handler.loadBackgroundImage('file:////tmp/imageTarsel Sound 2.jpg');
    const after = handler.run.state.item!;
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, artworkUri: 'file:////tmp/imageTarsel%20Sound%202.jpg' });
    expect(handler.run.state.queue[1]).toBe(after);
    expect(handler.run.state.queue[0].artworkUri).toBeUndefined();
  });
});

describe('errors', () => {
  it('reports one "Track Error" for two errors, and again once handleError ran', async () => {
    const { handler, player, errors } = await started(5, 2);
    player.emitError();
    player.emitError();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(TRACK_ERROR).toEqual({ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' });

    // A forwarded message is no engine failure: nothing is dropped and reporting stays off.
    await handler.handleError(TRACK_ERROR);
    player.emitError();
    expect(errors).toHaveLength(1);
    expect(handler.run.state.queue).toHaveLength(5);

    player.calls.length = 0;
    await handler.handleError(new PlayerException(4, 'gone', 2));
    expect(handler.run.state.queue.map((i) => i.title)).toEqual(['Tarsel Sound 1', 'Tarsel Sound 2', 'Tarsel Sound 4', 'Tarsel Sound 5']);
    expect(handler.playlist.children).toHaveLength(4);
    expect(player.calls).toEqual(['pause', 'seek 0 @0']);
    player.emitError();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it.each([
    { name: 'nothing in between', between: async () => {}, reports: 1 },
    { name: 'play again', between: (h: PlaybackHandler) => h.play(), reports: 2 },
    { name: 'another track', between: (h: PlaybackHandler) => h.skipToNext(), reports: 2 },
  ])('a failure, $name, a failure: $reports "Track Error"', async ({ between, reports }) => {
    const { handler, player, errors } = await started(5, 2);
    player.emitError();
    player.emitError();
    await between(handler);
    player.emitError();
    player.emitError();
    expect(errors).toEqual(Array(reports).fill(TRACK_ERROR));
  });

  it('drops the failing track for a network failure too', async () => {
    const { handler } = await started(3, 1);
    await handler.handleError(new SocketException('refused'));
    expect(handler.run.state.queue).toHaveLength(2);
  });
});

describe('stop and dispose', () => {
  it.each([
    { playing: true, calls: ['pause', 'seek 0', 'stop'] },
    { playing: false, calls: ['seek 0', 'stop'] },
  ])('stop while playing=$playing: $calls, then "stopped" and idle', async ({ playing, calls }) => {
    const { handler, player, playback } = await started(3);
    if (playing) await handler.play();
    expect(playback.owner).toEqual({ kind: 'list', route: PAGE });
    player.calls.length = 0;
    await handler.stop();
    expect(player.calls).toEqual(calls);
    expect(playback.owner).toEqual({ kind: 'stopped' });
    expect(handler.run.state.session).toMatchObject({ processingState: 'idle', playing: false });

    // The session's second stop has no further effect.
    playback.own({ kind: 'list', route: '/other' });
    await handler.stop();
    expect(player.calls).toEqual(calls);
    expect(playback.owner).toEqual({ kind: 'list', route: '/other' });
  });

  it('dispose releases the player and stops following it', async () => {
    const { handler, player, lifecycle } = await started(3);
    await handler.dispose();
    expect(player.calls).toContain('dispose');
    expect(lifecycle.observers.size).toBe(0);
    const state = handler.run.state;
    player.emitEvent();
    player.emitError();
    player.emitPosition(5000);
    expect(handler.run.state).toBe(state);
  });

  it('when the app is detached while playing: pause, seek to 0, stop, then dispose', async () => {
    const { handler, player, lifecycle } = await started(3);
    await handler.play();
    player.calls.length = 0;
    lifecycle.change('paused');
    lifecycle.change('detached');
    await settle();
    expect(player.calls).toEqual(['pause', 'seek 0', 'stop', 'dispose']);
  });

  it('the slot stops the handler it held before holding the next; the system controls never play that one again', async () => {
    const r = rig();
    const first = await r.initAudioService(PAGE, 0, itemsOf(2));
    const second = await r.initAudioService('/audioplayer_b', 0, itemsOf(2));
    await r.slot.setHandler(first, PAGE);
    const player = r.engine.players[0]!;
    await first.started;
    player.calls.length = 0;
    await r.slot.setHandler(second, '/audioplayer_b');
    expect(player.calls).toEqual(['seek 0', 'stop']);
    expect(r.slot.handler).toBe(second);
    // The stop of the one replaced says nothing of who holds the player now.
    expect(r.playback.owner).toEqual({ kind: 'list', route: '/audioplayer_b' });
    expect(r.playback.state.run).toBe(second.run.state);
    await first.play();
    expect(player.calls).toEqual(['seek 0', 'stop']);
  });

  it.each([
    { name: 'at once', navigated: false },
    { name: 'after the next navigation', navigated: true },
  ])('played again after a stop ($name), the list is its page\'s again', async ({ navigated }) => {
    const { handler, player, playback } = await started(3);
    await handler.play();
    await handler.stop();
    if (navigated) playback.navigated();
    player.calls.length = 0;
    await handler.play();
    expect(player.calls).toEqual(['play']);
    expect(playback.owner).toEqual({ kind: 'list', route: PAGE });
  });
});

describe('the end of the list, with or without a page', () => {
  it.each([
    { name: 'a 93.4 s last track at 93.0 s', duration: 93400, positions: [92000, 92900, 93000], restarts: true },
    { name: 'a 1.9 s last track', duration: 1900, positions: [0, 1000, 1500, 1900], restarts: false },
    { name: 'a 93.4 s last track with loop one', duration: 93400, positions: [93000, 93300], loop: 'one' as const, restarts: false },
    { name: 'a 93.4 s last track with loop all', duration: 93400, positions: [93000, 93300], loop: 'all' as const, restarts: false },
    { name: 'a track that is not the last', duration: 93400, positions: [93000], index: 1, restarts: false },
    { name: 'the last favourite, tracks after it not', duration: 93400, positions: [93000], index: 1, only: [0, 1], restarts: true, first: 0 },
    { name: 'a favourite with one after it', duration: 93400, positions: [93000], index: 0, only: [0, 2], restarts: false },
    { name: 'the last favourite, the first one further in', duration: 93400, positions: [93000], index: 2, only: [1, 2], restarts: true, first: 1 },
    { name: 'track 1, the one favourite', duration: 93400, positions: [93000], index: 0, only: [0], restarts: true, first: 0 },
  ])('$name: restart $restarts', async ({ duration, positions, loop, index = 2, only, restarts, first = 0 }) => {
    const { handler, player, playback } = await started(3, index, (p) => (p.durations = [duration, duration, duration]));
    if (loop) await handler.setRepeatMode(loop);
    if (only) handler.playOnly(new Set(only.map((i) => itemsOf(3)[i]!.id)));
    await handler.setSpeed(1.5);
    await handler.play();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    player.calls.length = 0;
    for (const p of positions) player.emitPosition(p);
    await settle();
    if (!restarts) {
      expect(player.calls).toEqual([]);
      return;
    }
    expect(log).toHaveBeenCalledWith('Position: 93');
    expect(player.calls).toEqual(['pause', `seek 0 @${first}`, 'setSpeed 1', 'seek 0']);
    // What the bar, the lock screen and a page opened later read.
    expect(playback.state.run).toMatchObject({ item: itemsOf(3)[first], position: 0, session: { playing: false, speed: 1 } });
    // Once handled, the end is not handled again until playing starts anew.
    player.calls.length = 0;
    await handler.skipToQueueItem(index);
    player.emitPosition(93000);
    await settle();
    expect(player.calls).toEqual([`seek 0 @${index}`]);
    await handler.play();
    player.emitPosition(93000);
    await settle();
    expect(player.calls).toContain('setSpeed 1');
  });
});
