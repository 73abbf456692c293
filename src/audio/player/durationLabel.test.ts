import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '../../testing/fuzz';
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
    // found by the properties below: an hour or more below zero took the hours' digits as minutes
    [-(h + 65 * s), '1:01:05'],
    [-260 * h, '260:00:00'],
    // and a time past what a number holds exactly printed its hours in exponent form
    [3.6e266, '2501999:47:34'],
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

describe('durationLabel, any time', () => {
  const runs = { numRuns: fuzzRuns(500) };
  const form = /^([1-9]\d*:)?[0-5]\d:[0-5]\d$/;
  const seconds = (label: string) => label.split(':').reduce((total, part) => total * 60 + Number(part), 0);

  it('is minutes and seconds, with hours in front from one hour, for every number', () => {
    fc.assert(fc.property(fc.double(), (ms) => void expect(durationLabel(ms)).toMatch(form)), runs);
  });

  it('reads back as the whole seconds of a whole-millisecond time', () => {
    const ms = fc.integer({ min: 0, max: 9e12 });
    fc.assert(fc.property(ms, (t) => void expect(seconds(durationLabel(t))).toBe(Math.floor(t / 1000))), runs);
  });

  it('drops the sign of a negative time', () => {
    const ms = fc.integer({ min: 0, max: 9e12 });
    fc.assert(fc.property(ms, (t) => void expect(durationLabel(-t)).toBe(durationLabel(t))), runs);
  });
});
