import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { PAGE, itemsOf } from '../../testing/audioFakes';
import { defaultPlaybackState } from '../../platform/mediaSession';
import type { PlaybackOwner, PlaybackState, RunState } from '../store/playbackStore';
import type { Mix } from '../mix/mix';
import { RESUME_KEY, ResumeKeeper, parseResume, pointOf } from './resumePoint';

const kept = { route: PAGE, trackId: 'asset:///t/file_3.mp3', position: 7000, duration: 14_000, speed: 1.5, loopMode: 'one' };

describe('parseResume', () => {
  it.each([
    ['a point as the app keeps it', {}, kept],
    ['track 1 at its first second, 0.25x, loop off', { position: 0, speed: 0.25, loopMode: 'off' }, { ...kept, position: 0, speed: 0.25, loopMode: 'off' }],
    ['a speed above what the element plays (20)', { speed: 20 }, { ...kept, speed: 1 }],
    ['a speed below it (0.01)', { speed: 0.01 }, { ...kept, speed: 1 }],
    ['a speed between the menu’s steps', { speed: 1.1 }, { ...kept, speed: 1 }],
    ['a speed as text', { speed: '2' }, { ...kept, speed: 1 }],
    ['a loop mode the button does not offer', { loopMode: 'all' }, { ...kept, loopMode: 'off' }],
    ['an unknown loop mode', { loopMode: 'shuffle' }, { ...kept, loopMode: 'off' }],
    ['a second past the kept length', { position: 60_000 }, { ...kept, position: 0 }],
    ['a second at the kept length', { position: 14_000 }, { ...kept, position: 0 }],
    ['a negative second', { position: -5000 }, { ...kept, position: 0 }],
    ['a second with milliseconds', { position: 7400 }, kept],
    ['no length', { duration: null }, { ...kept, position: 0, duration: 0 }],
  ])('%s', (_, patch, expected) => {
    expect(parseResume({ ...kept, ...patch })).toEqual(expected);
  });

  it.each([null, 'x', 3, [], { ...kept, route: 1 }, { ...kept, trackId: undefined }])('%j is no point', (v) => {
    expect(parseResume(v)).toBeNull();
  });
});

/** The store as a list of PAGE holds the player at track 2, 7.4 s of 14 s, 1.5x, loop one. */
const listAt = (patch: Partial<RunState> = {}, owner: PlaybackOwner = { kind: 'list', route: PAGE }): PlaybackState => ({
  owner,
  run: {
    id: 1,
    queue: itemsOf(3),
    item: itemsOf(3)[1]!,
    position: 7400,
    duration: 14_000,
    failure: null,
    session: { ...defaultPlaybackState, speed: 1.5, repeatMode: 'one', playing: true },
    ...patch,
  },
});

const recording = () => {
  const store = memoryStore();
  const written: string[] = [];
  const keeper = new ResumeKeeper(safePrefs({ ...store, setString: (k, v) => (written.push(v), store.setString(k, v)) }));
  return { store, written, keeper };
};

describe('ResumeKeeper', () => {
  it('keeps where the list stands each time it moves, once per whole second, page open or not; a restart reads it for that page only', () => {
    const { store, written, keeper } = recording();
    const playback = new BehaviorSubject<PlaybackState>(listAt({}, { kind: 'none' }));
    const mix = new BehaviorSubject<{ mix: Mix }>({ mix: [] });
    const sub = keeper.follow(playback, { stream: mix });
    expect(written).toEqual([]);
    playback.next(listAt());
    playback.next(listAt({ position: 7900 }));
    playback.next(listAt({ position: 8100 }));
    playback.next(listAt({ position: 8100, session: { ...defaultPlaybackState, speed: 1.5, repeatMode: 'none' } }));
    // A stop keeps the point as it was.
    playback.next(listAt({ position: 0 }, { kind: 'stopped' }));
    sub.unsubscribe();
    expect(written.map((w) => JSON.parse(w) as { position: number; loopMode: string }).map((p) => `${p.position} ${p.loopMode}`)).toEqual([
      '7000 one',
      '8000 one',
      '8000 off',
    ]);

    const restarted = new ResumeKeeper(safePrefs(store));
    expect(restarted.pointFor(PAGE)).toEqual({ route: PAGE, trackId: itemsOf(3)[1]!.id, position: 8000, duration: 14_000, speed: 1.5, loopMode: 'off' });
    expect(restarted.pointFor('/audioplayer_other')).toBeNull();
    expect(restarted.mixFor(PAGE, itemsOf(3))).toBeNull();
  });

  it('keeps a mix that holds the player, with its volumes; a restart reads it back as a mix, and as no list point', () => {
    const { store, written, keeper } = recording();
    const layers: Mix = [
      { item: itemsOf(3)[2]!, volume: 0.4 },
      { item: itemsOf(3)[0]!, volume: 0.8 },
    ];
    const playback = new BehaviorSubject<PlaybackState>(listAt({ item: null, queue: [] }, { kind: 'mix', route: PAGE }));
    const mix = new BehaviorSubject<{ mix: Mix }>({ mix: layers.slice(0, 1) });
    const sub = keeper.follow(playback, { stream: mix });
    mix.next({ mix: layers });
    mix.next({ mix: [{ ...layers[0]!, volume: 0.5 }, layers[1]!] });
    // Moving positions of a mix write nothing new.
    playback.next(listAt({ item: null, queue: [], position: 5000 }, { kind: 'mix', route: PAGE }));
    sub.unsubscribe();
    expect(written.map((w) => (JSON.parse(w) as { mix: string }).mix)).toEqual(['file_3:40', 'file_3:40,file_1:80', 'file_3:50,file_1:80']);
    const restarted = new ResumeKeeper(safePrefs(store));
    expect(restarted.mixFor(PAGE, itemsOf(3))).toEqual([{ ...layers[0], volume: 0.5 }, layers[1]]);
    expect(restarted.mixFor('/audioplayer_other', itemsOf(3))).toBeNull();
    expect(restarted.pointFor(PAGE)).toBeNull();
  });

  it.each([
    ['a point as an earlier version kept it', JSON.stringify(kept), 'list'],
    ['a mix as an earlier version kept it', JSON.stringify({ route: PAGE, mix: 'file_2:35' }), 'mix'],
    ['a mix of no track this player has', JSON.stringify({ route: PAGE, mix: 'rain:35' }), 'none'],
    ['something else', '{"route":3}', 'none'],
  ])('reads %s', (_, stored, reads) => {
    const store = memoryStore();
    store.setString(RESUME_KEY, stored);
    const keeper = new ResumeKeeper(safePrefs(store));
    const tracks = [...itemsOf(3), { ...itemsOf(3)[2]!, id: 'asset:///t/file_3.mp3' }];
    expect(keeper.pointFor(PAGE) ? 'list' : keeper.mixFor(PAGE, tracks) ? 'mix' : 'none').toBe(reads);
  });

  it('pointOf gives none while no list holds the player', () => {
    expect(pointOf(listAt({}, { kind: 'mix', route: PAGE }))).toBeNull();
    expect(pointOf(listAt({}, { kind: 'stopped' }))).toBeNull();
    expect(pointOf(listAt({ item: null }))).toBeNull();
  });
});
