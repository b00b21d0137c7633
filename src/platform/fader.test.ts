/*
 * Drives a `Fader` under a fake clock and records what reaches its sink: single levels for a
 * written sink, whole ramps for a following one. Time moves in two ways. `advanceTimersByTime`
 * moves the clock and fires timers, while `setSystemTime` moves the clock alone, which leaves
 * progress to `step()`.
 */
import { Fader, type LevelSink } from './fader';
import { LevelRamp } from './level-ramp';

describe('Fader', () => {
  // `Date.now` is faked along with the timers, so the ramp's clock and the fader's timers stay in
  // step.
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  /** A volume written at each step. */
  function written(): { sink: LevelSink; levels: number[] } {
    const levels: number[] = [];
    return { sink: { write: (level) => levels.push(level) }, levels };
  }

  /** A gain that is told whole ramps, as `[from, to, ms]` from the moment told. */
  function following(): { sink: LevelSink; ramps: [number, number, number][] } {
    const ramps: [number, number, number][] = [];
    const sink: LevelSink = {
      follow: (ramp, nowMs) => ramps.push([ramp.levelAt(nowMs), ramp.to, ramp.remainingAt(nowMs)]),
    };
    return { sink, ramps };
  }

  it('steps a written sink along an equal-power fade, and completes the fade at its end', async () => {
    const { sink, levels } = written();
    const fader = new Fader(Date.now, 25, { level: 0 });
    fader.drive(sink);
    const done = jest.fn();
    void fader.fade(1, 1000).then(done);
    jest.advanceTimersByTime(500);
    // Halfway through, an equal-power curve stands at about 0.707, where a straight line would
    // stand at 0.5.
    expect(levels.at(-1)).toBeCloseTo(Math.SQRT1_2, 6);
    expect(fader.moving).toBe(true);
    jest.advanceTimersByTime(500);
    // Advancing the fake timers resolves the fade's promise, but its `then` callback is a
    // microtask and runs only once the test yields.
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(levels.at(-1)).toBe(1);
    // 1000 ms in steps of 25 ms gives about 40 writes; the further second below must add none,
    // which shows that the interval was cleared.
    expect(levels.length).toBeGreaterThanOrEqual(40);
    const count = levels.length;
    jest.advanceTimersByTime(1000);
    expect(levels).toHaveLength(count);
  });

  it('tells a following sink each whole ramp once, never step by step', () => {
    const { sink, ramps } = following();
    const fader = new Fader(Date.now, 25);
    fader.drive(sink);
    void fader.fade(0, 400);
    jest.advanceTimersByTime(1000);
    // The first entry comes from `drive`, showing the level at rest; the second is the fade. Its
    // end adds nothing, because the closing write skips a following sink.
    expect(ramps).toEqual([
      [1, 1, 0],
      [1, 0, 400],
    ]);
  });

  it('hands a sink taken on mid-fade the rest of the ramp', () => {
    const fader = new Fader(Date.now, 25);
    void fader.fade(0, 1000);
    jest.advanceTimersByTime(500);
    const { sink, ramps } = following();
    fader.drive(sink);
    expect(ramps).toHaveLength(1);
    expect(ramps[0]?.[0]).toBeCloseTo(Math.SQRT1_2, 6);
    expect(ramps[0]?.slice(1)).toEqual([0, 500]);
  });

  it('lets a later fade or set cancel one under way, from the level it reached', async () => {
    const fader = new Fader(Date.now, 25);
    const first = jest.fn();
    void fader.fade(0, 1000).then(first);
    jest.advanceTimersByTime(500);
    void fader.fade(1, 200);
    // The second `fade` settles the first one's promise instead of leaving it pending, then starts
    // from the level reached, so there is no jump.
    await Promise.resolve();
    expect(first).toHaveBeenCalled();
    expect(fader.value).toBeCloseTo(Math.SQRT1_2, 6);
    jest.advanceTimersByTime(100);
    fader.set(0.3);
    expect(fader.value).toBe(0.3);
    expect(fader.moving).toBe(false);
  });

  it('completes a fade at a step from outside when its time is up, where its timers never ran', async () => {
    const { sink, levels } = written();
    const fader = new Fader(Date.now, 25);
    fader.drive(sink);
    const done = jest.fn();
    void fader.fade(0, 1000).then(done);
    // The clock moves on while no timer fires (a locked phone).
    jest.setSystemTime(Date.now() + 500);
    expect(fader.step()).toBe(true);
    expect(levels.at(-1)).toBeCloseTo(Math.SQRT1_2, 6);
    jest.setSystemTime(Date.now() + 500);
    // The time is up here, so `step` itself finishes the fade: it writes the final 0, settles the
    // promise and reports that nothing moves.
    expect(fader.step()).toBe(false);
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
    expect(levels.at(-1)).toBe(0);
  });

  it('goes on with a ramp under way when made on it, its sink left as it stands', () => {
    const { sink, levels } = written();
    const fader = new Fader(Date.now, 25, {
      ramp: new LevelRamp(0, 1, 1500, Date.now() - 750),
      sink,
    });
    // 750 of 1500 ms have passed, so the rise is at its midpoint. Making the fader writes nothing;
    // the first write comes with the next fade, at that same level.
    expect(fader.value).toBeCloseTo(Math.SQRT1_2, 6);
    expect(levels).toEqual([]);
    void fader.fade(0, 100);
    expect(levels[0]).toBeCloseTo(Math.SQRT1_2, 6);
  });
});
