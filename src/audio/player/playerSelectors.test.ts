import { describe, expect, it } from 'vitest';
import { itemsOf } from '../../testing/audioFakes';
import { canSkipNext, canSkipPrevious, nowIndex, nowItem, nowList, ringSpins, rowText, seekTimes } from './playerSelectors';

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
