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
