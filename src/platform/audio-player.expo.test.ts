import type { AudioStatus } from 'expo-audio';

import type { AudioPlayerEvent } from './audio-player';
import {
  ExpoAudioService,
  levelStepMs,
  outsideToggleGraceMs,
  type ExpoAudioPlayer,
  type LibraryPlayer,
  type LockScreenMetadata,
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
  volume = 1;
  readonly calls: string[] = [];
  /** Everything the lock screen was told to show, and the controls asked for with it. */
  readonly lockScreen: { metadata?: LockScreenMetadata; options?: object }[] = [];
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

  /** The one player the phone's lock screen shows: activating takes it, deactivating any clears it. */
  static shownOnLockScreen: FakeLibraryPlayer | undefined;

  setActiveForLockScreen(
    active: boolean,
    metadata?: LockScreenMetadata,
    options?: { showSeekForward?: boolean },
  ): void {
    this.calls.push(`lock screen ${active}${metadata?.title ? ` ${metadata.title}` : ''}`);
    if (active) this.lockScreen.push({ metadata, options });
    FakeLibraryPlayer.shownOnLockScreen = active ? this : undefined;
  }

  updateLockScreenMetadata(metadata: LockScreenMetadata): void {
    this.calls.push(`lock screen title ${metadata.title ?? ''}`);
    this.lockScreen.push({ metadata });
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
  let service: ExpoAudioService;
  let player: ExpoAudioPlayer;
  let events: AudioPlayerEvent['type'][];
  let options: { updateInterval: number; keepAudioSessionActive: boolean }[];

  beforeEach(() => {
    jest.useFakeTimers();
    library = new FakeLibraryPlayer();
    options = [];
    service = new ExpoAudioService(assets, (made) => {
      options.push(made);
      return library;
    });
    player = service.createPlayer() as ExpoAudioPlayer;
    events = [];
    player.subscribe((event) => {
      if (event.type !== 'progress') events.push(event.type);
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Loads and plays an asset, and lets the library confirm that it plays. */
  async function playing(path = 'audio/canon.mp3') {
    await player.load(path);
    const started = player.play({ title: 'canon' });
    library.send();
    await started;
  }

  it('turns looping off, so a recording stops at its end and stays loaded', () => {
    expect(library.loop).toBe(false);
  });

  it('plays an asset from its beginning, with lock-screen controls showing its title', async () => {
    await playing();
    expect(library.calls).toEqual(['replace 11', 'seek 0', 'lock screen true canon', 'play']);
    expect(player.isPlaying).toBe(true);
  });

  it('completes a play once the library reports it playing', async () => {
    await player.load('audio/canon.mp3');
    const started = jest.fn();
    void player.play().then(started);
    await Promise.resolve();
    expect(started).not.toHaveBeenCalled();
    library.send();
    await Promise.resolve();
    expect(started).toHaveBeenCalled();
  });

  it('keeps the lock-screen controls on across pieces, changing only their title', async () => {
    await playing();
    library.finish();
    await player.load('audio/korobeiniki.mp3');
    const started = player.play({ title: 'korobeiniki' });
    library.send();
    await started;
    expect(library.calls.filter((call) => call.startsWith('lock screen'))).toEqual([
      'lock screen true canon',
      'lock screen title korobeiniki',
    ]);
  });

  it('makes the library player with the progress interval and the session kept', () => {
    service.setProgressInterval(100);
    service.createPlayer();
    expect(options).toEqual([
      { updateInterval: 500, keepAudioSessionActive: true },
      { updateInterval: 250, keepAudioSessionActive: true },
    ]);
  });

  it('rejects a path that names no shipped asset, without touching the player', async () => {
    await expect(player.load('audio/nothing.mp3')).rejects.toThrow(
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
      await player.load('audio/korobeiniki.mp3');
      void player.play();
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

    it('on Android, takes a settled pause at once: a locked phone runs no timers', async () => {
      service = new ExpoAudioService(assets, () => library, Date.now, false);
      player = service.createPlayer() as ExpoAudioPlayer;
      events = [];
      player.subscribe((event) => {
        if (event.type !== 'progress') events.push(event.type);
      });
      await playing();
      library.playing = false;
      library.send({ isBuffering: true });
      expect(events).toEqual([]);
      library.send();
      expect(events).toEqual(['externalPause']);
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
      await player.load('audio/canon.mp3');
      void player.play();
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

  it('rejects a play whose recording cannot be played', async () => {
    await player.load('audio/canon.mp3');
    const started = player.play();
    library.send({ error: 'Playback error (code 4)', playing: false });
    await expect(started).rejects.toThrow('Playback error (code 4)');
    expect(events).toEqual([]);
  });

  it('reports a recording that breaks off while playing', async () => {
    const listener = jest.fn();
    player.subscribe(listener);
    await playing();
    library.send({ error: 'Playback error (code 4)', playing: false });
    expect(listener).toHaveBeenCalledWith({ type: 'failed', message: 'Playback error (code 4)' });
  });

  it('reports progress on each status update while playing', async () => {
    const progress: number[] = [];
    player.subscribe((event) => {
      if (event.type === 'progress') progress.push(event.positionSeconds);
    });
    await playing();
    library.send({ currentTime: 12.5 });
    expect(progress).toEqual([0, 12.5]);
  });

  describe('levels', () => {
    it('fades on an equal-power curve in steps of 25 ms, more than 30 a second', async () => {
      await playing();
      player.setLevel(0);
      const volumes: number[] = [];
      void player.fadeTo(1, 1000);
      for (let t = 0; t < 1000; t += levelStepMs) {
        jest.advanceTimersByTime(levelStepMs);
        volumes.push(library.volume);
      }
      expect(volumes.length).toBeGreaterThanOrEqual(30);
      expect(volumes[19]).toBeCloseTo(Math.SQRT1_2, 1);
      expect(volumes.at(-1)).toBe(1);
      const steps = volumes.slice(1).map((volume, i) => volume - (volumes[i] as number));
      expect(Math.min(...steps)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...steps)).toBeLessThan(0.05);
    });

    it('steps on status updates too, where timers do not run (a locked phone)', async () => {
      await playing();
      void player.fadeTo(0, 1000);
      jest.setSystemTime(Date.now() + 500);
      library.send();
      expect(library.volume).toBeCloseTo(Math.SQRT1_2, 2);
    });

    it('multiplies the master level into the volume, and completes a fade when it is reached', async () => {
      await playing();
      const done = jest.fn();
      void service.fadeMasterTo(0.5, 400).then(done);
      jest.advanceTimersByTime(400);
      await Promise.resolve();
      expect(done).toHaveBeenCalled();
      player.setLevel(0.5);
      expect(library.volume).toBeCloseTo(0.25, 6);
      expect(service.masterLevel).toBe(0.5);
    });

    it('steps the volume along a master fade alone, and leaves a released player be', async () => {
      await playing();
      void service.fadeMasterTo(0, 1000);
      jest.advanceTimersByTime(500);
      expect(library.volume).toBeCloseTo(Math.SQRT1_2, 1);
      await player.release();
      const left = library.volume;
      jest.advanceTimersByTime(500);
      expect(library.volume).toBe(left);
    });

    it('lets a later fade take over from the level reached', async () => {
      await playing();
      const first = jest.fn();
      void player.fadeTo(0, 1000).then(first);
      jest.advanceTimersByTime(500);
      void player.fadeTo(1, 200);
      await Promise.resolve();
      expect(first).toHaveBeenCalled();
      expect(library.volume).toBeGreaterThan(0.6);
      jest.advanceTimersByTime(200);
      expect(library.volume).toBe(1);
    });
  });

  it('releases: controls off, silenced, removed, and deaf to later statuses', async () => {
    await playing();
    library.calls.length = 0;
    await player.release();
    expect(library.calls).toEqual(['lock screen false', 'pause', 'remove']);
    expect(library.listening).toBe(false);
    expect(player.isPlaying).toBe(false);
    await expect(player.load('audio/canon.mp3')).rejects.toThrow('released');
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

describe('ExpoAudioService, the lock screen', () => {
  let library: FakeLibraryPlayer;
  let player: ExpoAudioPlayer;
  let pressed: string[];
  let progress: number[];
  /** The picture files asked for, and the answer each gets when the test says. */
  let files: Map<number, { resolve(url: string): void; reject(error: Error): void }>;
  let asked: number[];

  const canon = { title: 'Kanon', artist: 'Nightlark', artwork: { key: 'canon', picture: 21 } };
  const korobeiniki = {
    title: 'Korobeiniki',
    artist: 'Nightlark',
    artwork: { key: 'korobeiniki', picture: 22 },
  };

  beforeEach(() => {
    jest.useFakeTimers();
    library = new FakeLibraryPlayer();
    files = new Map();
    asked = [];
    const service = new ExpoAudioService(
      assets,
      () => library,
      undefined,
      undefined,
      (picture) => {
        asked.push(picture);
        return new Promise((resolve, reject) => files.set(picture, { resolve, reject }));
      },
    );
    pressed = [];
    service.onRemoteControl((control) => pressed.push(control));
    player = service.createPlayer() as ExpoAudioPlayer;
    progress = [];
    player.subscribe((event) => {
      if (event.type === 'progress') progress.push(event.positionSeconds);
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function play(path: string, metadata: typeof canon): Promise<void> {
    await player.load(path);
    const started = player.play(metadata);
    library.send();
    await started;
  }

  /** Lets the answers of the picture files reach the player. */
  const settle = () => Promise.resolve().then(() => Promise.resolve());

  it('shows the piece and the app with a skip forward, then its picture once the file is ready', async () => {
    await play('audio/canon.mp3', canon);
    expect(library.lockScreen).toEqual([
      {
        metadata: { title: 'Kanon', artist: 'Nightlark', albumTitle: undefined },
        options: { showSeekForward: true },
      },
    ]);
    files.get(21)?.resolve('file:///cache/canon.webp');
    await settle();
    expect(library.lockScreen.at(-1)).toEqual({
      metadata: {
        title: 'Kanon',
        artist: 'Nightlark',
        albumTitle: undefined,
        artworkUrl: 'file:///cache/canon.webp',
      },
    });
  });

  it('puts a picture that comes late on its own piece only, and asks for each file once', async () => {
    await play('audio/canon.mp3', canon);
    await play('audio/korobeiniki.mp3', korobeiniki);
    files.get(21)?.resolve('file:///cache/canon.webp');
    await settle();
    expect(library.lockScreen.map((shown) => shown.metadata?.artworkUrl)).toEqual([
      undefined,
      undefined,
    ]);
    files.get(22)?.resolve('file:///cache/korobeiniki.webp');
    await settle();
    expect(library.lockScreen.at(-1)?.metadata).toMatchObject({
      title: 'Korobeiniki',
      artworkUrl: 'file:///cache/korobeiniki.webp',
    });
    await play('audio/canon.mp3', canon);
    await settle();
    expect(library.lockScreen.at(-1)?.metadata).toMatchObject({
      title: 'Kanon',
      artworkUrl: 'file:///cache/canon.webp',
    });
    expect(asked).toEqual([21, 22]);
  });

  it('goes on without a picture whose file cannot be made, and asks again at the next play', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await play('audio/canon.mp3', canon);
    files.get(21)?.reject(new Error('no space left'));
    await settle();
    expect(library.lockScreen.map((shown) => shown.metadata?.artworkUrl)).toEqual([undefined]);
    expect(warn).toHaveBeenCalled();
    await play('audio/canon.mp3', canon);
    expect(asked).toEqual([21, 21]);
  });

  it.each<[string, number, number, string[]]>([
    ['the skip forward, as next', 10.4, 0.4, ['next']],
    ['the skip forward with updates held back a while', 12, 2, ['next']],
    ['time going on', 0.5, 0.5, []],
    ['a scrub far ahead', 60, 0.5, []],
    ['a scrub back', 0, 0.5, []],
  ])('takes a jump of the position by %s', async (_what, to, afterSeconds, controls) => {
    await play('audio/canon.mp3', canon);
    library.send({ currentTime: 0 });
    jest.advanceTimersByTime(afterSeconds * 1000);
    library.send({ currentTime: to });
    expect(pressed).toEqual(controls);
    // A jump taken as next is no progress of the piece.
    expect(progress.at(-1)).toBe(controls.length > 0 ? 0 : to);
  });
});

describe('ExpoBedPlayer', () => {
  const bedAssets = { ...assets, 'beds/pink.mp3': 31, 'beds/brown.mp3': 32 };
  let made: FakeLibraryPlayer[];
  let service: ExpoAudioService;

  beforeEach(() => {
    jest.useFakeTimers();
    made = [];
    FakeLibraryPlayer.shownOnLockScreen = undefined;
    // As on Android: an outside pause counts at once.
    service = new ExpoAudioService(
      bedAssets,
      () => {
        const library = new FakeLibraryPlayer();
        made.push(library);
        return library;
      },
      Date.now,
      false,
    );
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function playingBed() {
    const bed = service.createBedPlayer();
    const library = made.at(-1)!;
    const events: AudioPlayerEvent['type'][] = [];
    bed.subscribe((event) => events.push(event.type));
    await bed.load('beds/pink.mp3');
    await bed.play({ title: 'Soft noise' });
    library.send();
    return { bed, library, events };
  }

  async function playingPiece() {
    const piece = service.createPlayer();
    const library = made.at(-1)!;
    await piece.load('audio/canon.mp3');
    const started = piece.play({ title: 'Kanon' });
    library.send();
    await started;
    return { piece, library };
  }

  it('loops in a library player of its own, from the start of its bed', async () => {
    const { library } = await playingBed();
    expect(library.loop).toBe(true);
    expect(library.calls).toEqual([
      'pause',
      'replace 31',
      'seek 0',
      'play',
      'lock screen true Soft noise',
    ]);
    library.send({ didJustFinish: true });
    expect(library.calls.at(-1)).toBe('lock screen true Soft noise');
  });

  it('keeps its level when the master level fades the music out', async () => {
    const { bed, library: bedLibrary } = await playingBed();
    const { library: pieceLibrary } = await playingPiece();
    bed.setLevel(0.6);
    await service.fadeMasterTo(0, 0);
    expect([pieceLibrary.volume, bedLibrary.volume]).toEqual([0, 0.6]);
    void bed.fadeTo(0, 2000);
    jest.advanceTimersByTime(1000);
    expect(bedLibrary.volume).toBeGreaterThan(0);
    expect(bedLibrary.volume).toBeLessThan(0.6);
    jest.advanceTimersByTime(1000);
    expect(bedLibrary.volume).toBe(0);
  });

  it('shows on the lock screen while no piece does, and never clears the piece from it', async () => {
    const { bed, library: bedLibrary } = await playingBed();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBe(bedLibrary);
    const { piece, library: pieceLibrary } = await playingPiece();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBe(pieceLibrary);
    // The piece stops: the bed, playing on, takes the lock screen back.
    await piece.stop();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBe(bedLibrary);
    expect(bedLibrary.lockScreen.at(-1)?.metadata?.title).toBe('Soft noise');
    const again = piece.play({ title: 'Kanon' });
    pieceLibrary.send();
    await again;
    await bed.stop();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBe(pieceLibrary);
    await piece.stop();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBeUndefined();
  });

  it('leaves the lock screen empty when it stops alone, and stays off it when the music stops later', async () => {
    const { bed } = await playingBed();
    await bed.stop();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBeUndefined();
    const { piece } = await playingPiece();
    await piece.stop();
    expect(FakeLibraryPlayer.shownOnLockScreen).toBeUndefined();
  });

  it.each<[string, (library: FakeLibraryPlayer) => void, AudioPlayerEvent['type'][]]>([
    ['paused from the lock screen', (library) => library.pauseFromOutside(), ['externalPause']],
    ['broken off', (library) => library.send({ error: 'decoder failed' }), ['failed']],
  ])('tells when it is %s', async (_what, befall, told) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bed, library, events } = await playingBed();
    befall(library);
    expect(events).toEqual(told);
    expect(bed.isPlaying).toBe(false);
  });

  it('frees its library player when released', async () => {
    const { bed, library } = await playingBed();
    await bed.release();
    expect(library.calls.slice(-3)).toEqual(['pause', 'lock screen false', 'remove']);
    expect(library.listening).toBe(false);
    expect(FakeLibraryPlayer.shownOnLockScreen).toBeUndefined();
  });
});
