import { Registry } from '@/app/registry';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { MusicTitle, musicTitles } from '@/screens/music/music.model';
import { fakePlatform } from '@/screens/music/test-support';

import {
  MP3FilePlayer,
  OutsideToggle,
  audioAssetTable,
  PlayerReleasedError,
  audioPathOf,
  musicPlayerProvider,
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
});

describe('MP3FilePlayer', () => {
  let audio: FakeAudioPlayer;
  let player: MP3FilePlayer;

  beforeEach(() => {
    audio = new FakeAudioPlayer();
    player = new MP3FilePlayer(audio);
  });

  it('plays a title by its asset path, with its asset key as the lock-screen title', async () => {
    void player.play(MusicTitle.nocturneOp9No2);
    await settle();
    expect(audio.calls).toEqual(['play audio/nocturne_op9_no2.mp3']);
    expect(audio.metadata).toEqual([{ title: 'nocturne_op9_no2' }]);
  });

  it.each([
    ['another piece', MusicTitle.korobeiniki],
    ['the same piece', MusicTitle.canon],
  ])('stops the piece that plays before starting %s', async (_what, next) => {
    void player.play(MusicTitle.canon);
    await settle();
    void player.play(next);
    await settle();
    expect(audio.calls).toEqual(['play audio/canon.mp3', 'stop', `play ${audioPathOf(next)}`]);
  });

  it('after a piece ended by itself, starts the next one without a stop', async () => {
    void player.play(MusicTitle.canon);
    await settle();
    audio.finish();
    void player.play(MusicTitle.korobeiniki);
    await settle();
    expect(audio.calls).toEqual(['play audio/canon.mp3', 'play audio/korobeiniki.mp3']);
  });

  it('completes a play at the end of its recording', async () => {
    const done = jest.fn();
    void player.play(MusicTitle.canon).then(done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    audio.finish();
    await settle();
    expect(done).toHaveBeenCalled();
  });

  describe('onMusicComplete', () => {
    it('tells every listener once per end, and a late listener only of later ends', async () => {
      const early = jest.fn();
      const twice = jest.fn();
      player.onMusicComplete(early);
      player.onMusicComplete(twice);
      player.onMusicComplete(twice);
      void player.play(MusicTitle.canon);
      await settle();
      audio.finish();
      const late = jest.fn();
      player.onMusicComplete(late);
      void player.play(MusicTitle.korobeiniki);
      await settle();
      audio.finish();
      expect(early).toHaveBeenCalledTimes(2);
      expect(twice).toHaveBeenCalledTimes(4);
      expect(late).toHaveBeenCalledTimes(1);
    });

    it('tells nothing of a recording that was stopped, nor after a cancelled subscription', async () => {
      const listener = jest.fn();
      const subscription = player.onMusicComplete(listener);
      void player.play(MusicTitle.canon);
      await settle();
      await player.stop();
      audio.finish();
      void player.play(MusicTitle.canon);
      await settle();
      subscription.cancel();
      audio.finish();
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('requests in quick succession', () => {
    beforeEach(async () => {
      void player.play(MusicTitle.canon);
      await settle();
      audio.holdStops = true;
    });

    it('play only the last one', async () => {
      const overtaken = player.play(MusicTitle.korobeiniki);
      void player.play(MusicTitle.starLullaby);
      audio.completeStops();
      await expect(overtaken).resolves.toBeUndefined();
      await settle();
      expect(audio.calls).toEqual([
        'play audio/canon.mp3',
        'stop',
        'stop',
        'play audio/star_lullaby.mp3',
      ]);
      expect(audio.nowPlaying).toBe('audio/star_lullaby.mp3');
    });

    it('end in silence when the last one is a stop', async () => {
      void player.play(MusicTitle.korobeiniki);
      void player.stop();
      audio.completeStops();
      await settle();
      expect(audio.calls).not.toContain('play audio/korobeiniki.mp3');
      expect(audio.nowPlaying).toBeUndefined();
    });

    it('drop the end of the piece being replaced', async () => {
      const listener = jest.fn();
      player.onMusicComplete(listener);
      void player.play(MusicTitle.korobeiniki);
      audio.finish();
      audio.completeStops();
      await settle();
      expect(listener).not.toHaveBeenCalled();
      audio.finish();
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  it('passes pauses and plays from outside the app on', () => {
    const toggles: OutsideToggle[] = [];
    player.onOutsideToggle((toggle) => toggles.push(toggle));
    audio.pauseFromOutside();
    audio.playFromOutside();
    expect(toggles).toEqual([OutsideToggle.pause, OutsideToggle.play]);
  });

  describe('failures', () => {
    it('ends a play with the error of the audio player', async () => {
      audio.playError = new Error('no such asset');
      await expect(player.play(MusicTitle.canon)).rejects.toThrow('no such asset');
    });

    it('ends a play waiting for its end when the recording cannot be played', async () => {
      const playing = player.play(MusicTitle.canon);
      await settle();
      audio.emit({ type: 'failed', message: 'decoder error' });
      await expect(playing).rejects.toThrow('decoder error');
    });
  });

  describe('dispose', () => {
    it('releases the audio player, once, and ends a waiting play with PlayerReleasedError', async () => {
      const playing = player.play(MusicTitle.canon);
      await settle();
      await player.dispose();
      await player.dispose();
      await expect(playing).rejects.toBeInstanceOf(PlayerReleasedError);
      expect(audio.calls.filter((call) => call === 'release')).toHaveLength(1);
      expect(audio.subscribers).toBe(0);
    });

    it('drops every listener', async () => {
      const listener = jest.fn();
      player.onOutsideToggle(listener);
      await player.dispose();
      audio.pauseFromOutside();
      expect(listener).not.toHaveBeenCalled();
    });
  });
});

describe('musicPlayerProvider', () => {
  it('plays through a new audio player of the registry, titled in the device language', async () => {
    const platform = fakePlatform();
    platform.locales.locales = [{ languageCode: 'fr', countryCode: 'FR' }];
    const registry = new Registry({ overrides: platform.overrides });
    void registry.read(musicPlayerProvider).play(MusicTitle.greensleeves);
    await settle();
    expect(platform.audio.made).toHaveLength(1);
    expect(platform.audio.tables).toEqual([audioAssetTable]);
    expect(platform.audio.latest().nowPlaying).toBe('audio/greensleeves.mp3');
    expect(platform.audio.latest().metadata).toEqual([{ title: 'Manches Vertes' }]);
    registry.dispose();
  });
});
