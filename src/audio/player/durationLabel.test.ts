import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns } from '../../testing/fuzz';
import { durationLabelCases, shortFormTexts, standardDurationCases } from '../../testing/durationLabelCases';
import { durationLabel, shortForm, standardDuration } from './durationLabel';

describe('durationLabel', () => {
  it.each(durationLabelCases)('%d ms reads %s', (ms, label) => {
    expect(durationLabel(ms)).toBe(label);
  });

  it.each(standardDurationCases)('standard form of %d ms is %s', (ms, text) => {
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

describe('shortForm, against the rule\'s own pattern as V8 runs it', () => {
  const runs = { numRuns: fuzzRuns(500) };
  // The one pattern of the rule; JavaScriptCore misreads it, V8 (where unit tests run) does not.
  const rule = (full: string) => /((^0*[1-9]\d*:)?\d{2}:\d{2})/.exec(full)?.[1] ?? full.split('.')[0]!;

  it.each(shortFormTexts)('cuts %j as the pattern does', (text) => {
    expect(shortForm(text)).toBe(rule(text));
  });

  it('cuts any text of digits, colons and points as the pattern does', () => {
    const text = fc.string({ unit: fc.constantFrom('0', '1', '7', ':', '.', '-'), maxLength: 16 });
    fc.assert(fc.property(text, (t) => void expect(shortForm(t)).toBe(rule(t))), runs);
  });

  it('cuts every standard form as the pattern does', () => {
    fc.assert(fc.property(fc.double(), (ms) => void expect(shortForm(standardDuration(ms))).toBe(rule(standardDuration(ms)))), runs);
  });
});
