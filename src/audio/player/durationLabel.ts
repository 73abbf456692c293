// The seek bar's time labels: minutes and seconds under an hour, hours too from one hour.

const two = (n: number) => String(n).padStart(2, '0');

/**
 * hours:minutes:seconds.microseconds, hours unpadded, a "-" in front of a negative time. Beyond the whole
 * microseconds a number holds exactly (about 285 years) the time reads as that limit; no number reads as NaN.
 */
export function standardDuration(ms: number): string {
  let us = Math.round(ms * 1000) || 0;
  const sign = us < 0 ? '-' : '';
  us = Math.min(Math.abs(us), Number.MAX_SAFE_INTEGER);
  const hours = Math.floor(us / 3_600_000_000);
  const minutes = Math.floor(us / 60_000_000) % 60;
  const seconds = Math.floor(us / 1_000_000) % 60;
  const micros = us % 1_000_000;
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

// The label is group 1 of the first match of /((^0*[1-9]\d*:)?\d{2}:\d{2})/ in the standard form. Written as
// that pattern, JavaScriptCore finds no match in "0:00:07.000000" (a "^" inside an optional group), where V8
// finds "00:07". The same match in two steps: hours with their minutes and seconds at the very start, else
// the first minutes and seconds anywhere.
const withHours = /^0*[1-9]\d*:\d{2}:\d{2}/;
const minutesSeconds = /\d{2}:\d{2}/;

/** The rule's cut of a standard form: what the pattern matches, else the text up to the first ".". */
export function shortForm(full: string): string {
  const match = withHours.exec(full) ?? minutesSeconds.exec(full);
  return match ? match[0] : full.split('.')[0]!;
}

/**
 * The label of a time given in milliseconds: 00:00, 01:05, 1:01:05. A negative time (the remaining time while
 * the position runs past the duration) reads as its size: the pattern would take the wrong digits after a "-".
 */
export function durationLabel(ms: number): string {
  return shortForm(standardDuration(Number.isFinite(ms) ? Math.abs(ms) : 0));
}
