import { Stopwatch } from './clock';
import { FakeClock } from './clock.fake';

describe('Stopwatch', () => {
  let clock: FakeClock;
  let stopwatch: Stopwatch;

  beforeEach(() => {
    clock = new FakeClock();
    stopwatch = new Stopwatch(clock);
  });

  it('starts stopped at zero', () => {
    clock.advanceMicros(5);
    expect(stopwatch.isRunning).toBe(false);
    expect(stopwatch.elapsedMicros).toBe(0);
  });

  it('measures while running, to the microsecond, and holds still once stopped', () => {
    stopwatch.start();
    clock.advanceMicros(1_500_001);
    expect(stopwatch.elapsedMicros).toBe(1_500_001);
    stopwatch.stop();
    clock.advanceMicros(10);
    expect(stopwatch.elapsedMicros).toBe(1_500_001);
  });

  it('adds up runs until reset; a second start or stop changes nothing', () => {
    stopwatch.start();
    clock.advanceMicros(3);
    stopwatch.start();
    clock.advanceMicros(4);
    stopwatch.stop();
    stopwatch.stop();
    stopwatch.start();
    clock.advanceMicros(5);
    expect(stopwatch.elapsedMicros).toBe(12);
    stopwatch.reset();
    expect(stopwatch.elapsedMicros).toBe(0);
    clock.advanceMicros(2);
    expect(stopwatch.elapsedMicros).toBe(2);
  });
});
