import { describe, expect, it } from 'vitest';
import type { TextStore } from '../../platform/keyValue';
import { setLogSinks } from '../../platform/log';
import { failingStore, sharedStorage } from '../../testing/storeFakes';
import { faultOf, memoryStore, safePrefs, storageNotice } from './prefs';

const texts = (text: string | null): TextStore => ({ getString: () => text, setString: () => {}, onChange: () => () => {} });

describe('safePrefs', () => {
  it.each([
    ['a working store', memoryStore(), 'stored'],
    ['a full store', failingStore('full'), 'full'],
    ['a blocked store', failingStore('blocked'), 'blocked'],
  ] as const)('with %s a written value reads back for the run, and the write says where it is', (_, store, outcome) => {
    const prefs = safePrefs(store);
    expect(prefs.write('k', { a: 1 })).toBe(outcome);
    expect(prefs.read('k', (v) => v)).toEqual({ a: 1 });
  });

  it.each([
    ['no value', null],
    ['text that is no JSON', '{'],
    ['a value the parser refuses', '"x"'],
  ])('%s reads as null', (_, text) => {
    const prefs = safePrefs(texts(text));
    expect(prefs.read('k', (v) => (typeof v === 'number' ? v : null))).toBeNull();
  });

  it.each([
    [new DOMException('quota', 'QuotaExceededError'), 'full'],
    [Object.assign(new Error('quota'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), 'full'],
    [new DOMException('insecure', 'SecurityError'), 'blocked'],
    [new TypeError('localStorage is null'), 'blocked'],
    ['a string', 'blocked'],
  ] as const)('%s is storage %s', (error, fault) => {
    expect(faultOf(error)).toBe(fault);
  });

  it('a store that keeps failing is logged once per key and kind, not at every write', () => {
    const lines: string[] = [];
    setLogSinks({ console: (line) => void lines.push(line) });
    try {
      const prefs = safePrefs(failingStore('blocked'));
      for (let i = 0; i < 5; i++) {
        prefs.write('tarsel.resume', { i });
        prefs.read('tarsel.volume', (v) => v);
      }
      prefs.write('tarsel.volume', 1);
    } finally {
      setLogSinks({ console: (line) => console.log(line) });
    }
    expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual([
      'storage write failed for "tarsel.resume"',
      'storage read failed for "tarsel.volume"',
      'storage write failed for "tarsel.volume"',
    ]);
  });

  it('leaves each kind of fault for the person to be told once a run; a quiet write leaves none', () => {
    let fault: 'full' | 'blocked' | null = null;
    const store = memoryStore();
    const prefs = safePrefs({ ...store, setString: (k, v) => (fault ? failingStore(fault).setString(k, v) : store.setString(k, v)) });
    fault = 'full';
    expect(prefs.write('a', 1, 'quiet')).toBe('full');
    expect(prefs.untold.state.faults).toEqual([]);
    prefs.write('a', 2);
    prefs.write('b', 2);
    expect(prefs.untold.state.faults).toEqual(['full']);
    prefs.told('full');
    prefs.write('c', 3);
    expect(prefs.untold.state.faults).toEqual([]);
    fault = 'blocked';
    prefs.write('c', 3);
    prefs.write('c', 4);
    expect(prefs.untold.state.faults).toEqual(['blocked']);
    expect(storageNotice('blocked')).toBe('Storage is blocked: your changes are kept only until the app closes.');
    // Storage that works again stores the value, and reads it from there.
    fault = null;
    expect(prefs.write('c', 5)).toBe('stored');
    store.setString('c', '6');
    expect(prefs.read('c', (v) => v)).toBe(6);
  });

  it('reads what an earlier run kept, and what another window wrote since; follows that window', () => {
    const storage = sharedStorage();
    const a = safePrefs(storage.window());
    a.write('k', [1, 2]);
    storage.deliver();
    const b = safePrefs(storage.window());
    expect(b.read('k', (v) => v)).toEqual([1, 2]);
    const heard: string[] = [];
    const stop = b.watch('k', () => heard.push('k'));
    b.watch('other', () => heard.push('other'));
    a.write('k', [3]);
    b.write('k', [4]);
    storage.deliver();
    expect(heard).toEqual(['k']);
    expect(a.read('k', (v) => v)).toEqual([4]);
    stop();
    a.write('k', [5]);
    storage.deliver();
    expect(heard).toEqual(['k']);
  });
});
