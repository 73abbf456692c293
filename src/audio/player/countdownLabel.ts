// The sleep timer's face while a countdown runs.

/** "1 hours : 5 min : 3 sec", "1 min : 30 sec": the hours part only from one hour, always "hours". */
export function countdownLabel(remainingSeconds: number): string {
  // NaN reads as zero, and no count goes past what a number holds exactly.
  const total = Math.min(Math.max(0, Math.floor(remainingSeconds) || 0), Number.MAX_SAFE_INTEGER);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** "14:32", "1:05:03": the time left as a clock shows it, hours only from one hour. */
export function clockLabel(remainingSeconds: number): string {
  const total = Math.min(Math.max(0, Math.floor(remainingSeconds) || 0), Number.MAX_SAFE_INTEGER);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The same time as words for a screen reader: "14 minutes 32 seconds". */
export function spokenLabel(remainingSeconds: number): string {
  const total = Math.min(Math.max(0, Math.floor(remainingSeconds) || 0), Number.MAX_SAFE_INTEGER);
  const parts: [number, string][] = [
    [Math.floor(total / 3600), 'hour'],
    [Math.floor(total / 60) % 60, 'minute'],
    [total % 60, 'second'],
  ];
  const said = parts.filter(([n], i) => n > 0 || (i === 2 && total === 0)).map(([n, w]) => `${n} ${w}${n === 1 ? '' : 's'}`);
  return said.join(' ');
}
