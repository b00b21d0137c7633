import { Registry, override, type Override } from '@/app/registry';
import type { RemoteControl } from '@/platform/audio-player';
import type { FakeClock } from '@/platform/clock.fake';
import type { KeyValueStoreOpener } from '@/platform/key-value-store';
import { GatedOpener, type FakeKeyValueStore } from '@/platform/key-value-store.fake';
import { keyValueStoreProvider } from '@/platform/platform-services';
import { MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { audioPathOf } from '@/screens/music/player/music-player';
import { PreferenceKey } from '@/screens/music/repository/preferences/preferences-repository';
import { fakePlatform, type FakePlatform } from '@/screens/music/test-support';

import { MusicScreenState, initialMusicScreenState, isPlayingOf } from './music-screen-state';
import { musicsScreenNotifierProvider } from './musics-screen-notifier';
import { playedBeforeAppProvider } from './played-before-app';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MusicsScreenNotifier', () => {
  let platform: FakePlatform;
  /** What the store is opened through: the store itself, or a gate before it. */
  let opener: KeyValueStoreOpener;
  let store: FakeKeyValueStore;
  let clock: FakeClock;
  let pendingChecks: (() => void)[];
  let registry: Registry;
  let published: MusicScreenState[];
  let unlisten: () => void;
  let error: jest.SpyInstance;
  let unhandled: unknown[];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  const notifier = () => registry.readNotifier(musicsScreenNotifierProvider);
  const state = () => registry.read(musicsScreenNotifierProvider);
  const players = () => platform.audio.made;
  const audio = () => platform.audio.latest();
  /** The listening periods added to the stored total, in seconds, read off its writes. */
  const periods = () => {
    const totals = store.written
      .filter(([key]) => key === PreferenceKey.playtimeTotalSeconds)
      .map(([, total]) => Number(total));
    return totals.map((total, i) => total - (totals[i - 1] ?? 0));
  };
  const errors = () => error.mock.calls.map((call) => String(call[0]));

  function open(extra: readonly Override[] = []): void {
    registry = new Registry({
      schedule: (check) => pendingChecks.push(check),
      overrides: [...platform.overrides, override(keyValueStoreProvider, opener), ...extra],
    });
    published = [];
    unlisten = registry.listen(musicsScreenNotifierProvider, (_previous, next) =>
      published.push(next),
    );
  }

  function flushDisposals(): void {
    while (pendingChecks.length > 0) pendingChecks.splice(0).forEach((check) => check());
  }

  beforeEach(() => {
    platform = fakePlatform();
    store = platform.store;
    opener = store;
    clock = platform.clock;
    pendingChecks = [];
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await settle();
    registry.dispose();
    await settle();
    process.off('unhandledRejection', onUnhandled);
    jest.restoreAllMocks();
    expect(unhandled).toEqual([]);
  });

  describe('transitions', () => {
    type From = 'waiting' | 'stopped' | 'playing canon';
    type Event = 'play/pause' | 'next' | 'card korobeiniki' | 'card canon' | 'end' | 'order';
    const act: Record<Event, () => void> = {
      'play/pause': () => notifier().togglePlayPressed(),
      next: () => notifier().nextPressed(),
      'card korobeiniki': () => notifier().musicCardPressed(MusicTitle.korobeiniki),
      'card canon': () => notifier().musicCardPressed(MusicTitle.canon),
      end: () => audio().finish(),
      order: () => notifier().setPlayStrategyChoice(PlayStrategyChoice.repeatAlways),
    };

    async function reach(from: From): Promise<void> {
      if (from === 'waiting') opener = new GatedOpener(store);
      open();
      await settle();
      if (from === 'playing canon') {
        notifier().musicCardPressed(MusicTitle.canon);
        await settle();
        clock.advanceSeconds(100);
      }
    }

    // Listening periods after the event, 7 more seconds and a pause: a start gives [7], a
    // period going on through the event [107], a stop at the event [100].
    it.each<[From, Event, MusicTitle | null, string[], number[]]>([
      ['waiting', 'play/pause', null, [], []],
      ['waiting', 'next', null, [], []],
      ['waiting', 'card korobeiniki', MusicTitle.korobeiniki, ['play audio/korobeiniki.mp3'], [7]],
      ['waiting', 'order', null, [], []],
      ['stopped', 'play/pause', MusicTitle.greensleeves, ['play audio/greensleeves.mp3'], [7]],
      ['stopped', 'next', MusicTitle.greensleeves, ['play audio/greensleeves.mp3'], [7]],
      ['stopped', 'card korobeiniki', MusicTitle.korobeiniki, ['play audio/korobeiniki.mp3'], [7]],
      ['stopped', 'order', null, [], []],
      ['playing canon', 'play/pause', null, ['stop'], [100]],
      [
        'playing canon',
        'next',
        MusicTitle.colasMonPtitFrere,
        ['stop', 'play audio/colas_mon_ptit_frere.mp3'],
        [107],
      ],
      [
        'playing canon',
        'card korobeiniki',
        MusicTitle.korobeiniki,
        ['stop', 'play audio/korobeiniki.mp3'],
        [107],
      ],
      ['playing canon', 'card canon', MusicTitle.canon, ['stop', 'play audio/canon.mp3'], [107]],
      [
        'playing canon',
        'end',
        MusicTitle.colasMonPtitFrere,
        ['play audio/colas_mon_ptit_frere.mp3'],
        [107],
      ],
      ['playing canon', 'order', MusicTitle.canon, [], [107]],
    ])(
      'from %s, %s: current %s, player told %j, listening periods %j',
      async (from, event, current, calls, listened) => {
        await reach(from);
        const before = audio().calls.length;
        const statesBefore = published.length;
        act[event]();
        await settle();
        expect(state().currentMusicTitle).toBe(current);
        // The order of a start and a stop is the player's: the new piece may come first.
        expect([...audio().calls.slice(before)].sort()).toEqual([...calls].sort());
        const refused = from === 'waiting' && (event === 'play/pause' || event === 'next');
        expect(published.length - statesBefore).toBe(refused ? 0 : 1);
        if (refused)
          expect(errors()).toEqual([
            `${event === 'next' ? 'next' : 'play'} refused: the play order has not been loaded yet`,
          ]);
        clock.advanceSeconds(7);
        if (isPlayingOf(state())) notifier().togglePlayPressed();
        // A stop waits for the store before it is added up.
        if (opener instanceof GatedOpener) opener.release();
        await settle();
        expect(periods()).toEqual(listened);
      },
    );

    // The lock screen's and the notification's buttons, against the rows above for the app's.
    it.each<[From, RemoteControl, MusicTitle | null, string[], number[]]>([
      ['waiting', 'play', null, [], []],
      ['waiting', 'next', null, [], []],
      ['stopped', 'play', MusicTitle.greensleeves, ['play audio/greensleeves.mp3'], [7]],
      ['stopped', 'next', MusicTitle.greensleeves, ['play audio/greensleeves.mp3'], [7]],
      ['stopped', 'pause', null, [], []],
      ['stopped', 'stop', null, [], []],
      ['playing canon', 'play', MusicTitle.canon, [], [107]],
      ['playing canon', 'pause', null, ['stop'], [100]],
      ['playing canon', 'stop', null, ['stop'], [100]],
      [
        'playing canon',
        'next',
        MusicTitle.colasMonPtitFrere,
        ['stop', 'play audio/colas_mon_ptit_frere.mp3'],
        [107],
      ],
    ])(
      "from %s, the lock screen's %s: current %s, player told %j, listening periods %j",
      async (from, control, current, calls, listened) => {
        await reach(from);
        const before = audio().calls.length;
        audio().pressRemote(control);
        await settle();
        expect(state().currentMusicTitle).toBe(current);
        expect([...audio().calls.slice(before)].sort()).toEqual([...calls].sort());
        if (from === 'waiting') {
          expect(errors()).toEqual([`${control} refused: the play order has not been loaded yet`]);
        }
        clock.advanceSeconds(7);
        if (isPlayingOf(state())) notifier().togglePlayPressed();
        if (opener instanceof GatedOpener) opener.release();
        await settle();
        expect(periods()).toEqual(listened);
      },
    );

    it('changing the order while a piece plays stores it and changes only the order shown', async () => {
      await reach('playing canon');
      act.order();
      await settle();
      expect(state()).toEqual(
        new MusicScreenState(MusicTitle.canon, PlayStrategyChoice.repeatAlways),
      );
      expect(store.written).toContainEqual(['play_strategy_key', 'repeatAlways']);
      audio().finish();
      expect(state().currentMusicTitle).toBe(MusicTitle.canon);
    });

    it('a new order while waiting installs it: play works at once', async () => {
      await reach('waiting');
      act.order();
      notifier().togglePlayPressed();
      expect(state()).toEqual(
        new MusicScreenState(MusicTitle.greensleeves, PlayStrategyChoice.repeatAlways),
      );
    });
  });

  describe('picking pieces', () => {
    beforeEach(async () => {
      open();
      await settle();
    });

    it.each([PlayStrategyChoice.playInOrder, PlayStrategyChoice.repeatAlways])(
      'in %s, play after pause starts the last piece again from its beginning',
      async (choice) => {
        notifier().setPlayStrategyChoice(choice);
        notifier().musicCardPressed(MusicTitle.starLullaby);
        notifier().togglePlayPressed();
        notifier().togglePlayPressed();
        await settle();
        expect(state().currentMusicTitle).toBe(MusicTitle.starLullaby);
        expect(audio().nowPlaying).toBe('audio/star_lullaby.mp3');
      },
    );

    it('next after pause does what play does', async () => {
      notifier().musicCardPressed(MusicTitle.canon);
      notifier().togglePlayPressed();
      notifier().nextPressed();
      expect(state().currentMusicTitle).toBe(MusicTitle.canon);
    });

    it('in repeat, the end of a piece starts it again and publishes a new state', async () => {
      notifier().setPlayStrategyChoice(PlayStrategyChoice.repeatAlways);
      notifier().musicCardPressed(MusicTitle.korobeiniki);
      await settle();
      const count = published.length;
      audio().finish();
      await settle();
      expect(published.length).toBe(count + 1);
      expect(state().currentMusicTitle).toBe(MusicTitle.korobeiniki);
      expect(audio().nowPlaying).toBe('audio/korobeiniki.mp3');
    });

    it('in shuffle, next never repeats the piece that plays', async () => {
      notifier().setPlayStrategyChoice(PlayStrategyChoice.shuffle);
      notifier().musicCardPressed(MusicTitle.canon);
      for (let i = 0; i < 30; i += 1) {
        const current = state().currentMusicTitle;
        notifier().nextPressed();
        expect(state().currentMusicTitle).not.toBe(current);
      }
    });

    it('publishes a new state on a title change, without telling the is-playing listeners', () => {
      const flags: [boolean, boolean][] = [];
      registry.listen(musicsScreenNotifierProvider, (a, b) => flags.push([a, b]), {
        select: isPlayingOf,
      });
      notifier().musicCardPressed(MusicTitle.canon);
      notifier().nextPressed();
      notifier().musicCardPressed(MusicTitle.canon);
      notifier().togglePlayPressed();
      expect(flags).toEqual([
        [false, true],
        [true, false],
      ]);
      expect(new Set(published).size).toBe(published.length);
    });
  });

  describe('the piece held ready', () => {
    const path = audioPathOf;

    const card = (title: MusicTitle) => () => notifier().musicCardPressed(title);
    it.each<[string, PlayStrategyChoice, (() => void)[], MusicTitle]>([
      ['stopped, in order', PlayStrategyChoice.playInOrder, [], MusicTitle.greensleeves],
      [
        'playing canon, in order',
        PlayStrategyChoice.playInOrder,
        [card(MusicTitle.canon)],
        MusicTitle.colasMonPtitFrere,
      ],
      [
        'playing canon, repeat',
        PlayStrategyChoice.repeatAlways,
        [card(MusicTitle.canon)],
        MusicTitle.canon,
      ],
      [
        'after next from canon, in order',
        PlayStrategyChoice.playInOrder,
        [card(MusicTitle.canon), () => notifier().nextPressed()],
        MusicTitle.harlundLullaby,
      ],
      [
        'after the end of canon, in order',
        PlayStrategyChoice.playInOrder,
        [card(MusicTitle.canon), () => audio().finish()],
        MusicTitle.harlundLullaby,
      ],
      [
        'after a pause of canon, in order',
        PlayStrategyChoice.playInOrder,
        [card(MusicTitle.canon), () => notifier().togglePlayPressed()],
        MusicTitle.canon,
      ],
      [
        'playing canon, the order changed to repeat',
        PlayStrategyChoice.playInOrder,
        [
          card(MusicTitle.canon),
          () => notifier().setPlayStrategyChoice(PlayStrategyChoice.repeatAlways),
        ],
        MusicTitle.canon,
      ],
    ])('%s: holds %4$s', async (_case, choice, steps, held) => {
      store.hold('play_strategy_key', choice);
      open();
      await settle();
      for (const step of steps) {
        step();
        await settle();
      }
      await settle();
      expect(audio().held).toBe(path(held));
    });

    it('in shuffle, plays the piece drawn and held ahead: at play, at an end and at next', async () => {
      store.hold('play_strategy_key', 'shuffle');
      open();
      await settle();
      const heard: string[] = [];
      for (const step of [
        () => notifier().togglePlayPressed(),
        () => audio().finish(),
        () => notifier().nextPressed(),
        () => audio().finish(),
      ]) {
        const held = audio().held;
        expect(held).toBeDefined();
        step();
        await settle();
        expect(audio().nowPlaying).toBe(held);
        heard.push(held as string);
      }
      heard.slice(1).forEach((piece, i) => expect(piece).not.toBe(heard[i]));
    });

    it('redraws at a change of order', async () => {
      open();
      await settle();
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      notifier().setPlayStrategyChoice(PlayStrategyChoice.shuffle);
      await settle();
      const held = audio().held;
      expect(held).not.toBe(path(MusicTitle.colasMonPtitFrere));
      expect(held).not.toBe(path(MusicTitle.canon));
      notifier().nextPressed();
      await settle();
      expect(audio().nowPlaying).toBe(held);
    });

    it('loads a card at press-in, and the expected piece again when the press did not tap', async () => {
      open();
      await settle();
      notifier().musicCardPressedIn(MusicTitle.starLullaby);
      await settle();
      expect(audio().held).toBe(path(MusicTitle.starLullaby));
      notifier().musicCardPressEnded(MusicTitle.starLullaby);
      await settle();
      // The press became a scroll: play still starts the expected piece without loading it.
      const loads = audio().loads.length;
      notifier().togglePlayPressed();
      expect(audio().nowPlaying).toBe(path(MusicTitle.greensleeves));
      expect(audio().loads.slice(loads)).not.toContain(path(MusicTitle.greensleeves));
      notifier().musicCardPressedIn(MusicTitle.starLullaby);
      notifier().musicCardPressed(MusicTitle.starLullaby);
      notifier().musicCardPressEnded(MusicTitle.starLullaby);
      await settle();
      audio().completeFades();
      await settle();
      expect(audio().nowPlaying).toBe(path(MusicTitle.starLullaby));
      expect(audio().held).toBe(path(MusicTitle.ahVousDiraiJeMaman));
    });
  });

  describe('without audio', () => {
    it('opens, keeps the order working, and refuses play, next and cards with a line each', async () => {
      platform.audio.createError = new Error('no audio output');
      open();
      await settle();
      notifier().togglePlayPressed();
      notifier().nextPressed();
      notifier().musicCardPressed(MusicTitle.canon);
      notifier().setPlayStrategyChoice(PlayStrategyChoice.shuffle);
      expect(state()).toEqual(new MusicScreenState(null, PlayStrategyChoice.shuffle));
      expect(errors()).toEqual([
        'audio: the audio player could not be created',
        'play refused: the audio player could not be created',
        'next refused: the audio player could not be created',
        'card canon refused: the audio player could not be created',
      ]);
    });
  });

  describe('the saved order', () => {
    it('is installed and shown once it arrives', async () => {
      store.hold('play_strategy_key', 'shuffle');
      open();
      expect(state()).toBe(initialMusicScreenState);
      await settle();
      expect(state()).toEqual(new MusicScreenState(null, PlayStrategyChoice.shuffle));
    });

    it('lets a play refused while waiting for it work once it has arrived', async () => {
      const gate = new GatedOpener(store);
      opener = gate;
      open();
      notifier().togglePlayPressed();
      expect(state().currentMusicTitle).toBeNull();
      gate.release();
      await settle();
      notifier().togglePlayPressed();
      expect(state().currentMusicTitle).toBe(MusicTitle.greensleeves);
    });

    it('falls back to in order, with a log, when the store cannot be opened', async () => {
      store.openError = new Error('no storage');
      open();
      await settle();
      expect(errors()).toContain('the saved play order could not be read; playing in order');
      notifier().togglePlayPressed();
      expect(state().currentMusicTitle).toBe(MusicTitle.greensleeves);
      notifier().nextPressed();
      expect(state().currentMusicTitle).toBe(MusicTitle.coccinelleDemoiselle);
    });

    it('falls back to in order when it holds a value of the wrong type', async () => {
      store.hold('play_strategy_key', 2);
      open();
      await settle();
      notifier().togglePlayPressed();
      expect(state().currentMusicTitle).toBe(MusicTitle.greensleeves);
      expect(errors()).toEqual([expect.stringContaining('"play_strategy_key"')]);
    });

    it('keeps a piece tapped before it arrived as current, and tells the listener nothing', async () => {
      store.hold('play_strategy_key', 'repeatAlways');
      const gate = new GatedOpener(store);
      opener = gate;
      open();
      notifier().musicCardPressed(MusicTitle.canon);
      gate.release();
      await settle();
      expect(state()).toEqual(
        new MusicScreenState(MusicTitle.canon, PlayStrategyChoice.repeatAlways),
      );
      expect(periods()).toEqual([]);
      expect(audio().nowPlaying).toBe('audio/canon.mp3');
    });

    it('does not override an order the user picked before it arrived', async () => {
      store.hold('play_strategy_key', 'repeatAlways');
      const gate = new GatedOpener(store);
      opener = gate;
      open();
      notifier().setPlayStrategyChoice(PlayStrategyChoice.shuffle);
      gate.release();
      await settle();
      expect(state().playStrategyChoice).toBe(PlayStrategyChoice.shuffle);
      expect(store.peek('play_strategy_key')).toBe('shuffle');
    });

    it('refuses the automatic advance while it has not arrived, keeping the piece shown', async () => {
      opener = new GatedOpener(store);
      open();
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      audio().finish();
      expect(state().currentMusicTitle).toBe(MusicTitle.canon);
      expect(errors()).toEqual([
        'automatic advance refused: the play order has not been loaded yet',
      ]);
    });
  });

  describe('requests in quick succession', () => {
    beforeEach(async () => {
      open();
      await settle();
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      audio().holdFades = true;
    });

    it('play what the published state shows, the last request winning', async () => {
      notifier().nextPressed();
      notifier().musicCardPressed(MusicTitle.korobeiniki);
      notifier().nextPressed();
      notifier().togglePlayPressed();
      notifier().togglePlayPressed();
      audio().completeFades();
      await settle();
      audio().completeFades();
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.starLullaby);
      expect(audio().nowPlaying).toBe(audioPathOf(MusicTitle.starLullaby));
    });

    it('ignore the end of a piece already replaced', async () => {
      notifier().musicCardPressed(MusicTitle.korobeiniki);
      await settle();
      // The old piece, fading out, reaches its end.
      audio()
        .players.find((player) => player.loadedPath === 'audio/canon.mp3')
        ?.finish();
      audio().completeFades();
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.korobeiniki);
      expect(audio().nowPlaying).toBe('audio/korobeiniki.mp3');
    });

    it('ignore an end that comes as the piece is stopped', async () => {
      notifier().togglePlayPressed();
      audio().finish();
      audio().completeFades();
      await settle();
      expect(state().currentMusicTitle).toBeNull();
      expect(audio().nowPlaying).toBeUndefined();
    });
  });

  describe('pause and play from outside the app', () => {
    beforeEach(async () => {
      open();
      await settle();
    });

    it('a pause from outside stops as the pause button would, and is a stop of listening', async () => {
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      clock.advanceSeconds(30);
      audio().pauseFromOutside();
      await settle();
      expect(state().currentMusicTitle).toBeNull();
      expect(periods()).toEqual([30]);
    });

    it('a play from outside plays as the play button would', async () => {
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      audio().pauseFromOutside();
      await settle();
      audio().playFromOutside();
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.canon);
      expect(audio().nowPlaying).toBe('audio/canon.mp3');
    });

    it('a toggle that agrees with the state changes nothing', async () => {
      audio().pauseFromOutside();
      notifier().musicCardPressed(MusicTitle.canon);
      const count = published.length;
      audio().playFromOutside();
      expect(published.length).toBe(count);
    });

    it('a play from outside that must be refused silences the sound again', async () => {
      registry.dispose();
      opener = new GatedOpener(store);
      open();
      // A card plays while the order is still on its way; then a pause.
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      notifier().togglePlayPressed();
      await settle();
      audio().playFromOutside();
      await settle();
      expect(state().currentMusicTitle).toBeNull();
      expect(audio().sounding).toEqual([]);
      expect(errors()).toEqual([
        'play from outside the app refused: the play order has not been loaded yet',
      ]);
    });
  });

  describe('a piece the web page started before the app', () => {
    it('is taken over as a play: shown, counted as listening, and paused by the next press', async () => {
      // Before the saved order has arrived: the piece was started already.
      open();
      notifier();
      const early = audio().startEarly(audioPathOf(MusicTitle.starLullaby));
      notifier().takeOverEarlyStart();
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.starLullaby);
      expect(early.calls).not.toContain(`load ${audioPathOf(MusicTitle.starLullaby)}`);
      expect(audio().nowPlaying).toBe(audioPathOf(MusicTitle.starLullaby));
      clock.advanceSeconds(12);
      notifier().togglePlayPressed();
      await settle();
      expect(state().currentMusicTitle).toBeNull();
      expect(audio().sounding).toEqual([]);
      expect(periods()).toEqual([12]);
    });

    it.each([
      ['in order', PlayStrategyChoice.playInOrder, MusicTitle.canon],
      ['repeat', PlayStrategyChoice.repeatAlways, MusicTitle.canon],
    ])(
      '%s: goes on from the piece the page played and paused again',
      async (_order, choice, expected) => {
        open([override(playedBeforeAppProvider, () => MusicTitle.canon)]);
        notifier().takeOverEarlyStart();
        await settle();
        notifier().setPlayStrategyChoice(choice);
        expect(state().currentMusicTitle).toBeNull();
        expect(audio().sounding).toEqual([]);
        notifier().togglePlayPressed();
        await settle();
        expect(state().currentMusicTitle).toBe(expected);
        expect(audio().nowPlaying).toBe(audioPathOf(expected));
      },
    );

    it('starts from the top when the page played nothing', async () => {
      open();
      notifier().takeOverEarlyStart();
      await settle();
      notifier().togglePlayPressed();
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.greensleeves);
    });

    it('leaves a piece the app plays already alone', async () => {
      open();
      await settle();
      notifier().musicCardPressed(MusicTitle.canon);
      notifier().takeOverEarlyStart();
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.canon);
    });
  });

  describe('failures', () => {
    beforeEach(async () => {
      open();
      await settle();
    });

    it('takes a piece that cannot be loaded as its end, with a line, and plays the next', async () => {
      audio().failingPaths.add(audioPathOf(MusicTitle.canon));
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.colasMonPtitFrere);
      expect(audio().nowPlaying).toBe(audioPathOf(MusicTitle.colasMonPtitFrere));
      expect(errors()).toEqual(['playing canon failed: cannot load assets/audio/canon.mp3']);
    });

    it('takes a piece that breaks off as its end', async () => {
      notifier().musicCardPressed(MusicTitle.canon);
      await settle();
      audio().latest.breakOff('decoder gone');
      await settle();
      expect(state().currentMusicTitle).toBe(MusicTitle.colasMonPtitFrere);
      expect(errors()).toEqual(['playing canon failed: decoder gone']);
    });

    it('after three pieces in a row that fail, stops, records the stretch and says so', async () => {
      ['canon', 'colas_mon_ptit_frere', 'harlund_lullaby'].forEach((key) =>
        audio().failingPaths.add(`audio/${key}.mp3`),
      );
      notifier().musicCardPressed(MusicTitle.canon);
      clock.advanceSeconds(5);
      await settle();
      await settle();
      expect(state().currentMusicTitle).toBeNull();
      expect(audio().sounding).toEqual([]);
      expect(periods()).toEqual([5]);
      expect(errors()).toEqual([
        'playing canon failed: cannot load assets/audio/canon.mp3',
        'playing colasMonPtitFrere failed: cannot load assets/audio/colas_mon_ptit_frere.mp3',
        'playing harlundLullaby failed: cannot load assets/audio/harlund_lullaby.mp3',
        '3 pieces in a row could not be played: stopping',
      ]);
    });

    it('counts failures in a row only: a piece that starts clears the count', async () => {
      audio().failingPaths.add(audioPathOf(MusicTitle.canon));
      audio().failingPaths.add(audioPathOf(MusicTitle.colasMonPtitFrere));
      for (let round = 0; round < 2; round += 1) {
        notifier().musicCardPressed(MusicTitle.canon);
        await settle();
        await settle();
        expect(state().currentMusicTitle).toBe(MusicTitle.harlundLullaby);
      }
      expect(errors().filter((line) => line.includes('in a row'))).toEqual([]);
    });

    it('logs a failed write of the order and keeps it in force', async () => {
      jest.spyOn(store, 'instance').mockRejectedValue(new Error('no storage'));
      notifier().setPlayStrategyChoice(PlayStrategyChoice.shuffle);
      await settle();
      expect(state().playStrategyChoice).toBe(PlayStrategyChoice.shuffle);
      expect(errors()).toEqual(['storing the play order failed']);
    });
  });

  describe('lifecycle in the registry', () => {
    it('on disposal releases its player without telling the listener of a stop', async () => {
      open();
      await settle();
      notifier().musicCardPressed(MusicTitle.canon);
      unlisten();
      flushDisposals();
      await settle();
      expect(audio().released).toBe(true);
      expect(audio().subscribers).toBe(0);
      expect(periods()).toEqual([]);
    });

    it('once disposed and used again, starts afresh: new player, initial state, settings read again', async () => {
      open();
      await settle();
      notifier().setPlayStrategyChoice(PlayStrategyChoice.shuffle);
      notifier().musicCardPressed(MusicTitle.canon);
      const first = notifier();
      const opens = store.opens;
      unlisten();
      flushDisposals();
      registry.listen(musicsScreenNotifierProvider, () => undefined);
      expect(notifier()).not.toBe(first);
      expect(players()).toHaveLength(2);
      expect(state()).toBe(initialMusicScreenState);
      await settle();
      // The order, and the sound bed's settings beside it.
      expect(store.opens).toBe(opens + 2);
      expect(state().playStrategyChoice).toBe(PlayStrategyChoice.shuffle);
      notifier().setPlayStrategyChoice(PlayStrategyChoice.playInOrder);
      notifier().togglePlayPressed();
      await settle();
      // No last played piece: the first of the list.
      expect(state().currentMusicTitle).toBe(MusicTitle.greensleeves);
      expect(audio().nowPlaying).toBe('audio/greensleeves.mp3');
    });

    it('keeps its controller, state and player when it gains a listener before the check', async () => {
      open();
      await settle();
      notifier().musicCardPressed(MusicTitle.canon);
      const first = notifier();
      unlisten();
      registry.listen(musicsScreenNotifierProvider, () => undefined);
      flushDisposals();
      expect(notifier()).toBe(first);
      expect(state().currentMusicTitle).toBe(MusicTitle.canon);
      expect(players()).toHaveLength(1);
      expect(audio().released).toBe(false);
    });
  });
});
