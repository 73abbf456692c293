import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { PAGE, itemsOf } from '../../testing/audioFakes';
import { initialPlayerState, type PlayerState } from './PlayerState';
import { ResumeKeeper, parseResume, pointOf } from './resumePoint';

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

const playingState = (patch: Partial<PlayerState> = {}): PlayerState => ({
  ...initialPlayerState,
  isActivePlayer: true,
  currentItem: itemsOf(3)[1]!,
  position: 7400,
  duration: 14_000,
  speed: 1.5,
  loopMode: 'one',
  ...patch,
});

describe('ResumeKeeper', () => {
  it('keeps the playing page’s point each time it moves, once per whole second; a restart reads it for that page only', () => {
    const store = memoryStore();
    const written: string[] = [];
    const keeper = new ResumeKeeper(safePrefs({ ...store, setString: (k, v) => (written.push(v), store.setString(k, v)) }));
    const states = new BehaviorSubject(playingState({ isActivePlayer: false }));
    const sub = keeper.keep(PAGE, states);
    expect(written).toEqual([]);
    states.next(playingState());
    states.next(playingState({ position: 7900 }));
    states.next(playingState({ position: 8100 }));
    states.next(playingState({ position: 8100, loopMode: 'off' }));
    sub.unsubscribe();
    expect(written.map((w) => JSON.parse(w) as { position: number; loopMode: string }).map((p) => `${p.position} ${p.loopMode}`)).toEqual([
      '7000 one',
      '8000 one',
      '8000 off',
    ]);

    const restarted = new ResumeKeeper(safePrefs(store));
    expect(restarted.pointFor(PAGE)).toEqual({ route: PAGE, trackId: itemsOf(3)[1]!.id, position: 8000, duration: 14_000, speed: 1.5, loopMode: 'off' });
    expect(restarted.pointFor('/audioplayer_other')).toBeNull();
  });

  it('pointOf gives none while the page does not play', () => {
    expect(pointOf(PAGE, playingState({ isActivePlayer: false }))).toBeNull();
    expect(pointOf(PAGE, playingState({ currentItem: null }))).toBeNull();
  });
});
