import { describe, expect, it } from 'vitest';
import { memoryStore, safePrefs } from '../../app/prefs/prefs';
import { itemsOf } from '../../testing/audioFakes';
import { failingStore, sharedStorage } from '../../testing/storeFakes';
import { KeptMixes, MIXES_KEY, savedMessage } from './keptMixes';
import type { Mix } from './mix';

const items = itemsOf(6);
const mixOf = (...layers: [number, number][]): Mix => layers.map(([n, volume]) => ({ item: items[n - 1]!, volume }));
const names = (kept: KeptMixes) => kept.mixes.map((m) => m.name);

describe('kept mixes', () => {
  it('are saved, renamed, reopened and deleted by name, and read back after a restart', () => {
    const store = memoryStore();
    const kept = new KeptMixes(safePrefs(store));
    expect(kept.save('  Evening   rain ', mixOf([1, 0.5], [2, 0.25]))).toBe('stored');
    expect(kept.save('Morning', mixOf([3, 1]))).toBe('stored');
    expect(kept.save('', mixOf([3, 1]))).toBe('nothing');
    expect(kept.save('Empty', [])).toBe('nothing');
    expect(kept.rename('Evening rain', 'Morning')).toBe(false);
    expect(kept.rename('Evening rain', 'Night')).toBe(true);
    kept.delete('Morning');
    const again = new KeptMixes(safePrefs(store));
    expect(names(again)).toEqual(['Night']);
    expect(again.open('Night', items)).toEqual(mixOf([1, 0.5], [2, 0.25]));
    // A track gone from the list is left out when the mix is reopened.
    expect(again.open('Night', items.slice(1))).toEqual([{ item: items[1], volume: 0.25 }]);
    expect(again.open('Morning', items)).toBeNull();
  });

  it('keep a layer\'s "now and then" across a restart; a mix kept before layers had a mode opens all continuous', () => {
    const store = memoryStore();
    store.setString(MIXES_KEY, JSON.stringify([{ name: 'Old', layers: 'file_1:50,file_2:25' }]));
    const kept = new KeptMixes(safePrefs(store));
    expect(kept.save('Storm', [{ item: items[0]!, volume: 0.8 }, { item: items[3]!, volume: 0.4, mode: 'nowAndThen' }])).toBe('stored');
    const again = new KeptMixes(safePrefs(store));
    expect(again.open('Storm', items)?.map((l) => l.mode ?? 'continuous')).toEqual(['continuous', 'nowAndThen']);
    expect(again.open('Old', items)).toEqual(mixOf([1, 0.5], [2, 0.25]));
  });

  it('saved again under a kept name, replace that mix in its place', () => {
    const store = memoryStore();
    const kept = new KeptMixes(safePrefs(store));
    kept.save('Rain', mixOf([1, 0.5]));
    kept.save('Wind', mixOf([2, 0.5]));
    kept.save(' Rain ', mixOf([3, 0.3], [4, 0.9]));
    for (const k of [kept, new KeptMixes(safePrefs(store))]) {
      expect(names(k)).toEqual(['Rain', 'Wind']);
      expect(k.open('Rain', items)).toEqual(mixOf([3, 0.3], [4, 0.9]));
    }
  });

  it('a damaged record reads as none of it', () => {
    const store = memoryStore();
    store.setString(MIXES_KEY, '[{"name":3},{"name":"ok","layers":"file_1:50"},"x"]');
    expect(new KeptMixes(safePrefs(store)).mixes).toEqual([{ name: 'ok', layers: 'file_1:50' }]);
  });

  it.each(['full', 'blocked'] as const)('with storage %s, a save says the mix lasts the run, and the list marks it so', (fault) => {
    const storage = sharedStorage();
    const prefs = safePrefs(failingStore(fault, storage.window()));
    const kept = new KeptMixes(prefs);
    const saved = kept.save('Night', mixOf([1, 0.5]));
    expect(saved).toBe(fault);
    expect(savedMessage('Night', saved)).toBe(`Mix "Night" kept until the app closes: storage is ${fault}`);
    expect(kept.open('Night', items)).toEqual(mixOf([1, 0.5]));
    expect([...kept.states.state.unkept]).toEqual(['Night']);
    // The save's own words told it: the general notice waits for a fault the person was not told of.
    expect(prefs.untold.state.faults).toEqual([]);
    expect(kept.rename('Night', 'Late')).toBe(true);
    expect([...kept.states.state.unkept]).toEqual(['Late']);
    expect(prefs.untold.state.faults).toEqual([fault]);
    expect(new KeptMixes(safePrefs(storage.window())).mixes).toEqual([]);
  });

  it('a save that is stored says so, and a stored write ends what lasted only the run', () => {
    expect(savedMessage(' My   mix ', 'stored')).toBe('Mix saved as "My mix"');
    expect(savedMessage('x', 'nothing')).toBeNull();
    const storage = sharedStorage();
    let full = true;
    const under = storage.window();
    const kept = new KeptMixes(safePrefs({ ...under, setString: (k, v) => (full ? failingStore('full').setString(k, v) : under.setString(k, v)) }));
    kept.save('Night', mixOf([1, 0.5]));
    full = false;
    expect(kept.save('Day', mixOf([2, 0.5]))).toBe('stored');
    expect(kept.states.state.unkept.size).toBe(0);
    expect(names(new KeptMixes(safePrefs(storage.window())))).toEqual(['Night', 'Day']);
  });
});

describe('kept mixes in two windows', () => {
  it('a save, rename and delete in one window leave the other window\'s mixes, and each window shows the other\'s', () => {
    const storage = sharedStorage();
    const a = new KeptMixes(safePrefs(storage.window()));
    const b = new KeptMixes(safePrefs(storage.window()));
    a.save('From window A', mixOf([1, 0.5]));
    // B has not heard of A's save yet.
    expect(names(b)).toEqual([]);
    b.save('From window B', mixOf([2, 0.5]));
    storage.deliver();
    expect(names(a)).toEqual(['From window A', 'From window B']);
    expect(names(b)).toEqual(['From window A', 'From window B']);
    a.rename('From window B', 'Renamed in A');
    b.delete('From window A');
    b.save('Again in B', mixOf([3, 0.5]));
    storage.deliver();
    for (const k of [a, b, new KeptMixes(safePrefs(storage.window()))]) expect(names(k)).toEqual(['Renamed in A', 'Again in B']);
    expect(b.open('Renamed in A', items)).toEqual(mixOf([2, 0.5]));
  });

  it('a rename to a name the other window took meanwhile is refused', () => {
    const storage = sharedStorage();
    const a = new KeptMixes(safePrefs(storage.window()));
    const b = new KeptMixes(safePrefs(storage.window()));
    a.save('Rain', mixOf([1, 0.5]));
    b.save('Wind', mixOf([2, 0.5]));
    expect(a.rename('Rain', 'Wind')).toBe(false);
    storage.deliver();
    expect(names(a)).toEqual(['Rain', 'Wind']);
  });
});
