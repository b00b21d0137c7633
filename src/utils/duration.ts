/**
 * A duration: a whole number of microseconds. A plain number holds every integer up to
 * 2^53 µs (about 285 years) exactly, far beyond any listening total.
 */
export type Duration = number;

export const microsPerSecond = 1_000_000;

export function secondsToDuration(seconds: number): Duration {
  return seconds * microsPerSecond;
}

/** Whole seconds, the part below one second dropped (toward zero). */
export function durationToWholeSeconds(duration: Duration): number {
  return Math.trunc(duration / microsPerSecond);
}

/** "H:MM:SS.ffffff": hours unpadded, then minutes, seconds and six digits of microseconds. */
export function formatDuration(duration: Duration): string {
  const sign = duration < 0 ? '-' : '';
  const micros = Math.abs(Math.trunc(duration));
  const totalSeconds = Math.floor(micros / microsPerSecond);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const fraction = micros % microsPerSecond;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}
