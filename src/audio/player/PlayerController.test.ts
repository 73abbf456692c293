import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type TrackList } from '../../project/types';
import { TRACK_ERROR } from '../handler/PlaybackHandler';
import { PAGE, assetTracks, fakeArtwork, rig, settle, type FakePlayer } from '../../testing/audioFakes';
import { SocketException, TimeoutException } from '../tracks/failures';
import { LOAD_ERROR_MESSAGE, NO_TRACKS_MESSAGE, SOCKET_MESSAGE, TIMEOUT_MESSAGE } from '../tracks/playerMessage';
import { TracksStatus } from '../tracks/tracksStatus';
import { ActivePlayerStatus } from './ActivePlayerStatus';
import { HANDLER_START_ERROR, PlayerController } from './PlayerController';
import { StateHolder } from '../../platform/state';

const open: PlayerController[] = [];
afterEach(() => {
  open.splice(0).forEach((c) => c.close());
  vi.useRealTimers();
});

function setUp() {
  const r = rig();
  const artwork = fakeArtwork();
  const make = (pageRoute = PAGE, initAudioService = r.initAudioService) => {
    const c = new PlayerController({ pageRoute, session: r.playing, slot: r.slot, artworkLoader: artwork, initAudioService, prepareAudio: r.prepareAudio });
    open.push(c);
    return c;
  };
  return { ...r, artwork, make };
}

type Playing = Awaited<ReturnType<typeof playing>>;

/** A page with n tracks loaded whose list has been started at index. */
async function playing(n = 20, index = 0) {
  const t = setUp();
  const c = t.make();
  await c.loadTracks(assetTracks(n));
  c.selectTrack(index);
  await c.startPlaylist(PAGE, index, c.state.tracks);
  return { ...t, c, handler: t.slot.handler!, player: t.engine.last };
}

const failingList = (error: unknown): TrackList => ({
  get tracks(): never {
    throw error;
  },
});

describe('loadTracks', () => {
  it('publishes loading, then the twenty items with the first one selected and nothing playing', async () => {
    const { make } = setUp();
    const c = make();
    const seen: TracksStatus[] = [];
    c.stream.subscribe((s) => seen.push(s.tracksStatus));
    await c.loadTracks(assetTracks(20));
    expect(seen).toEqual([TracksStatus.initial, TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(c.state.tracks).toHaveLength(20);
    expect(c.state).toMatchObject({ selectedIndex: 0, currentItem: null, selectedItem: { title: 'Tarsel Sound 1' } });
  });

  it.each([
    { name: 'an empty list', list: { tracks: [] }, status: TracksStatus.tracksEmpty, message: NO_TRACKS_MESSAGE },
    {
      name: 'an unknown source type',
      list: { tracks: [...assetTracks(2).tracks, { sourceType: 9 as AudioSourceType, source: 'x', info: { title: 'X', artist: '' } }] },
      status: TracksStatus.tracksError,
      message: LOAD_ERROR_MESSAGE,
    },
    { name: 'a time-out', list: failingList(new TimeoutException('slow')), status: TracksStatus.tracksError, message: TIMEOUT_MESSAGE },
    { name: 'a fetch time-out', list: failingList(new DOMException('slow', 'TimeoutError')), status: TracksStatus.tracksError, message: TIMEOUT_MESSAGE },
    { name: 'a socket failure', list: failingList(new SocketException('refused')), status: TracksStatus.tracksError, message: SOCKET_MESSAGE },
    { name: 'any other failure', list: failingList(new TypeError('boom')), status: TracksStatus.tracksError, message: LOAD_ERROR_MESSAGE },
  ])('$name -> its status and message, and no tracks', async ({ list, status, message }) => {
    const c = setUp().make();
    await c.loadTracks(list);
    expect(c.state).toMatchObject({ tracksStatus: status, message, tracks: [] });
  });

  it('writes the exact texts', () => {
    expect([NO_TRACKS_MESSAGE, TIMEOUT_MESSAGE, SOCKET_MESSAGE, LOAD_ERROR_MESSAGE]).toEqual([
      { title: 'No audio tracks found', message: 'No audio tracks have been added yet. Please, contact the developer.' },
      { title: 'Network error', message: 'Failed to get audio tracks. Is the device online?.' },
      { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' },
      { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    ]);
  });

  it('a reload replaces the tracks but keeps the selected index', async () => {
    const c = setUp().make();
    await c.loadTracks(assetTracks(5));
    c.selectTrack(3);
    await c.loadTracks(assetTracks(4));
    expect(c.state).toMatchObject({ selectedIndex: 3, selectedItem: { title: 'Tarsel Sound 1' } });
    expect(c.state.tracks).toHaveLength(4);
  });
});

describe('playPressed', () => {
  it('on a fresh page starts the list at the selected track and becomes the active player', async () => {
    const { make, engine, playback, slot } = setUp();
    const c = make();
    await c.loadTracks(assetTracks(20));
    c.selectTrack(4);
    c.playPressed(PAGE, c.state.tracks);
    expect(c.state).toMatchObject({ currentItem: { title: 'Tarsel Sound 5', duration: 0 }, position: 0, speed: 1, currentIndex: 4 });
    await settle();
    expect(playback.owner).toEqual({ kind: 'list', route: PAGE });
    expect(engine.last.calls).toEqual(['setAudioSource 4', 'play']);
    expect(slot.handler?.initialItems).toHaveLength(20);
    expect(c.state).toMatchObject({ isActivePlayer: true, isPlaying: true, currentIndex: 4 });
  });

  it('resumes a paused handler of this page without a new one', async () => {
    const { c, engine, player } = await playing();
    c.pause();
    expect(c.state.isPlaying).toBe(false);
    player.calls.length = 0;
    c.playPressed(PAGE, c.state.tracks);
    await settle();
    expect(engine.players).toHaveLength(1);
    expect(player.calls).toEqual(['play']);
  });

  it('starts a new handler at the current index when its handler went idle, releasing the old one', async () => {
    const { c, engine, player, handler, slot } = await playing(20, 0);
    await c.skipToTrack(6);
    player.processingState = 'idle';
    player.emitEvent();
    player.calls.length = 0;
    c.playPressed(PAGE, c.state.tracks);
    await settle();
    expect(engine.players).toHaveLength(2);
    expect(player.calls).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(engine.last.calls[0]).toBe('setAudioSource 6');
    expect(slot.handler).not.toBe(handler);
  });

  it('after a stop from the notification starts again at the last current index', async () => {
    const { c, engine, handler, playback } = await playing(20, 0);
    await c.skipToTrack(3);
    await handler.stop();
    expect(playback.owner).toEqual({ kind: 'stopped' });
    expect(c.state).toMatchObject({ isActivePlayer: false, selectedIndex: 3 });
    c.playPressed(PAGE, c.state.tracks);
    await settle();
    expect(engine.last.calls[0]).toBe('setAudioSource 3');
    expect(c.state.isActivePlayer).toBe(true);
  });
});

describe('taps while a start is under way', () => {
  it.each([
    { name: 'a double click', gated: false },
    { name: 'two taps while the audio code loads', gated: true },
  ])('$name starts one list, and Pause silences it', async ({ gated }) => {
    const t = setUp();
    let release: () => void = () => {};
    const gate = gated ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    const c = t.make(PAGE, (...args) => gate.then(() => t.initAudioService(...args)));
    await c.loadTracks(assetTracks(5));
    c.playPressed(PAGE, c.state.tracks);
    c.playPressed(PAGE, c.state.tracks);
    await settle();
    c.playPressed(PAGE, c.state.tracks);
    release();
    await settle();
    expect(t.engine.players).toHaveLength(1);
    expect(t.session.starts).toBe(1);
    c.pause();
    await settle();
    expect(t.engine.players.filter((p) => p.playing)).toHaveLength(0);
  });

  it('two pages starting at once over a playing list: one list plays, named by the route, on one page', async () => {
    const { engine, slot, playback, make, initAudioService } = await playing(2);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Lists of 3 and 4 tracks, to tell them apart.
    const pages = ['/audioplayer_a', '/audioplayer_b'].map((route) => {
      const c = make(route, (...args) => gate.then(() => initAudioService(...args)));
      return { route, c };
    });
    const starts = [];
    for (const [i, { route, c }] of pages.entries()) {
      await c.loadTracks(assetTracks(3 + i));
      starts.push(c.startPlaylist(route, 0, c.state.tracks));
    }
    release();
    await Promise.all(starts);
    await settle();
    expect(engine.players.filter((p) => p.playing)).toEqual([slot.handler!.player]);
    const active = pages.filter(({ c }) => c.state.isActivePlayer);
    expect(active).toHaveLength(1);
    expect(playback.owner).toEqual({ kind: 'list', route: active[0].route });
    expect(active[0].c.state.tracks).toHaveLength(slot.handler!.initialItems.length);
  });
});

describe('a new handler does what the page shows', () => {
  it.each([
    {
      name: 'after a stop from the system controls',
      restart: async ({ handler }: Playing) => handler.stop(),
      speed: 1,
    },
    {
      name: 'an idle restart',
      restart: async ({ player }: Playing) => {
        player.processingState = 'idle';
        player.emitEvent();
      },
      speed: 1.5,
    },
    {
      name: 'a take-over',
      restart: async ({ make }: Playing) => {
        const other = make('/audioplayer_other');
        await other.loadTracks(assetTracks(2));
        await other.startPlaylist('/audioplayer_other', 0, other.state.tracks);
      },
      speed: 1,
    },
  ])('$name: loop one carries over, speed $speed', async ({ restart, speed }) => {
    const t = await playing(3);
    t.c.toggleLoop();
    t.c.setSpeed(1.5);
    await restart(t);
    t.c.playPressed(PAGE, t.c.state.tracks);
    await settle();
    const engine = t.engine.last;
    expect(engine).not.toBe(t.player);
    expect(t.c.state).toMatchObject({ isActivePlayer: true, loopMode: 'one', speed });
    expect({ loop: engine.loopMode, speed: engine.speed }).toEqual({ loop: 'one', speed });
  });

  it('played again from the system controls after a stop, the page shows it playing', async () => {
    const { c, handler, player } = await playing(3);
    await handler.stop();
    expect(c.state.isActivePlayer).toBe(false);
    await handler.play();
    player.emitPosition(2500);
    expect(c.state).toMatchObject({ isActivePlayer: true, isPlaying: true, position: 2500, currentItem: { title: 'Tarsel Sound 1' } });
  });

  it('a page reopened after a stop follows the list when it is played again', async () => {
    const { c, make, handler, player, playback } = await playing(3);
    await handler.stop();
    c.close();
    playback.navigated();
    const reopened = make();
    await reopened.loadTracks(assetTracks(3));
    expect(reopened.state.isActivePlayer).toBe(false);
    await handler.play();
    await settle();
    player.emitPosition(1200);
    expect(reopened.state).toMatchObject({ isActivePlayer: true, isPlaying: true, position: 1200, currentItem: { title: 'Tarsel Sound 1' } });
  });
});

describe('pages sharing the one handler', () => {
  it('another page starting a list takes over; the first handler is stopped, not disposed', async () => {
    const { c, make, player, slot, playback } = await playing(3);
    const other = make('/audioplayer_other');
    await other.loadTracks(assetTracks(2));
    await other.startPlaylist('/audioplayer_other', 0, other.state.tracks);
    expect(playback.owner).toEqual({ kind: 'list', route: '/audioplayer_other' });
    expect(c.state.isActivePlayer).toBe(false);
    expect(other.state.isActivePlayer).toBe(true);
    expect(player.calls).toContain('stop');
    expect(player.calls).not.toContain('dispose');
    expect(slot.handler?.initialItems).toHaveLength(2);
  });

  it('a reopened page reattaches and shows the playing track at once', async () => {
    const { c, make, engine, player } = await playing(20, 0);
    await c.skipToTrack(3);
    c.close();
    const reopened = make();
    expect(reopened.state).toMatchObject({ isActivePlayer: true, currentItem: { title: 'Tarsel Sound 4' }, currentIndex: 3, isPlaying: true });
    await reopened.loadTracks(assetTracks(20));
    reopened.pause();
    expect(player.calls.at(-1)).toBe('pause');
    expect(engine.players).toHaveLength(1);
  });

  it('a closed controller follows nothing more: no source reaches it', async () => {
    vi.useFakeTimers();
    const { c, handler, playback } = await playingWithFakeTimers();
    const player = handler.player as FakePlayer<unknown>;
    const emit = vi.spyOn(c, 'emit');
    // Owner, position, duration, queue snapshot, playing flag, errors and (a second on) the artwork watcher.
    let track = 0;
    const poke = async () => {
      playback.own({ kind: 'list', route: PAGE });
      player.emitPosition(1234);
      await c.skipToTrack(++track);
      await handler.play();
      await handler.pause();
      player.emitError();
      await vi.advanceTimersByTimeAsync(2000);
    };
    await poke();
    expect(emit).toHaveBeenCalled();
    c.close();
    emit.mockClear();
    await poke();
    expect(emit).not.toHaveBeenCalled();
  });

  it('a page closed while its handler starts lets it play, but reads no artwork for it', async () => {
    vi.useFakeTimers();
    const t = setUp();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const c = t.make(PAGE, (...args) => gate.then(() => t.initAudioService(...args)));
    await c.loadTracks(assetTracks(3));
    const read = vi.spyOn(t.artwork, 'readEmbeddedPicture');
    const start = c.startPlaylist(PAGE, 0, c.state.tracks);
    c.close();
    release();
    await vi.advanceTimersByTimeAsync(0);
    await start;
    const handler = t.slot.handler!;
    expect(t.engine.last.playing).toBe(true);
    await handler.skipToNext();
    await vi.advanceTimersByTimeAsync(2000);
    expect(read).not.toHaveBeenCalled();
    expect(handler.run.observed).toBe(false);
  });
});

describe('end of the list', () => {
  it('the page shows what the list does at its end: track 1, paused at zero, at 1.0x', async () => {
    const t = setUp();
    t.engine.setUp = (p) => (p.durations = [93400, 93400, 93400]);
    const c = t.make();
    await c.loadTracks(assetTracks(3));
    await c.startPlaylist(PAGE, 2, c.state.tracks);
    c.setSpeed(1.5);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    t.engine.last.emitPosition(93000);
    await settle();
    expect(c.state).toMatchObject({ currentIndex: 0, selectedIndex: 0, position: 0, isPlaying: false, speed: 1, isActivePlayer: true });
  });
});

describe('other operations', () => {
  it.each([
    { name: 'track 1 after another', picks: [3, 0], selected: 0 },
    { name: 'the last track', picks: [19], selected: 19 },
    { name: 'an index before the list', picks: [3, -1], selected: 3 },
    { name: 'an index past the list', picks: [3, 20], selected: 3 },
  ])('selectTrack: $name gives $selected', async ({ picks, selected }) => {
    const c = setUp().make();
    await c.loadTracks(assetTracks(20));
    for (const i of picks) c.selectTrack(i);
    expect(c.state).toMatchObject({ selectedIndex: selected, selectedItem: { title: `Tarsel Sound ${selected + 1}` } });
  });

  it('a failed handler start shows the error and leaves nothing to play', async () => {
    const { make, playback } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = make(PAGE, () => Promise.reject(new Error('no service')));
    await c.loadTracks(assetTracks(3));
    await c.startPlaylist(PAGE, 0, c.state.tracks);
    expect(c.state).toMatchObject({ status: ActivePlayerStatus.error, message: HANDLER_START_ERROR });
    expect(HANDLER_START_ERROR).toEqual({ title: 'Error', message: 'An error has occurred while initializing audio handler.' });
    expect(log).toHaveBeenCalledWith('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(playback.owner).toEqual({ kind: 'list', route: PAGE });
    c.play();
    expect(c.state.isPlaying).toBe(false);
  });

  it('each track error of the handler shows as the page status, as a message of its own', async () => {
    const { c, player } = await playing(3);
    player.emitError();
    expect(c.state).toMatchObject({ status: ActivePlayerStatus.error, message: TRACK_ERROR });
    const first = c.state.message;
    c.play();
    player.emitError();
    expect(c.state.message).toEqual(TRACK_ERROR);
    expect(c.state.message).not.toBe(first);
  });

  it.each([
    { name: 'the first press on a broken track plays where the list goes on', broken: [1], error: false, plays: 0 },
    { name: 'a press after a track error plays that track again', broken: [], error: true, plays: 1 },
    { name: 'a press after a track error on a broken track plays where the list goes on', broken: [1], error: true, plays: 0 },
  ])('$name', async ({ broken, error, plays }) => {
    const t = setUp();
    const c = t.make();
    await c.loadTracks(assetTracks(3));
    c.selectTrack(1);
    if (error) {
      await c.startPlaylist(PAGE, 1, c.state.tracks);
      await t.slot.handler!.started;
      await t.engine.last.stop();
      t.engine.last.emitError();
      expect(c.state).toMatchObject({ status: ActivePlayerStatus.error, isPlaying: false, processingState: 'idle' });
    }
    t.engine.setUp = (p) => (p.failing = new Set(broken));
    c.playPressed(PAGE, c.state.tracks);
    await settle();
    await t.slot.handler!.started;
    await settle();
    expect(t.engine.last.playing).toBe(true);
    expect(c.state).toMatchObject({ isPlaying: true, currentIndex: plays });
  });

  it('a reopened page shows new track errors, not one from before', async () => {
    const { c, make, player } = await playing(3);
    player.emitError();
    c.close();
    const reopened = make();
    await settle();
    expect(reopened.state.status).not.toBe(ActivePlayerStatus.error);
    reopened.play();
    player.emitError();
    expect(reopened.state).toMatchObject({ status: ActivePlayerStatus.error, message: TRACK_ERROR });
  });

  it('toggleLoop switches between off and one only', async () => {
    const { c, player } = await playing(3);
    player.calls.length = 0;
    c.toggleLoop();
    expect(c.state.loopMode).toBe('one');
    c.toggleLoop();
    expect(c.state.loopMode).toBe('off');
    await settle();
    expect(player.calls).toEqual(['setLoopMode one', 'setLoopMode off']);
  });

  it('without a handler, pause, speed and loop only change the state; seeks do nothing', async () => {
    const c = setUp().make();
    c.setSpeed(2);
    c.toggleLoop();
    c.pause();
    await c.seek(1000);
    await c.skipToTrack(1);
    expect(c.state).toMatchObject({ speed: 2, loopMode: 'one', isPlaying: false, position: 0 });
  });
});

describe('the first play readied', () => {
  it('a page opened while nothing plays has the engine load its first track, then the one picked; a reopened page, playing, nothing', async () => {
    const t = setUp();
    const c = t.make();
    await c.loadTracks(assetTracks(3));
    await settle();
    expect(t.engine.prepared).toEqual([c.state.tracks[0].id]);
    c.selectTrack(1);
    await settle();
    expect(t.engine.prepared).toEqual([c.state.tracks[0].id, c.state.tracks[1].id]);
    await c.startPlaylist(PAGE, 1, c.state.tracks);
    c.selectTrack(2);
    c.close();
    const again = t.make();
    await again.loadTracks(assetTracks(3));
    await settle();
    expect(t.engine.prepared).toHaveLength(2);
  });
});

describe('a kept point against the readied track\'s own length', () => {
  it.each([
    ['a second past the real end: the track from its start', 60_000, 90_000, { position: 0, duration: 12_000 }],
    ['a second inside it: that second, with the real length', 5_000, 90_000, { position: 5_000, duration: 12_000 }],
  ])('%s', async (_, position, duration, shown) => {
    const t = setUp();
    const c = t.make();
    await c.loadTracks(assetTracks(3));
    const id = c.state.tracks[2].id;
    t.engine.lengths.set(id, 12_000);
    c.offerResume({ route: PAGE, trackId: id, position, duration, speed: 1, loopMode: 'off' });
    await settle();
    expect(c.offer.state.point).toMatchObject(shown);
  });
});

describe('Play on a readied track', () => {
  it('starts the readied track within the tap and builds the handler once it sounds; a kept point, or a list already playing, waits for the start', async () => {
    const t = setUp();
    // How many early starts there were when the handler was asked for.
    const earlyAtHandler: number[] = [];
    const c = t.make(PAGE, (route, i, items) => (earlyAtHandler.push(t.engine.startedEarly.length), t.initAudioService(route, i, items)));
    await c.loadTracks(assetTracks(3));
    c.selectTrack(1);
    await settle();
    const played = t.engine.startedEarly;
    t.engine.holdSound = true;
    c.playPressed(PAGE, c.state.tracks);
    expect(played).toEqual([c.state.tracks[1].id]);
    // Nothing else runs before the element tells that it plays.
    await settle();
    expect(earlyAtHandler).toEqual([]);
    expect(c.state.isActivePlayer).toBe(false);
    t.engine.soundStarted();
    await settle();
    expect(earlyAtHandler).toEqual([1]);
    expect(c.state).toMatchObject({ isActivePlayer: true, currentIndex: 1 });
    // Playing already: the tap goes to the handler.
    c.playPressed(PAGE, c.state.tracks);
    expect(played).toHaveLength(1);

    const kept = setUp();
    const resumed = kept.make();
    await resumed.loadTracks(assetTracks(3));
    await settle();
    resumed.offerResume({ route: PAGE, trackId: resumed.state.tracks[2].id, position: 4000, duration: 12_000, speed: 1.5, loopMode: 'one' });
    await settle();
    resumed.playPressed(PAGE, resumed.state.tracks);
    expect(kept.engine.startedEarly).toEqual([]);
  });
});

describe('artwork', () => {
  it('reads the picture of an item that stays current for a second, once for five quick skips', async () => {
    vi.useFakeTimers();
    const { c, artwork, handler } = await playingWithFakeTimers();
    const read = vi.spyOn(artwork, 'readEmbeddedPicture');
    artwork.pictures.set(c.state.tracks[5].id, new Uint8Array([1, 2, 3]));
    for (let i = 1; i <= 5; i++) {
      await c.skipToTrack(i);
      await vi.advanceTimersByTimeAsync(150);
    }
    // Attaching the picture publishes a copy of the same item, which is read no second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(read.mock.calls).toEqual([[c.state.tracks[5].id]]);
    expect(c.state.status).toBe(ActivePlayerStatus.imageChanged);
    expect(c.state.artwork).toEqual(new Uint8Array([1, 2, 3]));
    expect(handler.run.state.item?.artworkUri).toBe('file:////tmp/imageTarsel%20Sound%206.jpg');
  });

  it.each([
    { name: 'a reopened page', reopen: true },
    { name: 'the list wrapping to track 1', reopen: false },
  ])('$name reads the picture of the current track', async ({ reopen }) => {
    vi.useFakeTimers();
    const t = await playingWithFakeTimers();
    const first = t.c.state.tracks[0].id;
    t.artwork.pictures.set(first, new Uint8Array([7]));
    let c = t.c;
    if (reopen) {
      c.close();
      c = t.make();
    } else {
      await c.skipToTrack(7);
      await vi.advanceTimersByTimeAsync(1000);
      await t.handler.restartList();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ status: ActivePlayerStatus.imageChanged, artwork: new Uint8Array([7]) });
    expect(t.handler.run.state.item).toMatchObject({ id: first, artworkUri: 'file:////tmp/imageTarsel%20Sound%201.jpg' });
  });

  it('prepares the tag reader as playback starts; a slow default icon still goes up before the picture', async () => {
    vi.useFakeTimers();
    const t = await playingWithFakeTimers();
    expect(t.artwork.prepared).toBeGreaterThan(0);
    t.artwork.pictures.set(t.c.state.tracks[2].id, new Uint8Array([5]));
    vi.spyOn(t.artwork, 'writeDefaultArtwork').mockImplementation(() => new Promise((ok) => setTimeout(() => ok('file:////tmp/music.png'), 300)));
    await t.c.skipToTrack(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The picture is on the page while the icon is still being written.
    expect(t.c.state).toMatchObject({ status: ActivePlayerStatus.imageChanged, artwork: new Uint8Array([5]) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.handler.run.state.item?.artworkUri).toBe('file:////tmp/imageTarsel%20Sound%203.jpg');
  });

  it('an item without a picture gives imageError and keeps the default icon', async () => {
    vi.useFakeTimers();
    const { c, handler } = await playingWithFakeTimers();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ status: ActivePlayerStatus.imageError, artwork: null });
    expect(handler.run.state.item?.artworkUri).toBe('file:////tmp/music.png');
  });

  it('a network item gives imageError at once, reading nothing', async () => {
    const t = setUp();
    const c = t.make();
    const read = vi.spyOn(t.artwork, 'readEmbeddedPicture');
    await c.loadTracks({ tracks: [{ sourceType: AudioSourceType.network, source: 'https://cdn.example/a.mp3', info: { title: 'A', artist: '' } }] });
    await c.startPlaylist(PAGE, 0, c.state.tracks);
    await c.refreshArtwork();
    expect(c.state).toMatchObject({ status: ActivePlayerStatus.imageError, artwork: null });
    expect(read).not.toHaveBeenCalled();
  });
});

async function playingWithFakeTimers() {
  const t = setUp();
  const c = t.make();
  await c.loadTracks(assetTracks(8));
  const start = c.startPlaylist(PAGE, 0, c.state.tracks);
  await vi.advanceTimersByTimeAsync(0);
  await start;
  return { ...t, c, handler: t.slot.handler! };
}

describe('offerResume (after a restart)', () => {
  type Kept = { trackId: string; position?: number; duration?: number; speed?: number; loopMode?: 'off' | 'one' };
  const point = ({ trackId, position = 7000, duration = 14_000, speed = 1.5, loopMode = 'one' }: Kept) => ({ route: PAGE, trackId, position, duration, speed, loopMode });
  const id = (n: number) => `asset:///downloaded_assets/t/file_${n}.mp3`;

  /** A fresh page after a restart, offered the point; each track is 12 s long in the engine. */
  async function offered(kept: Kept) {
    const t = setUp();
    t.engine.setUp = (p) => (p.durations = Array(20).fill(12_000));
    const c = t.make();
    await c.loadTracks(assetTracks(20));
    c.offerResume(point(kept));
    return { ...t, c };
  }

  /** Presses Play and gives back what the engine was asked, once the start has settled. */
  async function pressPlay({ c, slot }: Awaited<ReturnType<typeof offered>>) {
    c.playPressed(PAGE, c.state.tracks);
    await vi.waitFor(() => expect(slot.handler).not.toBeNull());
    await slot.handler!.started;
    await settle();
    return slot.handler!.player as FakePlayer<unknown>;
  }

  it.each([
    { name: 'track 2, loop on', kept: { trackId: id(2) }, index: 1 },
    { name: 'track 1, loop off', kept: { trackId: id(1), speed: 0.75, loopMode: 'off' as const }, index: 0 },
  ])('$name: shown paused as kept; Play starts there, seeks to the second, at that speed and loop', async ({ kept, index }) => {
    const t = await offered(kept);
    const { speed, loopMode, position } = point(kept);
    expect(t.c.state).toMatchObject({ selectedIndex: index, speed, loopMode, isPlaying: false, isActivePlayer: false });
    expect(t.c.offer.state.point?.position).toBe(position);
    const player = await pressPlay(t);
    expect(player.calls).toEqual(expect.arrayContaining([`setAudioSource ${index}`, 'play', `seek ${position}`, `setSpeed ${speed}`]));
    expect({ loop: player.loopMode, speed: player.speed }).toEqual({ loop: loopMode, speed });
    expect(t.c.state).toMatchObject({ isActivePlayer: true, speed, loopMode, currentIndex: index });
    expect(t.c.offer.state.point).toBeNull();
  });

  it.each([
    { name: 'a track no longer in the list offers nothing: track 1 from its start, 1.0x, loop off', kept: { trackId: 'asset:///gone' }, index: 0, loopMode: 'off', speed: 1 },
    { name: 'a second past the track’s real end plays that track from its start', kept: { trackId: id(3), position: 60_000, duration: 90_000 }, index: 2, loopMode: 'one', speed: 1.5 },
  ])('$name', async ({ kept, index, loopMode, speed }) => {
    const t = await offered(kept);
    expect(t.c.state).toMatchObject({ selectedIndex: index, loopMode, speed });
    const player = await pressPlay(t);
    expect(player.calls.filter((x) => x.startsWith('seek'))).toEqual([]);
    expect({ index: player.currentIndex, loop: player.loopMode, speed: player.speed }).toEqual({ index, loop: loopMode, speed });
  });

  it('picking another track drops the kept second: Play starts that track from its start', async () => {
    const t = await offered({ trackId: id(2) });
    t.c.selectTrack(4);
    expect(t.c.offer.state.point).toBeNull();
    const player = await pressPlay(t);
    expect(player.calls.filter((x) => x.startsWith('seek'))).toEqual([]);
    expect(player.currentIndex).toBe(4);
  });

  it('a speed the engine refuses is not shown: the face keeps the speed that plays', async () => {
    const { c, player } = await playing(3);
    player.setSpeed = async () => {
      throw new DOMException('The provided playback rate (20) is not in the supported playback range.', 'NotSupportedError');
    };
    c.setSpeed(20);
    await settle();
    expect(c.state.speed).toBe(1);
  });
});

describe('a reopened page', () => {
  it('shows the loop and speed the list plays with, not a new page’s defaults', async () => {
    const { c, make } = await playing(3);
    c.toggleLoop();
    c.setSpeed(1.5);
    await settle();
    c.close();
    const reopened = make();
    expect(reopened.state).toMatchObject({ isActivePlayer: true, loopMode: 'one', speed: 1.5 });
  });

  it('shows the first track error after it opened when there was none before', async () => {
    const { c, make, player } = await playing(3);
    c.close();
    const reopened = make();
    await settle();
    player.emitError();
    expect(reopened.state).toMatchObject({ status: ActivePlayerStatus.error, message: TRACK_ERROR });
  });
});

describe('Favourites only', () => {
  /** Six tracks playing from index, tracks 2 and 5 (indices 1 and 4) starred, the filter on. */
  async function filtered(index = 0, durations: number[] = []) {
    const t = setUp();
    t.engine.setUp = (p) => (p.durations = durations);
    const favourites = new StateHolder<{ readonly ids: ReadonlySet<string> }>({ ids: new Set() });
    const make = () => {
      const c = new PlayerController({ pageRoute: PAGE, session: t.playing, slot: t.slot, artworkLoader: t.artwork, initAudioService: t.initAudioService, favourites: { states: favourites } });
      open.push(c);
      return c;
    };
    const c = make();
    await c.loadTracks(assetTracks(6));
    const id = (i: number) => c.state.tracks[i]!.id;
    favourites.emit({ ids: new Set([id(1), id(4)]) });
    c.setFavouritesOnly(true);
    await c.startPlaylist(PAGE, index, c.state.tracks);
    return { ...t, c, id, favourites, make, handler: t.slot.handler!, player: t.engine.last };
  }

  it.each([
    { name: 'next from a track before the first favourite', from: 0, skip: 'next', to: 1 },
    { name: 'next between favourites', from: 1, skip: 'next', to: 4 },
    { name: 'previous between favourites', from: 4, skip: 'previous', to: 1 },
    { name: 'previous from the first favourite', from: 1, skip: 'previous', to: 1 },
    { name: 'next from the last favourite', from: 4, skip: 'next', to: 4 },
  ])('$name goes to $to', async ({ from, skip, to }) => {
    const { handler, player } = await filtered(from);
    await (skip === 'next' ? handler.skipToNext() : handler.skipToPrevious());
    expect(player.currentIndex).toBe(to);
  });

  it('wraps within the favourites when the whole list loops', async () => {
    const { handler, player } = await filtered(4);
    await handler.setRepeatMode('all');
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
  });

  it('ends at the last favourite as the whole list ends: back to the first favourite, paused', async () => {
    const { c, player } = await filtered(4, Array(6).fill(93400));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second favourite is not the last track: without the filter this would play on to track 6.
    player.calls.length = 0;
    player.emitPosition(93000);
    await settle();
    expect(player.calls).toEqual(['pause', 'seek 0 @1', 'setSpeed 1', 'seek 0']);
    expect(c.state).toMatchObject({ currentIndex: 1, isPlaying: false });
  });

  it('off, the whole list plays on from the current track without a break; a new star joins at once', async () => {
    const { c, id, favourites, handler, player } = await filtered(1);
    favourites.emit({ ids: new Set([id(1), id(2), id(4)]) });
    await handler.skipToNext();
    expect(player.currentIndex).toBe(2);
    player.calls.length = 0;
    c.setFavouritesOnly(false);
    expect(player.calls).toEqual(['setPlayable all']);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(3);
  });

  it('a reopened page shows the filter on, and a page without it leaves the list as it is', async () => {
    const { c, make, player } = await filtered(0);
    c.close();
    const reopened = make();
    expect(reopened.state).toMatchObject({ favouritesOnly: true, isActivePlayer: true });
    expect(player.playable).not.toBeNull();
    reopened.setFavouritesOnly(false);
    expect(player.playable).toBeNull();
  });
});
