/*
 * Pins the exact wording of the three time-left labels with tables of worked values, then checks
 * the countdown text against generated numbers. One pattern serves both generated checks: it first
 * judges the shape of a label, then takes it apart to recover the seconds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '../../testing/fuzz';
import { clockLabel, countdownLabel, spokenLabel } from './countdownLabel';

describe('countdownLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [59, '0 min : 59 sec'],
    [90, '1 min : 30 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [25 * 3600 + 1, '25 hours : 0 min : 1 sec'],
    // found by the properties below: NaN, infinity and counts past what a number holds exactly
    [Number.NaN, '0 min : 0 sec'],
    [Number.POSITIVE_INFINITY, '2501999792983 hours : 36 min : 31 sec'],
    [3.6e24, '2501999792983 hours : 36 min : 31 sec'],
  ])('%d s reads %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });
});

describe('countdownLabel, any time', () => {
  const runs = { numRuns: fuzzRuns(500) };
  // Hours may not start with 0, so a label below 3600 must leave that part out; minutes and
  // seconds stay within 0 to 59, unpadded.
  const form = /^(?:([1-9]\d*) hours : )?([1-5]?\d) min : ([1-5]?\d) sec$/;

  it('is minutes and seconds, hours in front from one hour, for every number', () => {
    fc.assert(fc.property(fc.double(), (s) => void expect(countdownLabel(s)).toMatch(form)), runs);
  });

  it('reads back as the whole seconds it was given', () => {
    fc.assert(
      fc.property(fc.maxSafeNat(), (s) => {
        // Below one hour the hours group is undefined and defaults to '0': 90 gives 0, 1 and 30,
        // which add up to 90 again.
        const [, hours = '0', minutes, seconds] = form.exec(countdownLabel(s))!;
        expect(Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds)).toBe(s);
      }),
      runs,
    );
  });
});

// The clock keeps zero parts that the spoken form drops: 3600 is '1:00:00' but '1 hour'.
describe('the now-playing bar\'s time left', () => {
  it.each([
    [0, '0:00', '0 seconds'],
    [59, '0:59', '59 seconds'],
    [872, '14:32', '14 minutes 32 seconds'],
    [3600, '1:00:00', '1 hour'],
    [5400, '1:30:00', '1 hour 30 minutes'],
    [3661, '1:01:01', '1 hour 1 minute 1 second'],
    [Number.NaN, '0:00', '0 seconds'],
  ])('%s s -> %s, "%s"', (seconds, clock, spoken) => {
    expect([clockLabel(seconds), spokenLabel(seconds)]).toEqual([clock, spoken]);
  });
});
