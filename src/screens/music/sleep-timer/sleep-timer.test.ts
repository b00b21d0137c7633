import { setImmediate } from 'node:timers';

import { Registry } from '@/app/registry';
import { MusicTitle } from '@/screens/music/music.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { audioPathOf } from '@/screens/music/player/music-player';
import { fakePlatform, type FakePlatform } from '@/screens/music/test-support';

import { sleepTimerNotifierProvider } from './sleep-timer';
import { SleepTimerChoice } from './sleep-timer.model';

const second = 1000;
const minute = 60 * second;

/** Real promise turns: the store, the player and the listener settle. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the sleep timer, through the screen controller and the track player', () => {
  let platform: FakePlatform;
  let registry: Registry;
  let pendingChecks: (() => void)[];
  let unlisten: () => void;
  let unwatchController: () => void;
  let error: jest.SpyInstance;

  const controller = () => registry.readNotifier(musicsScreenNotifierProvider);
  const timer = () => registry.readNotifier(sleepTimerNotifierProvider);
  const audio = () => platform.audio.latest();
  const playing = () => registry.read(musicsScreenNotifierProvider).currentMusicTitle;
  const sounding = () => audio().sounding;
  const masterFades = () => audio().masterFades;
  /** What the listening time stored after each stop, in seconds. */
  const storedTotals = () =>
    platform.store.written
      .filter(([key]) => key === 'playtime_total_seconds')
      .map(([, seconds]) => seconds);

  async function open(stored: Record<string, unknown> = {}, given?: FakePlatform) {
    platform = given ?? fakePlatform({ stored });
    pendingChecks = [];
    registry = new Registry({
      overrides: platform.overrides,
      schedule: (check) => pendingChecks.push(check),
    });
    // Watched, as the screen does; the timer's own entry is kept for the run.
    unwatchController = registry.listen(musicsScreenNotifierProvider, () => undefined);
    const stopTimerWatch = registry.listen(sleepTimerNotifierProvider, () => undefined);
    unlisten = () => {
      unwatchController();
      stopTimerWatch();
    };
    await settle();
  }

  async function advance(ms: number) {
    platform.timers.advance(ms);
    await settle();
  }

  async function choose(choice: SleepTimerChoice) {
    timer().choose(choice);
    await settle();
  }

  async function press(what: 'play' | 'next' | 'pause' | 'next on the lock screen') {
    if (what === 'next') controller().nextPressed();
    else if (what === 'next on the lock screen') audio().pressRemote('next');
    else controller().togglePlayPressed();
    await settle();
  }

  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    unlisten();
    registry.dispose();
    await settle();
    expect(error).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('fades out over the last 30 s and stops at the deadline, recorded once, as pause does', async () => {
    await open();
    await choose(SleepTimerChoice.minutes15);
    await press('play');
    expect(audio().keepSessionActive).toBe(true);
    expect(audio().progressIntervalMs).toBe(250);

    await advance(14 * minute + 29 * second);
    expect(masterFades()).toEqual([]);
    await advance(1 * second);
    expect(masterFades()).toEqual([{ level: 0, durationMs: 30 * second }]);
    expect(playing()).toBe(MusicTitle.greensleeves);

    await advance(29 * second);
    expect(playing()).toBe(MusicTitle.greensleeves);
    await advance(1 * second);
    expect(playing()).toBeNull();
    expect(sounding()).toEqual([]);
    expect(storedTotals()).toEqual([15 * 60]);
    expect(audio().keepSessionActive).toBe(false);
    expect(registry.read(sleepTimerNotifierProvider)).toEqual({
      choice: SleepTimerChoice.minutes15,
      minutesLeft: null,
    });

    // Nothing more happens while stopped, and the level is full again for the next start.
    await advance(60 * minute);
    expect(storedTotals()).toEqual([15 * 60]);
    await press('play');
    expect(audio().masterLevel).toBe(1);
    expect(sounding()).toEqual([audioPathOf(MusicTitle.greensleeves)]);
  });

  it('arms at each start from silence, not at a change of piece', async () => {
    await open();
    await choose(SleepTimerChoice.minutes30);
    await press('play');
    await advance(10 * minute);
    await press('next');
    controller().musicCardPressed(MusicTitle.canon);
    await settle();
    audio().finish();
    await settle();
    expect(playing()).not.toBeNull();
    await advance(20 * minute);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([30 * 60]);

    // Again from silence: a fresh 30 minutes.
    await advance(5 * minute);
    await press('play');
    await advance(29 * minute);
    expect(playing()).not.toBeNull();
    await advance(1 * minute);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([30 * 60, 60 * 60]);
  });

  it('disarms at a pause from outside the app and arms again at a play from outside', async () => {
    await open({ sleep_timer_key: 'minutes15' });
    await press('play');
    await advance(10 * minute);
    audio().pauseFromOutside();
    await settle();
    expect(playing()).toBeNull();
    expect(audio().keepSessionActive).toBe(false);
    await advance(30 * minute);

    audio().playFromOutside();
    await settle();
    expect(playing()).not.toBeNull();
    expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(15);
    await advance(15 * minute);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([10 * 60, 25 * 60]);
  });

  it('counts a pick made while music plays from the pick; Off disarms', async () => {
    await open();
    await press('play');
    await advance(10 * minute);
    await choose(SleepTimerChoice.minutes15);
    await advance(15 * minute - 1);
    expect(playing()).not.toBeNull();
    await advance(1);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([25 * 60]);

    const fadesBefore = masterFades().length;
    await press('play');
    await advance(14 * minute);
    await choose(SleepTimerChoice.off);
    await advance(120 * minute);
    expect(playing()).not.toBeNull();
    expect(masterFades().slice(fadesBefore)).toEqual([{ level: 1, durationMs: 0 }]);
    expect(audio().keepSessionActive).toBe(false);
  });

  it('stops at once on pause during the fade, and starts again at full level', async () => {
    await open({ sleep_timer_key: 'minutes15' });
    await press('play');
    await advance(14 * minute + 40 * second);
    expect(masterFades()).toHaveLength(1);

    await press('pause');
    expect(playing()).toBeNull();
    expect(sounding()).toEqual([]);
    expect(storedTotals()).toEqual([14 * 60 + 40]);
    await advance(10 * minute);
    expect(storedTotals()).toEqual([14 * 60 + 40]);

    await press('play');
    expect(audio().masterLevel).toBe(1);
    await advance(14 * minute);
    expect(playing()).not.toBeNull();
  });

  it.each<[string, () => Promise<void>, MusicTitle]>([
    [
      'a next or a card tap',
      async () => {
        await press('next');
        controller().musicCardPressed(MusicTitle.starLullaby);
        await settle();
      },
      MusicTitle.starLullaby,
    ],
    [
      'a piece that breaks off, into the next one',
      async () => {
        audio().latest.breakOff();
        await settle();
        expect(error).toHaveBeenCalledWith(expect.stringContaining('playing greensleeves failed'));
        error.mockClear();
      },
      MusicTitle.coccinelleDemoiselle,
    ],
  ])('goes on fading through %s, and stops on time', async (_what, change, then) => {
    await open({ sleep_timer_key: 'minutes15' });
    await press('play');
    await advance(14 * minute + 45 * second);
    await change();
    expect(sounding()).toEqual([audioPathOf(then)]);
    expect(masterFades()).toEqual([{ level: 0, durationMs: 30 * second }]);
    expect(audio().masterLevel).toBe(0);

    await advance(15 * second);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([15 * 60]);
  });

  it('shows no countdown once the controller of the screen is gone, and follows the next one', async () => {
    await open({ sleep_timer_key: 'minutes15' });
    await press('play');
    expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(15);

    unwatchController();
    pendingChecks.splice(0).forEach((check) => check());
    expect(audio().released).toBe(true);
    expect(registry.read(sleepTimerNotifierProvider)).toEqual({
      choice: SleepTimerChoice.minutes15,
      minutesLeft: null,
    });
    await advance(20 * minute);

    unwatchController = registry.listen(musicsScreenNotifierProvider, () => undefined);
    await settle();
    expect(platform.audio.made).toHaveLength(2);
    await press('play');
    expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(15);
    expect(audio().keepSessionActive).toBe(true);
    await advance(15 * minute);
    expect(playing()).toBeNull();
    expect(audio().keepSessionActive).toBe(false);
  });

  it('cancels the fade at a new pick, brings the level back over 1 s and counts anew', async () => {
    await open({ sleep_timer_key: 'minutes15' });
    await press('play');
    await advance(14 * minute + 50 * second);
    await choose(SleepTimerChoice.minutes45);
    expect(masterFades()).toEqual([
      { level: 0, durationMs: 30 * second },
      { level: 1, durationMs: 1 * second },
    ]);
    expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(45);

    await advance(44 * minute + 30 * second - 1);
    expect(masterFades()).toHaveLength(2);
    await advance(30 * second + 1);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([14 * 60 + 50 + 45 * 60]);
  });

  it.each([
    ['the piece that played at the pick', [] as const],
    ['the piece that a next then started', ['next'] as const],
    ["the piece that the lock screen's next then started", ['next on the lock screen'] as const],
  ])('after this piece: stops at the end of %s instead of moving on', async (_what, before) => {
    await open();
    await press('play');
    await choose(SleepTimerChoice.afterPiece);
    for (const action of before) await press(action);
    const piece = sounding();
    await advance(3 * minute);
    audio().finish();
    await settle();

    expect(playing()).toBeNull();
    expect(sounding()).toEqual([]);
    expect(audio().calls.filter((call) => call.startsWith('play '))).toHaveLength(
      1 + before.length,
    );
    expect(piece).toHaveLength(1);
    expect(storedTotals()).toEqual([3 * 60]);
    expect(masterFades()).toEqual([]);
  });

  it('moves on at the end of a piece once "after this piece" is off again', async () => {
    await open({ sleep_timer_key: 'afterPiece' });
    await press('play');
    await choose(SleepTimerChoice.off);
    audio().finish();
    await settle();
    expect(playing()).toBe(MusicTitle.coccinelleDemoiselle);
  });

  describe('when the phone held its timers', () => {
    it.each([
      ['the app comes back to the foreground', (p: FakePlatform) => p.lifecycle.comeToForeground()],
      [
        'a status update of the player comes',
        (p: FakePlatform) => p.audio.latest().emit({ type: 'progress', positionSeconds: 1 }),
      ],
    ])('past the deadline: stops once %s, after a short fade', async (_what, wake) => {
      await open({ sleep_timer_key: 'minutes15' });
      await press('play');
      platform.timers.passInBackground(20 * minute);
      expect(playing()).not.toBeNull();

      wake(platform);
      await settle();
      expect(masterFades()).toEqual([{ level: 0, durationMs: 1 * second }]);
      expect(playing()).not.toBeNull();
      platform.timers.passInBackground(1 * second);
      wake(platform);
      await settle();
      expect(playing()).toBeNull();
      expect(storedTotals()).toEqual([20 * 60 + 1]);

      // The held timers run late, and find nothing to do.
      await advance(1 * second);
      wake(platform);
      await settle();
      expect(storedTotals()).toEqual([20 * 60 + 1]);
    });

    it('fades over what is left when the fade start passed unseen, driven by status updates alone', async () => {
      await open({ sleep_timer_key: 'minutes15' });
      await press('play');
      const update = () => audio().latest.progress(0);
      platform.timers.passInBackground(14 * minute + 50 * second);
      update();
      await settle();
      expect(masterFades()).toEqual([{ level: 0, durationMs: 10 * second }]);
      for (let step = 0; step < 39; step += 1) {
        platform.timers.passInBackground(250);
        update();
        await settle();
      }
      expect(playing()).not.toBeNull();
      platform.timers.passInBackground(250);
      update();
      await settle();
      expect(playing()).toBeNull();
      expect(storedTotals()).toEqual([15 * 60]);
    });
  });

  it('keeps the choice across a restart and arms from it', async () => {
    await open();
    await choose(SleepTimerChoice.minutes60);
    const first = platform;
    unlisten();
    registry.dispose();
    await settle();

    await open(
      {},
      fakePlatform({ stored: { sleep_timer_key: first.store.peek('sleep_timer_key') } }),
    );
    expect(registry.read(sleepTimerNotifierProvider).choice).toBe(SleepTimerChoice.minutes60);
    await press('play');
    await advance(60 * minute);
    expect(playing()).toBeNull();
    expect(storedTotals()).toEqual([60 * 60]);
  });

  it('reads a corrupt stored choice as off, logs it, and plays on', async () => {
    await open({ sleep_timer_key: 'minutes25' });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"sleep_timer_key"'));
    error.mockClear();
    expect(registry.read(sleepTimerNotifierProvider).choice).toBe(SleepTimerChoice.off);
    await press('play');
    await advance(120 * minute);
    expect(playing()).not.toBeNull();
  });
});
