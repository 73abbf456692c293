import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { itemsOf } from '../../testing/audioFakes';
import { fuzzRuns } from '../../testing/fuzz';
import { MAX_LAYERS, type Mix } from './mix';
import { MAX_LINK_VALUE, NAMED_DROPS, droppedMessage, encodeMix, parseMix } from './mixLink';

const items = itemsOf(6);
const mixOf = (...layers: [number, number][]): Mix => layers.map(([n, volume]) => ({ item: items[n - 1]!, volume }));
const runs = { numRuns: fuzzRuns(300) };

describe('the mix link', () => {
  it('reads back what it wrote, every layer at its own volume, and says nothing of it', () => {
    const mix = mixOf([3, 0.35], [1, 0.05], [6, 1]);
    expect(encodeMix(mix)).toBe('file_3:35,file_1:5,file_6:100');
    const parsed = parseMix(encodeMix(mix), items);
    expect(parsed).toEqual({ mix, dropped: [], unread: 0 });
    expect(droppedMessage(parsed)).toBeNull();
  });

  it('carries a now-and-then layer with a "~" after its volume; a link without one reads as continuous, as before', () => {
    const mix: Mix = [
      { item: items[1]!, volume: 0.6 },
      { item: items[4]!, volume: 0.35, mode: 'nowAndThen' },
      { item: items[0]!, volume: 1, mode: 'continuous' },
    ];
    expect(encodeMix(mix)).toBe('file_2:60,file_5:35~,file_1:100');
    expect(parseMix(encodeMix(mix), items).mix.map((l) => [l.volume, l.mode ?? 'continuous'])).toEqual([
      [0.6, 'continuous'],
      [0.35, 'nowAndThen'],
      [1, 'continuous'],
    ]);
    // Links and kept mixes written before layers had a mode.
    expect(parseMix('file_2:60,file_5:35', items)).toEqual({ mix: mixOf([2, 0.6], [5, 0.35]), dropped: [], unread: 0 });
  });

  it.each([
    ['a mark twice', 'file_1:50~~'],
    ['a mark before the volume', 'file_1:~50'],
    ['a mark alone', 'file_1:~'],
    ['another mark', 'file_1:50*'],
  ])('drops a layer with %s after its volume and says so', (_, value) => {
    const parsed = parseMix(value, items);
    expect(parsed.mix).toEqual([]);
    expect(parsed.dropped).toEqual([`Tarsel Sound 1 (volume "${value.slice(7)}")`]);
  });

  it('reads back any mix of whole percents', () => {
    const layers = fc.uniqueArray(fc.record({ n: fc.integer({ min: 1, max: 6 }), percent: fc.integer({ min: 0, max: 100 }), now: fc.boolean() }), {
      selector: (l) => l.n,
      minLength: 1,
      maxLength: MAX_LAYERS,
    });
    fc.assert(
      fc.property(layers, (ls) => {
        const mix: Mix = ls.map(({ n, percent, now }) => ({ item: items[n - 1]!, volume: percent / 100, ...(now ? { mode: 'nowAndThen' as const } : {}) }));
        expect(parseMix(encodeMix(mix), items)).toEqual({ mix, dropped: [], unread: 0 });
      }),
      runs,
    );
  });

  it.each([
    ['an unknown track', 'file_1:50,rain:40', [[1, 0.5]], ['unknown track "rain"']],
    ['a volume out of range', 'file_1:101,file_2:30', [[2, 0.3]], ['Tarsel Sound 1 (volume "101")']],
    ['a volume that is no number', 'file_1:abc,file_2:-1,file_3:1e2,file_4', [], [
      'Tarsel Sound 1 (volume "abc")', 'Tarsel Sound 2 (volume "-1")', 'Tarsel Sound 3 (volume "1e2")', 'Tarsel Sound 4 (volume "")',
    ]],
    ['a track named twice', 'file_2:10,file_2:90', [[2, 0.1]], ['Tarsel Sound 2 (named twice)']],
    ['a fifth layer', 'file_1:1,file_2:2,file_3:3,file_4:4,file_5:5', [[1, 0.01], [2, 0.02], [3, 0.03], [4, 0.04]], ['Tarsel Sound 5 (more than 4 layers)']],
    ['nothing at all', ',,', [], []],
  ] as const)('drops %s and says so', (_, value, kept, dropped) => {
    const parsed = parseMix(value, items);
    expect(parsed.mix).toEqual(mixOf(...(kept as unknown as [number, number][])));
    expect(parsed.dropped).toEqual(dropped);
    expect(droppedMessage(parsed)).toBe(dropped.length === 0 ? null : `Left out of the mix: ${dropped.join(', ')}`);
  });

  it('cuts a long unknown name in what it says', () => {
    const parsed = parseMix(`${'x'.repeat(500)}:50`, items);
    expect(droppedMessage(parsed)).toBe(`Left out of the mix: unknown track "${'x'.repeat(40)}"`);
  });

  it('names the first few things left out and counts the rest', () => {
    const value = ['file_2:40', ...Array.from({ length: 1000 }, (_, i) => `u${i}:50`)].join(',');
    const parsed = parseMix(value, items);
    expect(parsed.mix).toEqual(mixOf([2, 0.4]));
    expect(droppedMessage(parsed)).toBe('Left out of the mix: unknown track "u0", unknown track "u1", unknown track "u2", unknown track "u3", unknown track "u4" … and 995 more');
  });

  it.each([
    ['good layers first, then a long tail', `file_1:20,file_4:90,${Array.from({ length: 300_000 }, (_, i) => `x${i}:1`).join(',')}`, mixOf([1, 0.2], [4, 0.9]), 300_002],
    ['one entry longer than the read length', `${'y'.repeat(MAX_LINK_VALUE + 5)}:10`, [], 1],
    ['a good layer past the read length', `${'z'.repeat(MAX_LINK_VALUE)}:1,file_3:30,,`, [], 2],
  ])('reads only the start of %s, and still counts every entry', (_, value, mix, entries) => {
    const parsed = parseMix(value, items);
    expect(parsed.mix).toEqual(mix);
    expect(parsed.dropped.length + parsed.mix.length + parsed.unread).toBe(entries);
    expect(droppedMessage(parsed)!.length).toBeLessThan(400);
  });

  it('over any value: at most four layers, and a notice only when something was left out, short whatever the link', () => {
    const part = fc.oneof(
      fc.constantFrom('file_1', 'file_2', 'file_3', 'file_9', ''),
      fc.string({ maxLength: 60 }),
    );
    const value = fc.array(fc.tuple(part, fc.oneof(fc.integer({ min: -5, max: 120 }).map(String), fc.string({ maxLength: 5 }))), { maxLength: 400 })
      .map((ps) => ps.map(([k, v]) => `${k}:${v}`).join(','));
    fc.assert(
      fc.property(value, (v) => {
        const parsed = parseMix(v, items);
        expect(parsed.mix.length).toBeLessThanOrEqual(MAX_LAYERS);
        const said = droppedMessage(parsed);
        expect(said === null).toBe(parsed.dropped.length + parsed.unread === 0);
        // Each named entry is cut to 40 characters of its key and 10 of its volume.
        if (said) expect(said.length).toBeLessThan(40 + NAMED_DROPS * 80);
      }),
      runs,
    );
  });
});
