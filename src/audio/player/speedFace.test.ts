import { describe, expect, it } from 'vitest';
import { speedChoices, speedFace } from './speedFace';

describe('speed', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
  ])('factor %d shows %s', (factor, face) => {
    expect(speedFace(factor)).toBe(face);
  });

  it('offers the eight choices in menu order, each face matching its label but for 2x', () => {
    expect(speedChoices.map((c) => c.label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(speedChoices.map((c) => c.factor)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(speedChoices.map((c) => speedFace(c.factor))).toEqual(speedChoices.map((c) => (c.label === '2x' ? '2.0x' : c.label)));
  });
});
