import { Registry } from '@/app/registry';
import { FakeAudioService, type FakeAudioPlayer } from '@/platform/audio-player.fake';
import { MusicTitle, musicTitles } from '@/screens/music/music.model';
import { fakePlatform } from '@/screens/music/test-support';
import { pictureAssets } from '@/screens/music/views/picture-assets';

import {
  MP3FilePlayer,
  audioAssetTable,
  soundAssetTable,
  musicPlayerProvider,
  OutsideToggle,
  audioPathOf,
  changeFadeMs,
  fadeInMs,
  pauseFadeMs,
} from './music-player';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('audioPathOf', () => {
  const expected: Record<MusicTitle, string> = {
    greensleeves: 'audio/greensleeves.mp3',
    coccinelleDemoiselle: 'audio/coccinelle_demoiselle.mp3',
    coffinDance: 'audio/coffin_dance.mp3',
    canon: 'audio/canon.mp3',
    colasMonPtitFrere: 'audio/colas_mon_ptit_frere.mp3',
    harlundLullaby: 'audio/harlund_lullaby.mp3',
    nocturneOp9No2: 'audio/nocturne_op9_no2.mp3',
    korobeiniki: 'audio/korobeiniki.mp3',
    starLullaby: 'audio/star_lullaby.mp3',
    ahVousDiraiJeMaman: 'audio/ah_vous_dirai_je_maman.mp3',
    ahLesCrocodiles: 'audio/ah_les_crocodiles.mp3',
    haciaBelenVaUnaBurra: 'audio/hacia_belen_va_una_burra.mp3',
  };

  it.each(musicTitles.map((title) => [title, expected[title]]))(
    '%s plays assets/%s, a bundled recording',
    (title, path) => {
      expect(audioPathOf(title)).toBe(path);
      expect(audioAssetTable[path]).toBeDefined();
    },
  );

  it('bundles no recording that no title plays', () => {
    expect(Object.keys(audioAssetTable).sort()).toEqual(musicTitles.map(audioPathOf).sort());
  });

  it('hands the audio the recordings and the four sound beds, and nothing else', () => {
    const beds = ['beds/brown.mp3', 'beds/heartbeat.mp3', 'beds/pink.mp3', 'beds/waves.mp3'];
    expect(Object.keys(soundAssetTable).sort()).toEqual(
      [...musicTitles.map(audioPathOf), ...beds].sort(),
    );
    beds.forEach((path) => expect(soundAssetTable[path]).toBeDefined());
  });
});

describe('MP3FilePlayer', () => {
  let audio: FakeAudioService;
  let player: MP3FilePlayer;
  let failures: [MusicTitle, string][];
  let ends: number;

  const canon = audioPathOf(MusicTitle.canon);
  const korobeiniki = audioPathOf(MusicTitle.korobeiniki);
  const star = audioPathOf(MusicTitle.starLullaby);

  function open(service = new FakeAudioService()): void {
    audio = service;
    player = new MP3FilePlayer(() => audio);
    failures = [];
    ends = 0;
    player.onMusicFailed((title, message) => failures.push([title, message]));
    player.onMusicComplete(() => (ends += 1));
  }

  /** The player holding `path` while not sounding. */
  const holding = (path: string): FakeAudioPlayer | undefined =>
    audio.live.find((voice) => !voice.isPlaying && voice.loadedPath === path);

  beforeEach(() => open());

  it('names a piece to its audio player by its asset path, with its asset key, the app and its picture on the lock screen', async () => {
    await player.play(MusicTitle.nocturneOp9No2);
    expect(audio.nowPlaying).toBe('audio/nocturne_op9_no2.mp3');
    expect(audio.latest.metadata).toEqual([
      {
        title: 'nocturne_op9_no2',
        artist: 'Nightlark',
        artwork: { key: 'nocturne_op9_no2', picture: pictureAssets.nocturneOp9No2 },
      },
    ]);
  });

  it('passes the controls pressed outside the app on to its listeners, until disposed', async () => {
    const pressed: string[] = [];
    player.onRemoteControl((control) => pressed.push(control));
    await player.play(MusicTitle.canon);
    audio.pressRemote('next');
    audio.pressRemote('pause');
    expect(pressed).toEqual(['next', 'pause']);
    await player.dispose();
    audio.pressRemote('play');
    expect(pressed).toEqual(['next', 'pause']);
  });

  describe('levels', () => {
    it('fades a start from silence in from 0, and completes once sound started', async () => {
      await player.play(MusicTitle.canon);
      expect(audio.latest.calls).toEqual([
        `load ${canon}`,
        'level 0',
        'play',
        `fade 1 ${fadeInMs}`,
      ]);
    });

    it('starts the next piece at full level while the old one fades out, then stops it', async () => {
      await player.play(MusicTitle.canon);
      const old = audio.latest;
      audio.holdFades = true;
      void player.play(MusicTitle.korobeiniki);
      await settle();
      const next = audio.latest;
      expect(next).not.toBe(old);
      expect(next.calls.slice(-2)).toEqual(['level 1', 'play']);
      expect(old.calls.at(-1)).toBe(`fade 0 ${changeFadeMs}`);
      expect(audio.sounding).toEqual([canon, korobeiniki]);
      audio.completeFades();
      await settle();
      expect(audio.nowPlaying).toBe(korobeiniki);
    });

    it('goes on after an end at full level, with no fade', async () => {
      player.prepare(MusicTitle.korobeiniki);
      await player.play(MusicTitle.canon);
      await settle();
      audio.finish();
      await player.play(MusicTitle.korobeiniki);
      expect(audio.latest.calls.slice(-2)).toEqual(['level 1', 'play']);
    });

    it('fades a pause out before it stops, and completes when stopped', async () => {
      await player.play(MusicTitle.canon);
      audio.holdFades = true;
      const stopped = jest.fn();
      void player.stop().then(stopped);
      await settle();
      expect(audio.latest.calls.at(-1)).toBe(`fade 0 ${pauseFadeMs}`);
      expect(audio.nowPlaying).toBe(canon);
      expect(stopped).not.toHaveBeenCalled();
      audio.completeFades();
      await settle();
      expect(audio.nowPlaying).toBeUndefined();
      expect(stopped).toHaveBeenCalled();
    });

    it('moves the master level for the sleep timer, and restores it at a start from silence', async () => {
      await player.play(MusicTitle.canon);
      await player.fadeTo(0, 30_000);
      expect(audio.masterFades).toEqual([{ level: 0, durationMs: 30_000 }]);
      expect(player.volume).toBe(0);
      await player.stop();
      await player.play(MusicTitle.canon);
      expect(player.volume).toBe(1);
    });

    it('keeps a lowered master level across a change of piece', async () => {
      await player.play(MusicTitle.canon);
      await player.fadeTo(0.4, 1000);
      await player.play(MusicTitle.korobeiniki);
      expect(player.volume).toBe(0.4);
    });

    // The master level part way down a sleep timer's fade, then:
    it.each<[string, () => Promise<void>, { level: number; durationMs: number }[], number]>([
      [
        'a play after a stop is heard at full level at once',
        async () => {
          await player.stop();
          await player.play(MusicTitle.korobeiniki);
        },
        [{ level: 1, durationMs: 0 }],
        1,
      ],
      [
        'the piece after one that broke off goes on at the level reached',
        async () => {
          audio.latest.breakOff();
          await player.play(MusicTitle.korobeiniki);
        },
        [],
        0.4,
      ],
      [
        'a restore while a piece sounds rises over a second',
        () => player.restoreLevel(),
        [{ level: 1, durationMs: 1000 }],
        1,
      ],
      [
        'a restore while nothing sounds is at once',
        async () => {
          await player.stop();
          await player.restoreLevel();
        },
        [{ level: 1, durationMs: 0 }],
        1,
      ],
    ])('%s', async (_case, act, restores, level) => {
      await player.play(MusicTitle.canon);
      await player.fadeTo(0.4, 30_000);
      await act();
      expect(audio.masterFades.slice(1)).toEqual(restores);
      expect(player.volume).toBe(level);
    });

    it('counts the master level as silent only once it is all but down', async () => {
      await player.play(MusicTitle.canon);
      const silentAt: [number, boolean][] = [
        [0.5, false],
        [0.001, false],
        [0.0009, true],
        [0, true],
      ];
      for (const [level, silent] of silentAt) {
        await player.fadeTo(level, 1000);
        expect([level, player.isSilent]).toEqual([level, silent]);
      }
    });

    it('passes the progress interval and the session setting to the audio', () => {
      player.setProgressInterval(250);
      player.setKeepSessionActive(true);
      expect(audio.progressIntervalMs).toBe(250);
      expect(audio.keepSessionActive).toBe(true);
    });
  });

  describe('a piece the web page started before the app', () => {
    it('goes on with it at a play of that piece: no load, no restart, the rise from where it stands', async () => {
      const early = audio.startEarly(canon, 0.3);
      expect(player.startedBeforeApp()).toBe(MusicTitle.canon);
      await player.play(MusicTitle.canon);
      expect(early.calls).toEqual(['level 0.3', 'play', `fade 1 ${fadeInMs}`]);
      expect(audio.nowPlaying).toBe(canon);
      expect(player.startedBeforeApp()).toBeUndefined();
      // It is the current piece: its end is the app's.
      early.finish();
      expect(ends).toBe(1);
    });

    it.each([
      [
        'a play of another piece',
        (p: MP3FilePlayer) => p.play(MusicTitle.korobeiniki),
        korobeiniki,
      ],
      ['a stop', (p: MP3FilePlayer) => p.stop(), undefined],
    ])('fades it out at %s', async (_case, act, left) => {
      const early = audio.startEarly(canon);
      await act(player);
      await settle();
      expect(early.calls.slice(-2)).toEqual([
        `fade 0 ${left === undefined ? pauseFadeMs : changeFadeMs}`,
        'stop',
      ]);
      expect(audio.nowPlaying).toBe(left);
    });

    it.each([
      ['nothing sounds', undefined],
      ['another piece sounds', korobeiniki],
    ])(
      'takes the piece the page held ready as a voice of its own when %s: prepared and played on it',
      async (_case, soundingPath) => {
        if (soundingPath) audio.startEarly(soundingPath, 1);
        const held = audio.holdEarly(canon);
        player.startedBeforeApp();
        player.prepare(MusicTitle.canon);
        await settle();
        expect(audio.live.filter((other) => other.loadedPath === canon)).toEqual([held]);
        void player.play(MusicTitle.canon);
        await settle();
        expect(held.isPlaying).toBe(true);
        expect(audio.nowPlaying).toBe(canon);
        expect(audio.players.filter((other) => other.calls.includes('play'))).toEqual([held]);
        expect(audio.calls.filter((call) => call === `play ${canon}`)).toHaveLength(1);
      },
    );

    it('tells of nothing where the page started nothing', () => {
      expect(player.startedBeforeApp()).toBeUndefined();
    });
  });

  describe('the piece held ready', () => {
    it('loads the prepared piece into a second player once the audio has warmed up', async () => {
      await player.play(MusicTitle.canon);
      player.prepare(MusicTitle.korobeiniki);
      await settle();
      expect(audio.warmedUp).toBe(true);
      expect(holding(korobeiniki)).toBeDefined();
      expect(audio.nowPlaying).toBe(canon);
    });

    it('starts a prepared piece in the same turn, without loading it again', async () => {
      player.prepare(MusicTitle.korobeiniki);
      await settle();
      const ready = holding(korobeiniki);
      void player.play(MusicTitle.korobeiniki);
      expect(ready?.isPlaying).toBe(true);
      expect(ready?.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
    });

    it('keeps a paused piece ready, so that play after pause restarts it at once', async () => {
      await player.play(MusicTitle.canon);
      await player.stop();
      player.prepare(MusicTitle.canon);
      await settle();
      const paused = holding(canon);
      void player.play(MusicTitle.canon);
      expect(paused?.isPlaying).toBe(true);
      expect(paused?.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
    });

    it('holds the repeated piece in the other player, so that it starts again without a gap', async () => {
      await player.play(MusicTitle.canon);
      player.prepare(MusicTitle.canon);
      await settle();
      const first = audio.latest;
      const again = holding(canon);
      expect(again).toBeDefined();
      first.finish();
      void player.play(MusicTitle.canon);
      expect(again?.isPlaying).toBe(true);
    });

    it('never makes more than two players over many changes', async () => {
      const titles = [MusicTitle.canon, MusicTitle.korobeiniki, MusicTitle.starLullaby];
      for (let change = 0; change < 40; change += 1) {
        const title = titles[change % 3] as MusicTitle;
        player.prepare(titles[(change + 1) % 3] as MusicTitle);
        void player.play(title);
        await settle();
        if (change % 5 === 0) audio.finish();
      }
      expect(audio.players).toHaveLength(2);
    });
  });

  describe('one set of books', () => {
    it('tells every listener once per end, and a late listener only of later ends', async () => {
      const twice = jest.fn();
      player.onMusicComplete(twice);
      player.onMusicComplete(twice);
      await player.play(MusicTitle.canon);
      audio.finish();
      const late = jest.fn();
      player.onMusicComplete(late);
      await player.play(MusicTitle.korobeiniki);
      audio.finish();
      expect(ends).toBe(2);
      expect(twice).toHaveBeenCalledTimes(4);
      expect(late).toHaveBeenCalledTimes(1);
    });

    it('tells nothing of a piece stopped or replaced, nor after a cancelled subscription', async () => {
      await player.play(MusicTitle.canon);
      const replaced = audio.latest;
      audio.holdFades = true;
      void player.play(MusicTitle.korobeiniki);
      await settle();
      replaced.finish();
      expect(ends).toBe(0);
      audio.completeFades();
      audio.holdFades = false;
      await player.stop();
      audio.players.forEach((voice) => voice.emit({ type: 'ended' }));
      expect(ends).toBe(0);
    });

    it.each([
      ['onMusicComplete', (p: MP3FilePlayer, heard: () => void) => p.onMusicComplete(heard)],
      ['onMusicFailed', (p: MP3FilePlayer, heard: () => void) => p.onMusicFailed(heard)],
      ['onOutsideToggle', (p: MP3FilePlayer, heard: () => void) => p.onOutsideToggle(heard)],
      ['onProgress', (p: MP3FilePlayer, heard: () => void) => p.onProgress(heard)],
    ])('%s returns the function that unsubscribes', async (_name, subscribe) => {
      const kept = jest.fn();
      const dropped = jest.fn();
      subscribe(player, kept);
      const unsubscribe = subscribe(player, dropped);
      unsubscribe();
      // Every kind of event of the piece that plays: a progress, a pause, a play, a failure, an end.
      await player.play(MusicTitle.canon);
      audio.latest.progress(1);
      audio.pauseFromOutside();
      audio.playFromOutside();
      audio.latest.breakOff();
      await player.play(MusicTitle.canon);
      audio.finish();
      expect(kept).toHaveBeenCalled();
      expect(dropped).not.toHaveBeenCalled();
    });

    it('plays only the last of requests in quick succession', async () => {
      void player.play(MusicTitle.canon);
      void player.play(MusicTitle.korobeiniki);
      void player.play(MusicTitle.starLullaby);
      await settle();
      await settle();
      expect(audio.nowPlaying).toBe(star);
    });

    it('ends in silence when the last request is a stop', async () => {
      void player.play(MusicTitle.korobeiniki);
      void player.stop();
      await settle();
      await settle();
      expect(audio.nowPlaying).toBeUndefined();
    });

    it('passes on pauses, plays and progress of the piece that plays only', async () => {
      const toggles: OutsideToggle[] = [];
      const progress: number[] = [];
      player.onOutsideToggle((toggle) => toggles.push(toggle));
      player.onProgress((seconds) => progress.push(seconds));
      player.prepare(MusicTitle.korobeiniki);
      await player.play(MusicTitle.canon);
      await settle();
      const sounding = audio.latest;
      holding(korobeiniki)?.progress(9);
      sounding.progress(1.5);
      sounding.pauseFromOutside();
      sounding.playFromOutside();
      expect(progress).toEqual([1.5]);
      expect(toggles).toEqual([OutsideToggle.pause, OutsideToggle.play]);
    });
  });

  describe('failures', () => {
    it('rejects a play whose recording cannot be loaded, and tells it with the title', async () => {
      audio.failingPaths.add(canon);
      await expect(player.play(MusicTitle.canon)).rejects.toThrow('cannot load');
      expect(failures).toEqual([[MusicTitle.canon, `cannot load assets/${canon}`]]);
      expect(audio.nowPlaying).toBeUndefined();
    });

    it('tells of a recording that breaks off while playing', async () => {
      await player.play(MusicTitle.canon);
      audio.latest.breakOff('decoder error');
      expect(failures).toEqual([[MusicTitle.canon, 'decoder error']]);
    });

    it('keeps quiet about a failure of a request already overtaken', async () => {
      audio.failingPaths.add(canon);
      void player.play(MusicTitle.canon);
      await player.play(MusicTitle.korobeiniki);
      await settle();
      expect(failures).toEqual([]);
      expect(audio.nowPlaying).toBe(korobeiniki);
    });

    it('tells nothing of a piece held ahead that fails to load, until it is asked for', async () => {
      audio.failingPaths.add(korobeiniki);
      player.prepare(MusicTitle.korobeiniki);
      await settle();
      expect(failures).toEqual([]);
      await expect(player.play(MusicTitle.korobeiniki)).rejects.toThrow();
      expect(failures).toHaveLength(1);
    });

    it('releases a player whose stop fails, so that only the new piece sounds', async () => {
      await player.play(MusicTitle.canon);
      const stuck = audio.latest;
      stuck.stopError = new Error('stop failed');
      await player.play(MusicTitle.korobeiniki);
      await settle();
      await settle();
      expect(stuck.released).toBe(true);
      expect(audio.nowPlaying).toBe(korobeiniki);
      // A second piece still finds a free player.
      await player.play(MusicTitle.starLullaby);
      await settle();
      expect(audio.nowPlaying).toBe(star);
    });

    it.each([
      [
        'the audio service',
        (): FakeAudioService => {
          throw new Error('no audio');
        },
      ],
      [
        'its first player',
        () => Object.assign(new FakeAudioService(), { createError: new Error('no player') }),
      ],
    ])('without %s, refuses to play and says so once', async (_what, makeAudio) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const broken = new MP3FilePlayer(makeAudio);
      expect(broken.isAvailable).toBe(false);
      await expect(broken.play(MusicTitle.canon)).rejects.toThrow('could not be created');
      broken.prepare(MusicTitle.canon);
      await expect(broken.fadeTo(0, 100)).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledTimes(1);
      error.mockRestore();
    });
  });

  describe('with one player that cannot overlap (the phone)', () => {
    beforeEach(() => open(new FakeAudioService(false)));

    it('preloads the next piece while one plays, and loads it into the same player while stopped', async () => {
      await player.play(MusicTitle.canon);
      player.prepare(MusicTitle.korobeiniki);
      await settle();
      expect(audio.preloaded).toEqual([korobeiniki]);
      await player.stop();
      player.prepare(MusicTitle.starLullaby);
      await settle();
      expect(audio.players).toHaveLength(1);
      expect(audio.players[0]?.loadedPath).toBe(star);
    });

    it('fades the old piece out, then plays the new one in the same player', async () => {
      await player.play(MusicTitle.canon);
      await player.play(MusicTitle.korobeiniki);
      expect(audio.players).toHaveLength(1);
      // No stop between them, which would take the lock-screen controls away.
      expect(audio.players[0]?.calls.slice(-4)).toEqual([
        `fade 0 ${changeFadeMs}`,
        `load ${korobeiniki}`,
        'level 1',
        'play',
      ]);
    });
  });

  describe('dispose', () => {
    it('releases every player once, and drops every listener', async () => {
      const listener = jest.fn();
      player.onOutsideToggle(listener);
      player.prepare(MusicTitle.korobeiniki);
      await player.play(MusicTitle.canon);
      await settle();
      const voices = [...audio.players];
      await player.dispose();
      await player.dispose();
      voices.forEach((voice) => {
        expect(voice.calls.filter((call) => call === 'release')).toHaveLength(1);
        voice.pauseFromOutside();
      });
      expect(listener).not.toHaveBeenCalled();
    });
  });
});

describe('musicPlayerProvider', () => {
  it('plays through the audio of the registry, titled in the device language', async () => {
    const platform = fakePlatform();
    platform.locales.locales = [{ languageCode: 'fr', countryCode: 'FR' }];
    const registry = new Registry({ overrides: platform.overrides });
    await registry.read(musicPlayerProvider).play(MusicTitle.greensleeves);
    expect(platform.audio.made).toHaveLength(1);
    expect(platform.audio.tables).toEqual([soundAssetTable]);
    expect(platform.audio.latest().nowPlaying).toBe('audio/greensleeves.mp3');
    expect(platform.audio.latest().latest.metadata).toEqual([
      expect.objectContaining({ title: 'Manches Vertes', artist: 'Nightlark' }),
    ]);
    registry.dispose();
  });
});
