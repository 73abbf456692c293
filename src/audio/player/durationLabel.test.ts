import { describe, expect, it } from 'vitest';
import { durationLabel, standardDuration } from './durationLabel';

const s = 1000;
const h = 3600 * s;

describe('durationLabel', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65 * s, '01:05'],
    [65 * s + 120, '01:05'],
    [59 * 60 * s + 59 * s, '59:59'],
    [h, '1:00:00'],
    [h + 65 * s, '1:01:05'],
    [10 * h + 5 * s, '10:00:05'],
    [123 * h, '123:00:00'],
    // the remaining time can dip below zero while position runs past the duration
    [-5 * s, '00:05'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });

  it.each([
    [65 * s + 120, '0:01:05.120000'],
    [h + 65 * s, '1:01:05.000000'],
    [0.5, '0:00:00.000500'],
    [-1500, '-0:00:01.500000'],
  ])('standard form of %d ms is %s', (ms, text) => {
    expect(standardDuration(ms)).toBe(text);
  });
});
