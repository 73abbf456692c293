import { describe, expect, it } from 'vitest';
import type { TextStore } from '../../platform/keyValue';
import { setLogSinks } from '../../platform/log';
import { memoryStore, safePrefs } from './prefs';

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
    const prefs = safePrefs(store);
    prefs.write('k', { a: 1 });
    expect(prefs.read('k', (v) => v)).toEqual({ a: 1 });
  });

  it.each([
    ['no value', null],
    ['text that is no JSON', '{'],
    ['a value the parser refuses', '"x"'],
  ])('%s reads as null', (_, text) => {
    const prefs = safePrefs({ getString: () => text, setString: () => {} });
    expect(prefs.read('k', (v) => (typeof v === 'number' ? v : null))).toBeNull();
  });

  it('a store that keeps failing is told once per key and kind, not at every write', () => {
    const lines: string[] = [];
    setLogSinks({ console: (line) => void lines.push(line) });
    try {
      const prefs = safePrefs(throwing);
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

  it('reads what an earlier run kept', () => {
    const store = memoryStore();
    safePrefs(store).write('k', [1, 2]);
    expect(safePrefs(store).read('k', (v) => v)).toEqual([1, 2]);
  });
});
