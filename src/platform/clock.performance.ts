import type { MonotonicClock } from './clock';

/** `performance.now()` is monotonic and sub-millisecond on every platform we ship to. */
export const performanceClock: MonotonicClock = {
  nowMicros: () => Math.round(performance.now() * 1000),
};
