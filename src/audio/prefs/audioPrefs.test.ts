import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { UNMUTE_LEVEL, VolumeControl } from './volume';
import { FAVOURITES_KEY, Favourites, favouriteRows, knownTrackIds } from './favourites';
import { FADE_KEY, FadeLength } from './fadeLength';
import type { PageConfig, PageNode } from '../../project/types';
import { assetTracks } from '../../testing/audioFakes';
import { failingStore, sharedStorage } from '../../testing/storeFakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());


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
    expect(applied).toEqual([0.3, 0, 0.3]);
    volume.setLevel(1.7);
    expect(volume.effective).toBe(1);
    volume.setLevel(0.3);
    volume.toggleMute();
    expect(volumeRig(store).volume.state).toEqual({ level: 0.3, muted: true });
  });

  it.each([
    ['in the run that went there from 30 %', false, 0.3],
    ['in a run that starts at 0', true, UNMUTE_LEVEL],
  ])('at level 0 the volume counts as muted; unmuting %s brings back an audible level', (_, restart, back) => {
    let rig = volumeRig();
    rig.volume.setLevel(0.3);
    rig.volume.setLevel(0);
    if (restart) rig = volumeRig(rig.store);
    const { volume, applied } = rig;
    expect(volume.silent).toBe(true);
    volume.toggleMute();
    expect(volume.state).toEqual({ level: back, muted: false });
    expect(applied.at(-1)).toBe(back);
    volume.toggleMute();
    expect(volume.silent).toBe(true);
    expect(applied.at(-1)).toBe(0);
  });

  it('fades in small steps without moving the kept level, and restore brings the level back at once', () => {
    const { volume, applied } = volumeRig();
    volume.setLevel(0.8);
    applied.length = 0;
    volume.fadeTo(0.5, 1000);
    vi.advanceTimersByTime(1000);
    expect(applied.length).toBeGreaterThanOrEqual(10);
    for (let i = 1; i < applied.length; i++) expect(applied[i]!).toBeLessThan(applied[i - 1]!);
    expect(applied.at(-1)).toBeCloseTo(0.4);
    expect(volume.state.level).toBe(0.8);
    volume.fadeTo(0, 1000);
    vi.advanceTimersByTime(500);
    volume.restore();
    const after = applied.length;
    expect(applied.at(-1)).toBe(0.8);
    vi.advanceTimersByTime(2000);
    expect(applied.length).toBe(after);
    // With no fade running (a sleep timer cancelled twice, or one that never faded), restoring is harmless.
    volume.restore();
    volumeRig().volume.restore();
    expect(applied.at(-1)).toBe(0.8);
  });
});

describe('Favourites', () => {
  it('toggles and keeps the stars; the filtered rows keep their index in the full list', () => {
    const store = memoryStore();
    const fav = new Favourites(safePrefs(store));
    fav.toggle('c');
    fav.toggle('e');
    fav.toggle('a');
    fav.toggle('a');
    const kept = new Favourites(safePrefs(store));
    expect([...kept.states.state.ids].sort()).toEqual(['c', 'e']);
    const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    expect(favouriteRows(items, kept.states.state.ids, true).map((r) => r.index)).toEqual([2, 4]);
    expect(favouriteRows(items, kept.states.state.ids, false)).toHaveLength(5);
  });
});

describe('Favourites in two windows', () => {
  const ids = (f: Favourites) => [...f.states.state.ids].sort();

  it('a star given or taken in one window leaves the other window\'s, and each window shows the other\'s', () => {
    const storage = sharedStorage();
    const a = new Favourites(safePrefs(storage.window()));
    const b = new Favourites(safePrefs(storage.window()));
    a.toggle('x');
    // B has not heard of A's star yet.
    b.toggle('y');
    storage.deliver();
    expect(ids(a)).toEqual(['x', 'y']);
    expect(ids(b)).toEqual(['x', 'y']);
    // A toggle acts on the star as this window shows it: B has not heard that A took x away, and stars z.
    a.toggle('x');
    b.toggle('z');
    storage.deliver();
    for (const f of [a, b, new Favourites(safePrefs(storage.window()))]) expect(ids(f)).toEqual(['y', 'z']);
  });

  it.each(['full', 'blocked'] as const)('with storage %s, a star lasts the run and the person is told once', (fault) => {
    const under = sharedStorage().window();
    under.setString(FAVOURITES_KEY, JSON.stringify(['gone']));
    const prefs = safePrefs(failingStore(fault, under));
    const fav = new Favourites(prefs);
    // Forgetting a star of a track that is gone loses nothing of the person's: nothing to tell.
    fav.keepOnly(new Set(['x', 'y']));
    expect(prefs.untold.state.faults).toEqual([]);
    expect(fav.toggle('x')).toBe(fault);
    expect(fav.toggle('y')).toBe(fault);
    expect(ids(fav)).toEqual(['x', 'y']);
    expect(prefs.untold.state.faults).toEqual([fault]);
  });
});

describe('stars of removed tracks', () => {
  const player = (route: string, n: number): PageNode => ({
    page: { kind: 'audioPlayer', route, tracks: assetTracks(n), setAsNotification: false, setAsAlarm: false } as unknown as PageConfig,
    items: new Map(),
  });

  it('are forgotten, in storage too, once the build’s player pages are known; the stars of every page stay', async () => {
    const store = memoryStore();
    const fav = new Favourites(safePrefs(store));
    const id = (n: number) => `asset:///downloaded_assets/t/file_${n}.mp3`;
    for (const x of [id(2), id(5), 'asset:///downloaded_assets/gone/file_9.mp3']) fav.toggle(x);
    const known = await knownTrackIds([player('/a', 3), { page: { kind: 'about', route: '/about' } as unknown as PageConfig, items: new Map() }, player('/b', 5)]);
    fav.keepOnly(known!);
    expect([...new Favourites(safePrefs(store)).states.state.ids].sort()).toEqual([id(2), id(5)]);
  });

  it('are kept when a list does not load: nothing is known then', async () => {
    const broken = player('/a', 1);
    (broken.page as { tracks: unknown }).tracks = { tracks: [{ sourceType: 99, source: 'x', info: { title: 'x', artist: '' } }] };
    expect(await knownTrackIds([player('/b', 2), broken])).toBeNull();
  });
});

describe('FadeLength', () => {
  it.each([
    ['nothing kept', null, 10],
    ['a kept choice', '300', 300],
    ['a length never offered', '45', 10],
    ['not a number', '"1 min"', 10],
    ['broken JSON', '{', 10],
  ])('%s reads as %s → %i s', (_, kept, seconds) => {
    const store = memoryStore();
    if (kept !== null) store.setString(FADE_KEY, kept);
    expect(new FadeLength(safePrefs(store)).seconds).toBe(seconds);
  });

  it('keeps a choice for the next run and follows another window, refuses a length not offered, and lasts the run when storage throws', () => {
    const store = memoryStore();
    const fade = new FadeLength(safePrefs(store));
    fade.set(60);
    fade.set(45);
    expect(fade.seconds).toBe(60);
    expect(new FadeLength(safePrefs(store)).seconds).toBe(60);
    const shared = sharedStorage();
    const [mine, other] = [new FadeLength(safePrefs(shared.window())), new FadeLength(safePrefs(shared.window()))];
    other.set(300);
    shared.deliver();
    expect(mine.seconds).toBe(300);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const blocked = new FadeLength(safePrefs(failingStore('blocked')));
    blocked.set(30);
    expect(blocked.seconds).toBe(30);
  });
});
