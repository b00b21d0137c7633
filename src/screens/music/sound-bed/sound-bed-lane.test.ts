import { setImmediate } from 'node:timers';

import { Registry } from '@/app/registry';
import type { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { MusicTitle } from '@/screens/music/music.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { sleepTimerNotifierProvider } from '@/screens/music/sleep-timer/sleep-timer';
import { SleepTimerChoice } from '@/screens/music/sleep-timer/sleep-timer.model';
import { fakePlatform, type FakePlatform } from '@/screens/music/test-support';

import { soundBedNotifierProvider } from './sound-bed-lane';
import { SoundBedChoice } from './sound-bed.model';

const second = 1000;
const minute = 60 * second;

/** Real promise turns: the store, the players and the fades settle. */
const settle = async () => {
  for (let turn = 0; turn < 4; turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
};

describe('the sound bed, through the screen controller, the track player and the timer', () => {
  let platform: FakePlatform;
  let registry: Registry;
  let unlisten: () => void;
  let error: jest.SpyInstance;

  const controller = () => registry.readNotifier(musicsScreenNotifierProvider);
  const bedNotifier = () => registry.readNotifier(soundBedNotifierProvider);
  const bedState = () => registry.read(soundBedNotifierProvider);
  const audio = () => platform.audio.latest();
  /** The one bed player; fails the test if there are several. */
  const bed = (): FakeAudioPlayer => {
    const players = audio().bedPlayers;
    expect(players).toHaveLength(1);
    return players[0]!;
  };
  const music = () => audio().sounding;
  const stored = (key: string) =>
    platform.store.written.filter(([written]) => written === key).map(([, value]) => value);

  async function open(values: Record<string, unknown> = {}) {
    platform = fakePlatform({ stored: values });
    registry = new Registry({ overrides: platform.overrides, schedule: () => undefined });
    const stops = [
      registry.listen(musicsScreenNotifierProvider, () => undefined),
      registry.listen(sleepTimerNotifierProvider, () => undefined),
      registry.listen(soundBedNotifierProvider, () => undefined),
    ];
    unlisten = () => stops.forEach((stop) => stop());
    await settle();
  }

  async function advance(ms: number) {
    platform.timers.advance(ms);
    await settle();
  }

  async function choose(choice: SoundBedChoice) {
    bedNotifier().choose(choice);
    await settle();
  }

  async function chooseTimer(choice: SleepTimerChoice) {
    registry.readNotifier(sleepTimerNotifierProvider).choose(choice);
    await settle();
  }

  async function act(what: () => void) {
    what();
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
    jest.restoreAllMocks();
  });

  describe('on its own lane', () => {
    afterEach(() => expect(error).not.toHaveBeenCalled());

    it('starts a picked bed from silence, rising over 3 s, named on the lock screen', async () => {
      await open();
      expect(bedState()).toEqual({ choice: 'off', level: 60, keepOn: false, sounding: false });
      await choose(SoundBedChoice.pink);
      expect(bed().calls).toEqual(['load beds/pink.mp3', 'level 0', 'play', 'fade 0.6 3000']);
      expect(bed().metadata).toEqual([{ title: 'Soft noise', artist: 'Nightlark' }]);
      expect(bedState()).toMatchObject({ choice: 'pink', sounding: true });
      expect(stored('sound_bed_key')).toEqual(['pink']);
      // The music's lane is left alone: nothing made, loaded or played for it.
      expect(music()).toEqual([]);
      expect(audio().masterFades).toEqual([]);
    });

    it('names the bed on the lock screen in the device language', async () => {
      await open();
      platform.locales.locales = [{ languageCode: 'de', countryCode: 'DE' }];
      await choose(SoundBedChoice.heartbeat);
      expect(bed().metadata).toEqual([{ title: 'Herzschlag', artist: 'Nightlark' }]);
    });

    it.each([
      ['play', () => controller().togglePlayPressed()],
      ['next', () => controller().nextPressed()],
      ['a card', () => controller().musicCardPressed(MusicTitle.canon)],
      ['pause', () => controller().togglePlayPressed()],
    ])('goes on untouched by %s of the music', async (_what, press) => {
      await open();
      await choose(SoundBedChoice.brown);
      await act(() => controller().togglePlayPressed());
      const before = [...bed().calls];
      await act(press);
      await act(() => audio().finish());
      expect(bed().calls).toEqual(before);
      expect(bed().isPlaying).toBe(true);
      expect(bed().level).toBe(0.6);
      expect(bedState().sounding).toBe(true);
    });

    it('fades out over 2 s and stops at Off, keeping its level; a change of bed fades out, then in', async () => {
      await open();
      await choose(SoundBedChoice.waves);
      bed().calls.length = 0;
      await choose(SoundBedChoice.heartbeat);
      expect(bed().calls).toEqual([
        'fade 0 2000',
        'stop',
        'load beds/heartbeat.mp3',
        'level 0',
        'play',
        'fade 0.6 3000',
      ]);
      bed().calls.length = 0;
      await choose(SoundBedChoice.off);
      expect(bed().calls).toEqual(['fade 0 2000', 'stop']);
      expect(bedState()).toMatchObject({ choice: 'off', level: 60, sounding: false });
      expect(stored('sound_bed_key')).toEqual(['waves', 'heartbeat', 'off']);
    });

    it('goes on as it is when the bed that sounds is picked again', async () => {
      await open();
      await choose(SoundBedChoice.waves);
      const before = [...bed().calls];
      await choose(SoundBedChoice.waves);
      expect(bed().calls).toEqual(before);
      expect(stored('sound_bed_key')).toEqual(['waves', 'waves']);
    });

    it('goes back up when picked again while it fades out', async () => {
      await open();
      await choose(SoundBedChoice.pink);
      audio().holdFades = true;
      bed().calls.length = 0;
      bedNotifier().choose(SoundBedChoice.off);
      await settle();
      expect(bedState().sounding).toBe(false);
      bedNotifier().choose(SoundBedChoice.pink);
      audio().completeFades();
      await settle();
      audio().completeFades();
      await settle();
      expect(bed().calls).toEqual(['fade 0 2000', 'fade 0.6 3000']);
      expect(bed().isPlaying).toBe(true);
      expect(bedState().sounding).toBe(true);
    });

    it('moves to a new level smoothly while it sounds, and only stores it while silent', async () => {
      await open();
      await act(() => bedNotifier().setLevel(40));
      expect(audio().bedPlayers).toEqual([]);
      await choose(SoundBedChoice.pink);
      expect(bed().calls.at(-1)).toBe('fade 0.4 3000');
      await act(() => bedNotifier().setLevel(100));
      expect(bed().calls.at(-1)).toBe('fade 1 500');
      expect(stored('sound_bed_level')).toEqual([40, 100]);
      expect(bedState().level).toBe(100);
    });

    it('stops from the lock screen while no music plays; with music, the pause is the music’s', async () => {
      await open();
      await choose(SoundBedChoice.pink);
      await act(() => controller().togglePlayPressed());
      await act(() => audio().pressRemote('pause'));
      expect(music()).toEqual([]);
      expect(bed().isPlaying).toBe(true);
      await act(() => audio().pressRemote('pause'));
      expect(bed().isPlaying).toBe(false);
      expect(bedState()).toMatchObject({ choice: 'pink', sounding: false });
    });

    it('shows itself silent when the lock screen pauses it, and sounding when it resumes it', async () => {
      await open();
      await choose(SoundBedChoice.brown);
      await act(() => bed().pauseFromOutside());
      expect(bedState().sounding).toBe(false);
      await act(() => bed().playFromOutside());
      expect(bedState().sounding).toBe(true);
    });
  });

  describe('its stored settings', () => {
    it('are remembered, but the bed stays silent at the next start until it is picked', async () => {
      await open({ sound_bed_key: 'waves', sound_bed_level: 40, sound_bed_keep_on: 1 });
      expect(bedState()).toEqual({ choice: 'waves', level: 40, keepOn: true, sounding: false });
      await act(() => controller().togglePlayPressed());
      expect(audio().bedPlayers).toEqual([]);
      await choose(SoundBedChoice.waves);
      expect(bed().calls).toEqual(['load beds/waves.mp3', 'level 0', 'play', 'fade 0.4 3000']);
      expect(error).not.toHaveBeenCalled();
    });

    it.each([
      ['an unknown bed', { sound_bed_key: 'Pink' }, 'sound_bed_key'],
      ['a bed of the wrong type', { sound_bed_key: 3 }, 'sound_bed_key'],
      ['a level between the steps', { sound_bed_level: 50 }, 'sound_bed_level'],
      ['a level over the top', { sound_bed_level: 120 }, 'sound_bed_level'],
      ['a level as text', { sound_bed_level: '60' }, 'sound_bed_level'],
      ['a keep-on other than 1 or 0', { sound_bed_keep_on: 2 }, 'sound_bed_keep_on'],
      ['a keep-on as text', { sound_bed_keep_on: 'true' }, 'sound_bed_keep_on'],
    ])('read %s as its default, logged, the others kept', async (_what, bad, key) => {
      const good = { sound_bed_key: 'heartbeat', sound_bed_level: 80, sound_bed_keep_on: 1 };
      await open({ ...good, ...bad });
      const fallback = { sound_bed_key: 'off', sound_bed_level: 60, sound_bed_keep_on: false };
      const expected = {
        ...good,
        sound_bed_keep_on: true,
        [key]: fallback[key as 'sound_bed_key'],
      };
      expect(bedState()).toEqual({
        choice: expected.sound_bed_key,
        level: expected.sound_bed_level,
        keepOn: expected.sound_bed_keep_on,
        sounding: false,
      });
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
    });

    it('store each pick and keep-on as 1 or 0', async () => {
      await open();
      await act(() => bedNotifier().setKeepOn(true));
      await act(() => bedNotifier().setKeepOn(false));
      expect(stored('sound_bed_keep_on')).toEqual([1, 0]);
      expect(error).not.toHaveBeenCalled();
    });
  });

  describe('when it cannot play', () => {
    it('a bed that cannot be loaded is logged and shown silent; the choice and the music stay', async () => {
      await open();
      await act(() => controller().togglePlayPressed());
      audio().failingPaths.add('beds/pink.mp3');
      await choose(SoundBedChoice.pink);
      expect(error).toHaveBeenCalledWith('sound bed: pink could not be played', expect.any(Error));
      expect(bedState()).toMatchObject({ choice: 'pink', sounding: false });
      expect(music()).toEqual(['audio/greensleeves.mp3']);
      // Picked again once it loads: it plays.
      audio().failingPaths.clear();
      await choose(SoundBedChoice.pink);
      expect(bed().isPlaying).toBe(true);
      expect(bedState().sounding).toBe(true);
    });

    it('a bed that breaks off is logged and shown silent', async () => {
      await open();
      await choose(SoundBedChoice.brown);
      await act(() => bed().breakOff('decode error'));
      expect(error).toHaveBeenCalledWith('sound bed: the bed broke off: decode error');
      expect(bedState()).toMatchObject({ choice: 'brown', sounding: false });
    });

    it('a platform that cannot make a bed player is logged; the music plays on', async () => {
      await open();
      await act(() => controller().togglePlayPressed());
      audio().createError = new Error('no more players');
      await choose(SoundBedChoice.waves);
      expect(error).toHaveBeenCalledWith(
        'audio: the sound bed player could not be created',
        audio().createError,
      );
      expect(bedState()).toMatchObject({ choice: 'waves', sounding: false });
      expect(music()).toEqual(['audio/greensleeves.mp3']);
    });
  });

  describe('with the sleep timer', () => {
    afterEach(() => expect(error).not.toHaveBeenCalled());

    async function playBoth(values: Record<string, unknown> = {}) {
      await open(values);
      await chooseTimer(SleepTimerChoice.minutes15);
      await choose(SoundBedChoice.pink);
      await act(() => controller().togglePlayPressed());
      bed().calls.length = 0;
    }

    it('fades the bed out with the music over the last 30 s and stops it at the deadline', async () => {
      await playBoth();
      await advance(14 * minute + 30 * second);
      expect(audio().masterFades).toEqual([{ level: 0, durationMs: 30 * second }]);
      expect(bed().calls).toEqual(['fade 0 30000']);
      await advance(30 * second);
      expect(music()).toEqual([]);
      expect(bed().calls).toEqual(['fade 0 30000', 'fade 0 2000', 'stop']);
      expect(bedState()).toMatchObject({ choice: 'pink', sounding: false });
    });

    it('leaves the bed playing through the deadline with keep-on', async () => {
      await playBoth({ sound_bed_keep_on: 1 });
      await advance(15 * minute);
      expect(music()).toEqual([]);
      expect(bed().calls).toEqual([]);
      expect(bed().isPlaying).toBe(true);
      expect(bedState().sounding).toBe(true);
      await advance(60 * minute);
      expect(bed().isPlaying).toBe(true);
    });

    it('brings the bed back up when the fade is called off by a new choice', async () => {
      await playBoth();
      await advance(14 * minute + 40 * second);
      expect(bed().level).toBe(0);
      await chooseTimer(SleepTimerChoice.minutes30);
      expect(bed().calls.at(-1)).toBe('fade 0.6 1000');
      await advance(20 * second);
      expect(bed().isPlaying).toBe(true);
      expect(music()).toEqual(['audio/greensleeves.mp3']);
    });

    it('goes on counting over the bed when the music is paused, and stops the bed at the deadline', async () => {
      await playBoth();
      await advance(5 * minute);
      await act(() => controller().togglePlayPressed());
      expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(10);
      await advance(9 * minute + 30 * second);
      expect(bed().calls).toEqual(['fade 0 30000']);
      await advance(30 * second);
      expect(bed().calls).toEqual(['fade 0 30000', 'fade 0 2000', 'stop']);
      expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBeNull();
      // The next start is heard at full level, with a fresh 15 minutes.
      await act(() => controller().togglePlayPressed());
      expect(audio().masterLevel).toBe(1);
      expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(15);
    });

    it('brings the bed back up when keep-on is set during the fade', async () => {
      await playBoth();
      await advance(14 * minute + 40 * second);
      await act(() => bedNotifier().setKeepOn(true));
      expect(bed().calls.at(-1)).toBe('fade 0.6 1000');
      await advance(20 * second);
      expect(music()).toEqual([]);
      expect(bed().isPlaying).toBe(true);
    });

    it.each([
      ['fades the bed out with the music', {}, false],
      ['keeps the bed on', { sound_bed_keep_on: 1 }, true],
    ])('"after this piece" %s at the end of the piece', async (_what, values, kept) => {
      await open(values);
      await chooseTimer(SleepTimerChoice.afterPiece);
      await choose(SoundBedChoice.heartbeat);
      await act(() => controller().togglePlayPressed());
      bed().calls.length = 0;
      await act(() => audio().finish());
      expect(music()).toEqual([]);
      expect(registry.read(musicsScreenNotifierProvider).currentMusicTitle).toBeNull();
      expect(bed().calls).toEqual(kept ? [] : ['fade 0 2000', 'stop']);
      expect(bed().isPlaying).toBe(kept);
    });

    it('counts down over a bed alone and stops it at the deadline; a bed kept on is not counted', async () => {
      await open();
      await chooseTimer(SleepTimerChoice.minutes15);
      await choose(SoundBedChoice.pink);
      expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(15);
      bed().calls.length = 0;
      await advance(15 * minute);
      expect(bed().calls).toEqual(['fade 0 30000', 'fade 0 2000', 'stop']);
      expect(bedState()).toMatchObject({ choice: 'pink', sounding: false });
      expect(music()).toEqual([]);

      await act(() => bedNotifier().setKeepOn(true));
      await choose(SoundBedChoice.pink);
      expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBeNull();
      await advance(60 * minute);
      expect(bed().isPlaying).toBe(true);
      // Keep-on turned off while it plays: counted from then on.
      await act(() => bedNotifier().setKeepOn(false));
      expect(registry.read(sleepTimerNotifierProvider).minutesLeft).toBe(15);
    });
  });

  describe('listening time', () => {
    afterEach(() => expect(error).not.toHaveBeenCalled());

    it('counts the music only, not the bed around it', async () => {
      await open();
      await choose(SoundBedChoice.brown);
      await advance(10 * minute);
      await act(() => controller().togglePlayPressed());
      await advance(5 * minute);
      await act(() => controller().togglePlayPressed());
      await advance(10 * minute);
      await choose(SoundBedChoice.off);
      expect(stored('playtime_total_seconds')).toEqual([5 * 60]);
    });
  });
});
