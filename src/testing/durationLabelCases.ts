// The seek bar's labels as a table: the unit tests run it in Node, the engine smoke in each browser's own
// regular expression engine (a pattern can match in V8 and not in JavaScriptCore).

const s = 1000;
const h = 3600 * s;

/** A time in milliseconds and the label it reads as. */
export const durationLabelCases: readonly (readonly [number, string])[] = [
  [0, '00:00'],
  [999, '00:00'],
  [7 * s, '00:07'],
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
  // found by the properties: an hour or more below zero took the hours' digits as minutes
  [-(h + 65 * s), '1:01:05'],
  [-260 * h, '260:00:00'],
  // and a time past what a number holds exactly printed its hours in exponent form
  [3.6e266, '2501999:47:34'],
];

/** A time in milliseconds and its standard form, hours:minutes:seconds.microseconds. */
export const standardDurationCases: readonly (readonly [number, string])[] = [
  [65 * s + 120, '0:01:05.120000'],
  [h + 65 * s, '1:01:05.000000'],
  [0.5, '0:00:00.000500'],
  [-1500, '-0:00:01.500000'],
];

/** Texts to cut as the label's pattern does: standard forms and texts around them. */
export const shortFormTexts: readonly string[] = [
  '0:00:07.000000',
  '1:01:05.000000',
  '00:1:23:45',
  '0:12',
  '12:34',
  '1:2:34:56',
  'x12:34',
  '',
  '.5',
  '007:00:00.1',
];
