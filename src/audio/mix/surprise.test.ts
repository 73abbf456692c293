import { describe, expect, it } from 'vitest';
import { itemsOf } from '../../testing/audioFakes';
import { scriptedRandom, seededRandom } from '../../testing/randomFakes';
import { layerMode, type Mix } from './mix';
import { SURPRISE_VOLUMES, surpriseMix } from './surprise';
import { starterMixes, starterName } from './starterMixes';

const ids = (mix: Mix) => mix.map((l) => l.item.id.replace(/^.*\/(file_\d+)\.mp3$/, '$1'));
const sameTracks = (a: Mix, b: Mix) => a.length === b.length && a.every((l) => b.some((m) => m.item.id === l.item.id));
const sameMix = (a: Mix, b: Mix) => sameTracks(a, b) && a.every((l) => b.find((m) => m.item.id === l.item.id)!.volume === l.volume);

describe('Surprise mix', () => {
  it.each([1, 2, 3, 99])('over 20 tracks and 500 taps (seed %i): 3 or 4 different tracks at different volumes, never the last mix again', (seed) => {
    const tracks = itemsOf(20);
    const random = seededRandom(seed);
    const sizes = new Set<number>();
    const picked = new Map<string, number>();
    let last: Mix | null = null;
    for (let tap = 0; tap < 500; tap++) {
      const mix = surpriseMix(tracks, random, last);
      sizes.add(mix.length);
      expect(new Set(ids(mix)).size).toBe(mix.length);
      expect(new Set(mix.map((l) => l.volume)).size).toBe(mix.length);
      for (const l of mix) {
        expect(SURPRISE_VOLUMES).toContain(l.volume);
        expect(layerMode(l)).toBe('continuous');
        picked.set(l.item.id, (picked.get(l.item.id) ?? 0) + 1);
      }
      if (last) expect(sameTracks(mix, last)).toBe(false);
      last = mix;
    }
    expect([...sizes].sort()).toEqual([3, 4]);
    // Every track comes up, none far more than its share (500 taps × 3.5 layers / 20 tracks ≈ 88).
    expect(picked.size).toBe(20);
    expect(Math.min(...picked.values())).toBeGreaterThan(40);
    expect(Math.max(...picked.values())).toBeLessThan(150);
  });

  it.each([
    { tracks: 0, sizes: [0] },
    { tracks: 1, sizes: [1] },
    { tracks: 2, sizes: [2] },
    { tracks: 3, sizes: [3] },
    { tracks: 4, sizes: [3, 4] },
    { tracks: 5, sizes: [3, 4] },
  ])('over $tracks tracks: mixes of $sizes layers, each differing from the last', ({ tracks, sizes }) => {
    const random = seededRandom(tracks);
    const seen = new Set<number>();
    let last: Mix | null = null;
    for (let tap = 0; tap < 200; tap++) {
      const mix = surpriseMix(itemsOf(tracks), random, last);
      seen.add(mix.length);
      // With three tracks or fewer only the volumes can change.
      if (last && mix.length > 0) expect(sameMix(mix, last)).toBe(false);
      if (last && tracks > 3) expect(sameTracks(mix, last)).toBe(false);
      last = mix;
    }
    expect([...seen].sort()).toEqual(sizes);
  });

  it('draws the very tracks a scripted source names: a 4-layer mix, then the same draws give another', () => {
    const tracks = itemsOf(6);
    // size 3 + 1, then the shuffle's picks, then the volumes' picks.
    const first = surpriseMix(tracks, scriptedRandom([1, 0, 0, 0, 0, 0, 0, 0, 0]));
    expect(ids(first)).toEqual(['file_1', 'file_2', 'file_3', 'file_4']);
    expect(first.map((l) => l.volume)).toEqual(SURPRISE_VOLUMES.slice(0, 4));
    const next = surpriseMix(tracks, scriptedRandom([1, 0, 0, 0, 0, 0, 0, 0, 0]), first);
    expect(sameTracks(next, first)).toBe(false);
    expect(next).toHaveLength(4);
  });

  it('leaves out tracks that cannot play and tracks listed twice', () => {
    const [a, b, c, d] = itemsOf(4);
    const tracks = [a!, { ...b!, playable: false }, a!, c!, { ...d!, playable: false }];
    const mix = surpriseMix(tracks, seededRandom(5));
    expect(ids(mix).sort()).toEqual(['file_1', 'file_3']);
  });
});

describe('starter mixes', () => {
  it('over this app’s twenty tracks: three, one track from each third of the list, a bed, a quieter layer, and one now and then', () => {
    const starters = starterMixes(itemsOf(20));
    expect(starters.map((s) => ({ name: s.name, tracks: ids(s.mix) }))).toEqual([
      { name: 'Starter mix 1', tracks: ['file_1', 'file_7', 'file_14'] },
      { name: 'Starter mix 2', tracks: ['file_2', 'file_8', 'file_15'] },
      { name: 'Starter mix 3', tracks: ['file_3', 'file_9', 'file_16'] },
    ]);
    for (const s of starters) {
      expect(s.mix.map((l) => [l.volume, layerMode(l)])).toEqual([[0.8, 'continuous'], [0.5, 'continuous'], [0.7, 'nowAndThen']]);
    }
    // Made afresh from the same tracks, they are the same.
    expect(starterMixes(itemsOf(20))).toEqual(starters);
  });

  it.each([
    { tracks: 0, starters: [] },
    { tracks: 1, starters: [] },
    { tracks: 2, starters: [['file_1', 'file_2']] },
    { tracks: 3, starters: [['file_1', 'file_2', 'file_3']] },
    { tracks: 6, starters: [['file_1', 'file_3', 'file_5'], ['file_2', 'file_4', 'file_6']] },
    { tracks: 9, starters: [['file_1', 'file_4', 'file_7'], ['file_2', 'file_5', 'file_8'], ['file_3', 'file_6', 'file_9']] },
  ])('over $tracks tracks: $starters', ({ tracks, starters }) => {
    const made = starterMixes(itemsOf(tracks));
    expect(made.map((s) => ids(s.mix))).toEqual(starters);
    expect(made.map((s) => s.name)).toEqual(starters.map((_, i) => starterName(i + 1)));
  });
});
