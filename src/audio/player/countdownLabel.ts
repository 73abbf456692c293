// The sleep timer's face while a countdown runs.

/** "1 hours : 5 min : 3 sec", "1 min : 30 sec": the hours part only from one hour, always "hours". */
export function countdownLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.floor(remainingSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
