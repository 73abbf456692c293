/*
 * Checks the listener's kept settings: the preference wrapper, the volume and the favourites. An
 * in-memory text store takes the place of the platform's, and a second object built over the same
 * store plays the part of a later run. The volume's fade moves with the fake timers, and a
 * recording target shows what the player would be told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextStore } from '../../platform/keyValue';
import { memoryStore, safePrefs } from './prefs';
import { VolumeControl } from './volume';
import { Favourites, favouriteRows } from './favourites';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Fails on reads as well as writes, with the error names browsers use for blocked storage and an
 * exceeded quota.
 */
const throwing: TextStore = {
  getString: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
  setString: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
};

describe('safePrefs', () => {
  it.each([
    ['a working store', memoryStore()],
    ['a store that throws on every call', throwing],
  ])('with %s a written value reads back for the run', (_, store) => {
    // One wrapper does both the write and the read: over the throwing store the value can only
    // come from what the wrapper itself holds.
    const prefs = safePrefs(store);
    prefs.write('k', { a: 1 });
    expect(prefs.read('k', (v) => v)).toEqual({ a: 1 });
  });

  it.each([
    ['no value', null],
    ['text that is no JSON', '{'],
    ['a value the parser refuses', '"x"'],
  ])('%s reads as null', (_, text) => {
    // '{' fails as JSON, while '"x"' parses to a string that the callback turns down because it is
    // not a number.
    const prefs = safePrefs({ getString: () => text, setString: () => {} });
    expect(prefs.read('k', (v) => (typeof v === 'number' ? v : null))).toBeNull();
  });

  it('reads what an earlier run kept', () => {
    const store = memoryStore();
    safePrefs(store).write('k', [1, 2]);
    // A new wrapper has nothing in memory, so the list has to come back out of the store.
    expect(safePrefs(store).read('k', (v) => v)).toEqual([1, 2]);
  });
});

function volumeRig(store = memoryStore()) {
  const applied: number[] = [];
  const target = { setVolume: async (v: number) => void applied.push(v) };
  const volume = new VolumeControl(safePrefs(store), () => target);
  return { volume, applied, store };
}

describe('VolumeControl', () => {
  it('applies the level and mute to the player, and a new run starts where the last one left', () => {
    const { volume, applied, store } = volumeRig();
    expect(volume.state).toEqual({ level: 1, muted: false });
    volume.setLevel(0.3);
    volume.toggleMute();
    volume.toggleMute();
    // Muting sends 0 and leaves the level alone, so unmuting can send 0.3 again.
    expect(applied).toEqual([0.3, 0, 0.3]);
    // Above the top of the range: the effective volume stops at 1.
    volume.setLevel(1.7);
    expect(volume.effective).toBe(1);
    volume.setLevel(0.3);
    volume.toggleMute();
    expect(volumeRig(store).volume.state).toEqual({ level: 0.3, muted: true });
  });

  it('fades in small steps without moving the kept level, and restore brings the level back at once', () => {
    const { volume, applied } = volumeRig();
    volume.setLevel(0.8);
    // Drops the 0.8 that setLevel sent, leaving only the fade's own steps to be counted and
    // compared.
    applied.length = 0;
    volume.fadeTo(0.5, 1000);
    vi.advanceTimersByTime(1000);
    expect(applied.length).toBeGreaterThanOrEqual(10);
    for (let i = 1; i < applied.length; i++) expect(applied[i]!).toBeLessThan(applied[i - 1]!);
    // The factor scales the user's level: 0.5 of 0.8 is 0.4, while the kept level stays 0.8.
    expect(applied.at(-1)).toBeCloseTo(0.4);
    expect(volume.state.level).toBe(0.8);
    volume.fadeTo(0, 1000);
    vi.advanceTimersByTime(500);
    volume.restore();
    const after = applied.length;
    expect(applied.at(-1)).toBe(0.8);
    // Half of the ramp was still to come; a step sent after restore would lower the volume again.
    vi.advanceTimersByTime(2000);
    expect(applied.length).toBe(after);
  });
});

describe('Favourites', () => {
  it('toggles and keeps the stars; the filtered rows keep their index in the full list', () => {
    const store = memoryStore();
    const fav = new Favourites(safePrefs(store));
    fav.toggle('c');
    fav.toggle('e');
    fav.toggle('a');
    // The second toggle takes the star off again, so only c and e are kept.
    fav.toggle('a');
    const kept = new Favourites(safePrefs(store));
    expect([...kept.states.state.ids].sort()).toEqual(['c', 'e']);
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    // c and e stand at 2 and 4 in the full list; their places among the filtered rows would be 0
    // and 1.
    expect(favouriteRows(items, kept.states.state.ids, true).map((r) => r.index)).toEqual([2, 4]);
    expect(favouriteRows(items, kept.states.state.ids, false)).toHaveLength(5);
  });
});
