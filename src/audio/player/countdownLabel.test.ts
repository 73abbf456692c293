import { describe, expect, it } from 'vitest';
import { countdownLabel } from './countdownLabel';

describe('countdownLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [59, '0 min : 59 sec'],
    [90, '1 min : 30 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [25 * 3600 + 1, '25 hours : 0 min : 1 sec'],
  ])('%d s reads %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });
});
