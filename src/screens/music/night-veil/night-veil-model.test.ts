import { FakeTimers } from '@/platform/timers.fake';

import { NightVeilModel } from './night-veil-model';

describe('NightVeilModel', () => {
  let timers: FakeTimers;
  let veil: NightVeilModel;

  beforeEach(() => {
    timers = new FakeTimers();
    veil = new NightVeilModel(timers);
  });

  afterEach(() => veil.dispose());

  it('comes up after 20 s of music without a touch, and not a moment before', () => {
    veil.setPlaying(true);
    timers.advance(19_999);
    expect(veil.phase).toBe('hidden');
    timers.advance(1);
    expect(veil.phase).toBe('shown');
  });

  it('starts the wait afresh at each touch', () => {
    veil.setPlaying(true);
    timers.advance(15_000);
    expect(veil.touched()).toBe(false);
    timers.advance(15_000);
    expect(veil.phase).toBe('hidden');
    timers.advance(5_000);
    expect(veil.phase).toBe('shown');
  });

  it('never comes while nothing plays', () => {
    timers.advance(60_000);
    veil.touched();
    timers.advance(60_000);
    expect(veil.phase).toBe('hidden');
    veil.setPlaying(true);
    timers.advance(10_000);
    veil.setPlaying(false);
    timers.advance(60_000);
    expect(veil.phase).toBe('hidden');
    expect(timers.scheduled).toBe(0);
  });

  it('is lifted by the first touch, which does nothing else, and comes back 20 s later', () => {
    const phases: string[] = [];
    veil.subscribe(() => phases.push(veil.phase));
    veil.setPlaying(true);
    timers.advance(20_000);
    expect(veil.touched()).toBe(true);
    expect(veil.phase).toBe('lifting');
    // A second touch while it fades out is an ordinary touch.
    expect(veil.touched()).toBe(false);
    veil.lifted();
    expect(veil.phase).toBe('hidden');
    timers.advance(20_000);
    expect(phases).toEqual(['shown', 'lifting', 'hidden', 'shown']);
  });

  it('lifts when the music stops by itself, and stays away', () => {
    veil.setPlaying(true);
    timers.advance(20_000);
    veil.setPlaying(false);
    expect(veil.phase).toBe('lifting');
    veil.lifted();
    timers.advance(60_000);
    expect(veil.phase).toBe('hidden');
  });
});
