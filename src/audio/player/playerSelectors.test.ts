import { describe, expect, it } from 'vitest';
import { itemsOf } from '../../testing/audioFakes';
import { defaultPlaybackState } from '../../platform/mediaSession';
import type { PlaybackOwner, PlaybackState } from '../store/playbackStore';
import { initialPageState, type PageState } from './pageState';
import { canSkipNext, canSkipPrevious, keptItem, nowIndex, nowItem, nowList, playerStateOf, ringSpins, rowText, seekTimes, showsPause } from './playerSelectors';

const queue = itemsOf(3);
const [first, middle, last] = queue;

describe('skip buttons', () => {
  it.each([
    ['inactive page', { isActivePlayer: false, currentItem: middle!, queue }, false, false],
    ['no current item', { isActivePlayer: true, currentItem: null, queue }, false, false],
    ['empty queue', { isActivePlayer: true, currentItem: middle!, queue: [] }, false, false],
    ['first item', { isActivePlayer: true, currentItem: first!, queue }, false, true],
    ['middle item', { isActivePlayer: true, currentItem: middle!, queue }, true, true],
    ['last item', { isActivePlayer: true, currentItem: last!, queue }, true, false],
    // Favourites only: a skip needs a favourite on that side.
    ['only the middle starred, at it', { isActivePlayer: true, currentItem: middle!, queue, playsOnly: new Set([middle!.id]) }, false, false],
    ['first and last starred, at the first', { isActivePlayer: true, currentItem: first!, queue, playsOnly: new Set([first!.id, last!.id]) }, false, true],
    ['only the last starred, at the middle', { isActivePlayer: true, currentItem: middle!, queue, playsOnly: new Set([last!.id]) }, false, true],
    ['the first and the middle starred, at the middle', { isActivePlayer: true, currentItem: middle!, queue, playsOnly: new Set([first!.id, middle!.id]) }, true, false],
    ['a single item', { isActivePlayer: true, currentItem: first!, queue: [first!] }, false, false],
    // a copy with artwork attached is still the same item
    ['a copy of the last item', { isActivePlayer: true, currentItem: { ...last!, artworkUri: 'file:////tmp/x.jpg' }, queue }, true, false],
  ])('%s: previous %s, next %s', (_, s, previous, next) => {
    expect([canSkipPrevious(s), canSkipNext(s)]).toEqual([previous, next]);
  });
});

describe('"now" source', () => {
  const tracks = itemsOf(5);
  const base = { tracks, queue, currentIndex: 2, selectedIndex: 4, currentItem: last!, selectedItem: tracks[4]!, position: 7000, duration: 9000 };

  it.each([
    [true, queue, 2, last, { position: 7000, duration: 9000 }],
    [false, tracks, 4, tracks[4], { position: 0, duration: 0 }],
  ])('isActivePlayer %s: list, highlight, item and times', (isActivePlayer, list, index, item, times) => {
    const s = { ...base, isActivePlayer };
    expect([nowList(s), nowIndex(s), nowItem(s), seekTimes(s)]).toEqual([list, index, item, times]);
  });

  it.each([
    [true, 'idle', true],
    [true, 'loading', true],
    [true, 'buffering', true],
    [true, 'ready', false],
    [true, 'completed', false],
    [false, 'idle', false],
  ] as const)('ring spins while active %s and %s: %s', (isActivePlayer, processingState, spins) => {
    expect(ringSpins({ isActivePlayer, processingState })).toBe(spins);
  });

  it('row text adds the artist only when there is one', () => {
    expect(rowText({ id: 'a', title: 'Tarsel Sound 1', artist: 'Harbeck' })).toBe('Tarsel Sound 1 - Harbeck');
    expect(rowText({ id: 'a', title: 'Tarsel Sound 1', artist: '' })).toBe('Tarsel Sound 1');
    expect(rowText({ id: 'a', title: 'Tarsel Sound 1' })).toBe('Tarsel Sound 1');
  });
});

describe('the page\'s state, of what plays and of the page\'s own', () => {
  const ROUTE = '/audioplayer_a';
  const tracks = itemsOf(4);
  const page: PageState = { ...initialPageState, tracks, selectedItem: tracks[3]!, selectedIndex: 3, speed: 1.5, loopMode: 'one' };
  const mixItem = { id: 'mix:file_1,file_2', title: 'Tarsel Sound 1 + Tarsel Sound 2' };
  const store = (owner: PlaybackOwner, patch: Partial<PlaybackState['run']> = {}): PlaybackState => ({
    owner,
    run: {
      id: 7,
      queue: tracks,
      item: tracks[1]!,
      position: 3000,
      duration: 12_000,
      failure: null,
      session: { ...defaultPlaybackState, playing: true, processingState: 'ready', speed: 2, repeatMode: 'none' },
      ...patch,
    },
  });
  const list = store({ kind: 'list', route: ROUTE });

  it.each([
    ['its list plays', page, list, { isActivePlayer: true, isActiveMix: false, currentIndex: 1, position: 3000, duration: 12_000, isPlaying: true, speed: 2, loopMode: 'off', processingState: 'ready' }],
    ['its list plays, a pause just pressed', { ...page, pressed: { playing: false, was: true, run: 7 } }, list, { isPlaying: false }],
    ['its list plays, a pause pressed on an earlier run', { ...page, pressed: { playing: false, was: true, run: 6 } }, list, { isPlaying: true }],
    ['its list plays, the pause heard back', { ...page, pressed: { playing: true, was: false, run: 7 } }, list, { isPlaying: true }],
    ['its start under way over the run before', { ...page, starting: { index: 2, tracks, since: 7 } }, list, { isActivePlayer: true, currentIndex: 2, currentItem: { title: 'Tarsel Sound 3' }, position: 0, speed: 1.5, loopMode: 'one', processingState: 'loading' }],
    ['its start, once the new run is held', { ...page, starting: { index: 2, tracks, since: 6 } }, list, { isActivePlayer: true, currentIndex: 1, speed: 2 }],
    ['its mix plays', page, store({ kind: 'mix', route: ROUTE }, { item: mixItem, queue: tracks.slice(0, 2) }), { isActivePlayer: false, isActiveMix: true, currentItem: mixItem, isPlaying: true, position: 0, duration: 0, speed: 1.5 }],
    ["another page's list plays", page, store({ kind: 'list', route: '/audioplayer_b' }), { isActivePlayer: false, isActiveMix: false, currentItem: null, isPlaying: false, speed: 1.5, loopMode: 'one', selectedIndex: 3 }],
    ['its list stopped', page, store({ kind: 'stopped' }), { isActivePlayer: false, isPlaying: false, processingState: 'idle' }],
  ] as const)('%s', (_, p, s, expected) => {
    expect(playerStateOf(p as PageState, s, ROUTE, new Set())).toMatchObject(expected);
  });

  it('shows the mix\'s title, and Pause while it plays; Play while it is paused', () => {
    const playing = playerStateOf(page, store({ kind: 'mix', route: ROUTE }, { item: mixItem }), ROUTE, new Set());
    expect([nowItem(playing), showsPause(playing)]).toEqual([mixItem, true]);
    // "Set as" keeps the page's own track, never the mix.
    expect([keptItem(playing), playing.tracks[playing.currentIndex]]).toEqual([tracks[3], tracks[3]]);
    const paused = playerStateOf(page, store({ kind: 'mix', route: ROUTE }, { item: mixItem, session: defaultPlaybackState }), ROUTE, new Set());
    expect(showsPause(paused)).toBe(false);
  });

  it('the filter keeps to the stars only while it is on', () => {
    const stars = new Set([tracks[0]!.id]);
    expect(playerStateOf({ ...page, favouritesOnly: true }, list, ROUTE, stars).playsOnly).toBe(stars);
    expect(playerStateOf(page, list, ROUTE, stars).playsOnly).toBeNull();
  });
});
