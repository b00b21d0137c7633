import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { SharedPrefsRepository } from '@/screens/music/repository/preferences/preferences-repository';
import { SleepTimerChoice } from '@/screens/music/sleep-timer/sleep-timer.model';

import { emptyStore } from './drawn-store';

describe('the store a drawn page reads', () => {
  it('holds no setting, so the drawing shows the defaults without a word', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = new SharedPrefsRepository(emptyStore());
    expect(await preferences.getPlayStrategyChoice()).toBe(PlayStrategyChoice.playInOrder);
    expect(await preferences.getSleepTimerChoice()).toBe(SleepTimerChoice.off);
    expect(await preferences.getReviewAskedCount()).toBe(0);
    expect([error.mock.calls, warn.mock.calls]).toEqual([[], []]);
    jest.restoreAllMocks();
  });

  it('is new for each drawing: what one drawing writes, the next does not read', async () => {
    const first = new SharedPrefsRepository(emptyStore());
    await first.setPlayStrategyChoice(PlayStrategyChoice.shuffle);
    expect(await first.getPlayStrategyChoice()).toBe(PlayStrategyChoice.shuffle);
    const next = new SharedPrefsRepository(emptyStore());
    expect(await next.getPlayStrategyChoice()).toBe(PlayStrategyChoice.playInOrder);
  });
});
