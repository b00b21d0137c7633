import type { AudioStatus } from 'expo-audio';

import type { AudioPlayerEvent } from './audio-player';
import {
  ExpoAudioPlayer,
  LazyLibraryPlayer,
  outsideToggleGraceMs,
  type LibraryPlayer,
} from './audio-player.expo';

const baseStatus: AudioStatus = {
  id: '1',
  currentTime: 0,
  playbackState: '',
  timeControlStatus: '',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 30,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: true,
  playbackRate: 1,
  shouldCorrectPitch: false,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

/** Stands in for expo-audio's player: records calls and sends the statuses the test makes. */
class FakeLibraryPlayer implements LibraryPlayer {
  playing = false;
  loop = true;
  readonly calls: string[] = [];
  private listener: ((status: AudioStatus) => void) | undefined;

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  replace(source: number): void {
    this.calls.push(`replace ${source}`);
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    return Promise.resolve();
  }

  setActiveForLockScreen(active: boolean, metadata?: { title?: string }): void {
    this.calls.push(`lock screen ${active}${metadata?.title ? ` ${metadata.title}` : ''}`);
  }

  remove(): void {
    this.calls.push('remove');
  }

  addListener(_eventName: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }

  get listening(): boolean {
    return this.listener !== undefined;
  }

  /** A status update; `playing` follows the player's own flag unless given. */
  send(status: Partial<AudioStatus> = {}): void {
    this.listener?.({ ...baseStatus, playing: this.playing, ...status });
  }

  /** Playback stops by itself, as the lock screen or a call would make it. */
  pauseFromOutside(): void {
    this.playing = false;
    this.send();
  }

  playFromOutside(): void {
    this.playing = true;
    this.send();
  }

  /** The recording plays to its end. */
  finish(): void {
    this.playing = false;
    this.send({ didJustFinish: true });
  }
}

const assets = { 'audio/canon.mp3': 11, 'audio/korobeiniki.mp3': 12 };

describe('ExpoAudioPlayer', () => {
  let library: FakeLibraryPlayer;
  let player: ExpoAudioPlayer;
  let events: AudioPlayerEvent['type'][];

  beforeEach(() => {
    jest.useFakeTimers();
    library = new FakeLibraryPlayer();
    player = new ExpoAudioPlayer(library, assets);
    events = [];
    player.subscribe((event) => events.push(event.type));
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Plays an asset and lets the library confirm that it plays. */
  async function playing(path = 'audio/canon.mp3') {
    await player.playAsset(path, { title: 'canon' });
    library.send();
  }

  it('turns looping off, so a recording stops at its end and stays loaded', () => {
    expect(library.loop).toBe(false);
  });

  it('plays an asset from its beginning, with lock-screen controls showing its title', async () => {
    await player.playAsset('audio/canon.mp3', { title: 'canon' });
    expect(library.calls).toEqual(['replace 11', 'seek 0', 'lock screen true canon', 'play']);
    expect(player.isPlaying).toBe(true);
  });

  it('rejects a path that names no shipped asset, without touching the player', async () => {
    await expect(player.playAsset('audio/nothing.mp3')).rejects.toThrow(
      'no shipped asset at assets/audio/nothing.mp3',
    );
    expect(library.calls).toEqual([]);
  });

  it('stops: pauses, rewinds and takes the lock-screen controls away', async () => {
    await playing();
    library.calls.length = 0;
    await player.stop();
    expect(library.calls).toEqual(['pause', 'lock screen false', 'seek 0']);
    expect(player.isPlaying).toBe(false);
  });

  describe('end of a recording', () => {
    it('is reported once, however many end statuses the library sends', async () => {
      await playing();
      library.finish();
      library.finish();
      expect(events).toEqual(['ended']);
    });

    it('is reported for each play', async () => {
      await playing();
      library.finish();
      await playing('audio/korobeiniki.mp3');
      library.finish();
      expect(events).toEqual(['ended', 'ended']);
    });

    it('is dropped when it belongs to a source already replaced', async () => {
      await playing();
      await player.playAsset('audio/korobeiniki.mp3');
      // The old source's end, still on its way, before the new one was seen playing.
      library.send({ didJustFinish: true, playing: false });
      expect(events).toEqual([]);
      library.send();
      library.finish();
      expect(events).toEqual(['ended']);
    });

    it('is dropped after our own stop', async () => {
      await playing();
      await player.stop();
      library.send({ didJustFinish: true });
      expect(events).toEqual([]);
    });

    it('wins over a pause reported just before it', async () => {
      await playing();
      library.pauseFromOutside();
      jest.advanceTimersByTime(outsideToggleGraceMs / 2);
      library.finish();
      jest.advanceTimersByTime(outsideToggleGraceMs * 2);
      expect(events).toEqual(['ended']);
    });
  });

  describe('pause and play from outside the app', () => {
    it('reports a pause that lasts, and keeps the controls for resuming when we stop then', async () => {
      await playing();
      library.pauseFromOutside();
      expect(events).toEqual([]);
      jest.advanceTimersByTime(outsideToggleGraceMs);
      expect(events).toEqual(['externalPause']);
      library.calls.length = 0;
      await player.stop();
      expect(library.calls).not.toContain('lock screen false');
    });

    it('reports a play that resumes the sound after an outside pause', async () => {
      await playing();
      library.pauseFromOutside();
      jest.advanceTimersByTime(outsideToggleGraceMs);
      await player.stop();
      library.playFromOutside();
      jest.advanceTimersByTime(outsideToggleGraceMs);
      expect(events).toEqual(['externalPause', 'externalPlay']);
    });

    it('ignores a status that lags behind the player, as after a seek on the web', async () => {
      await playing();
      library.send({ playing: false });
      jest.advanceTimersByTime(outsideToggleGraceMs * 2);
      expect(events).toEqual([]);
    });

    it('ignores a pause that is over before the grace ends', async () => {
      await playing();
      library.pauseFromOutside();
      library.playFromOutside();
      jest.advanceTimersByTime(outsideToggleGraceMs * 2);
      expect(events).toEqual([]);
    });

    it('ignores the silence while a new source is loading, and our own stop', async () => {
      await player.playAsset('audio/canon.mp3');
      library.playing = false;
      library.send();
      jest.advanceTimersByTime(outsideToggleGraceMs * 2);
      library.playing = true;
      library.send();
      await player.stop();
      library.send();
      jest.advanceTimersByTime(outsideToggleGraceMs * 2);
      expect(events).toEqual([]);
    });
  });

  it('reports a recording that cannot be played', async () => {
    const listener = jest.fn();
    player.subscribe(listener);
    await player.playAsset('audio/canon.mp3');
    library.send({ error: 'Playback error (code 4)', playing: false });
    expect(listener).toHaveBeenCalledWith({ type: 'failed', message: 'Playback error (code 4)' });
  });

  it('releases: controls off, silenced, removed, and deaf to later statuses', async () => {
    await playing();
    library.calls.length = 0;
    await player.release();
    expect(library.calls).toEqual(['lock screen false', 'pause', 'remove']);
    expect(library.listening).toBe(false);
    expect(player.isPlaying).toBe(false);
    await expect(player.playAsset('audio/canon.mp3')).rejects.toThrow('released');
  });

  it('logs a listener that throws and still tells the others', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    player.subscribe(() => {
      throw new Error('boom');
    });
    const after = jest.fn();
    player.subscribe(after);
    await playing();
    library.finish();
    expect(after).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});

describe('LazyLibraryPlayer', () => {
  function lazy() {
    const made: FakeLibraryPlayer[] = [];
    const player = new ExpoAudioPlayer(
      new LazyLibraryPlayer(() => {
        const library = new FakeLibraryPlayer();
        made.push(library);
        return library;
      }),
      assets,
    );
    const events: AudioPlayerEvent['type'][] = [];
    player.subscribe((event) => events.push(event.type));
    return { player, made, events };
  }

  it('makes no library player until the first play, and none for a stop or release before it', async () => {
    const { player, made } = lazy();
    expect(player.isPlaying).toBe(false);
    await player.stop();
    expect(made).toHaveLength(0);
    await player.release();
    expect(made).toHaveLength(0);
  });

  it('hands the first play the settings and listeners given before it was made', async () => {
    const { player, made, events } = lazy();
    await player.playAsset('audio/canon.mp3', { title: 'canon' });
    expect(made).toHaveLength(1);
    const library = made[0]!;
    expect(library.loop).toBe(false);
    expect(library.listening).toBe(true);
    library.send();
    library.finish();
    expect(events).toEqual(['ended']);
    await player.playAsset('audio/korobeiniki.mp3');
    expect(made).toHaveLength(1);
    await player.release();
    expect(library.listening).toBe(false);
    expect(library.calls).toContain('remove');
  });
});
