import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Share } from 'react-native';

import { override } from '@/app/registry';
import { storeAppAddress, storeWebAddress } from '@/l10n/maker';
import { AsyncStorageStoreOpener } from '@/platform/key-value-store.async-storage';
import { storeKeyPrefix } from '@/platform/stored-form';
import {
  keyValueStoreProvider,
  shareSheetProvider,
  storeReviewProvider,
  urlOpenerProvider,
} from '@/platform/platform-services';
import { shareSheet } from '@/platform/share-sheet';
import { ExpoStoreReview } from '@/platform/store-review.expo';
import { urlOpener } from '@/platform/url-opener';
import { MusicTitle } from '@/screens/music/music.model';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { audioPathOf } from '@/screens/music/player/music-player';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { PreferenceKey } from '@/screens/music/repository/preferences/preferences-repository';
import { closeScopes, renderInScope, type ScopedRender } from '@/screens/music/test-support';

import { MusicsScreen } from './musics-screen';

// Audio and clock are fakes. The key-value store and the store review are our real adapters
// over their libraries' Jest doubles, so a failure comes from the library and meets our own
// handling; so are the URL opener and the share sheet, over spied library calls.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

type Level = 'error' | 'warn';

interface Stored {
  order: PlayStrategyChoice;
  totalSeconds: number;
  askedCount: number;
}

/** Just below the first review threshold, with the first review not yet asked. */
const storedBefore: Stored = {
  order: PlayStrategyChoice.repeatAlways,
  totalSeconds: 1799,
  askedCount: 0,
};

/** Seconds of listening the check after each fault adds: in the same run, then in the next. */
const sameRunSeconds = 10;
const nextRunSeconds = 60;

/** The review service's library: available and granting, unless a case says otherwise. */
const reviewLibrary = {
  availability: (): Promise<boolean> => Promise.resolve(true),
  request: (): Promise<void> => Promise.resolve(),
  granted: 0,
};

const nodeTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

let view: ScopedRender;
let review: ExpoStoreReview;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
  });

const controllerState = () => view.registry.read(musicsScreenNotifierProvider);
const isPlaying = () => controllerState().currentMusicTitle !== null;
function playing(): MusicTitle {
  const title = controllerState().currentMusicTitle;
  if (title === null) throw new Error('nothing plays');
  return title;
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

async function listen(seconds: number): Promise<void> {
  await press('play-pause-button');
  expect(isPlaying()).toBe(true);
  view.platform.clock.advanceSeconds(seconds);
  await press('play-pause-button');
  expect(isPlaying()).toBe(false);
}

/** As `listen`, and the piece shown as playing is the one that sounds. */
async function listenAndHear(seconds: number): Promise<void> {
  await press('play-pause-button');
  expect(view.audio().nowPlaying).toBe(audioPathOf(playing()));
  view.platform.clock.advanceSeconds(seconds);
  await press('play-pause-button');
  expect(view.audio().nowPlaying).toBeUndefined();
}

async function chooseMenuEntry(value: string): Promise<void> {
  await press('menu-button');
  await press(`menu-item-${value}`);
}

/** One run of the app: a new store opening, a new registry, the screen. */
async function startRun(): Promise<void> {
  view = renderInScope(<MusicsScreen />, {
    overrides: [
      override(keyValueStoreProvider, new AsyncStorageStoreOpener()),
      override(storeReviewProvider, review),
      override(urlOpenerProvider, urlOpener),
      override(shareSheetProvider, shareSheet),
    ],
  });
  await flush();
}

async function endRun(): Promise<void> {
  await cleanupAsync();
  view.registry.dispose();
  await flush();
}

/** What storage holds (not the store's memory), by our keys. */
async function persisted(): Promise<Record<keyof Stored, unknown>> {
  const read = async (key: string) => {
    const text = await AsyncStorage.getItem(storeKeyPrefix + key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  };
  return {
    order: await read(PreferenceKey.playStrategy),
    totalSeconds: await read(PreferenceKey.playtimeTotalSeconds),
    askedCount: await read(PreferenceKey.reviewAskedCount),
  };
}

// The library's Jest double is made of mock functions, which `restoreAllMocks` leaves as
// they are: each test starts from their own implementations again.
const storage = jest.mocked(AsyncStorage);
const libraryCalls = {
  getAllKeys: storage.getAllKeys.getMockImplementation(),
  multiGet: storage.multiGet.getMockImplementation(),
  setItem: storage.setItem.getMockImplementation(),
};

function restoreLibraryCalls(): void {
  for (const name of ['getAllKeys', 'multiGet', 'setItem'] as const) {
    const call = libraryCalls[name];
    if (!call) throw new Error(`AsyncStorage's Jest double has no ${name}`);
    (storage[name] as jest.Mock).mockReset().mockImplementation(call);
  }
}

/** Makes storage refuse the next write of `key`. */
function failWrite(key: string): void {
  const write = libraryCalls.setItem;
  let failed = false;
  storage.setItem.mockImplementation(async (fullKey, value) => {
    if (fullKey === storeKeyPrefix + key && !failed) {
      failed = true;
      throw new Error('storage is full');
    }
    return write?.(fullKey, value);
  });
}

interface FaultCase {
  fault: string;
  /** Breaks the platform before the app starts. */
  arrange?: () => void;
  /** Breaks the platform and uses the app where it fails; answers the seconds listened. */
  strike?: () => Promise<number>;
  log: [Level, string];
  /** Where the fault is logged in several lines: all of them, in order (else `log` alone). */
  logs?: [Level, string][];
  /** The order shown once the fault has struck, where it is not the stored one. */
  shownOrder?: PlayStrategyChoice;
  /** Reviews granted over both runs, where a fault repeats one. */
  granted?: number;
}

const cases: FaultCase[] = [
  {
    fault: 'key-value store: listing the keys fails at start',
    arrange: () => storage.getAllKeys.mockRejectedValueOnce(new Error('disk not ready')),
    log: ['error', 'the saved play order could not be read; playing in order'],
    // The sound bed's lane and the timer are made with the controller and ask the store first.
    logs: [
      ['error', 'sound bed: the stored settings could not be read'],
      ['error', 'sleep timer: the stored choice could not be read'],
      ['error', 'the saved play order could not be read; playing in order'],
    ],
    shownOrder: PlayStrategyChoice.playInOrder,
  },
  {
    fault: 'key-value store: reading the entries fails at start',
    arrange: () => storage.multiGet.mockRejectedValueOnce(new Error('database locked')),
    log: ['error', 'the saved play order could not be read; playing in order'],
    // The sound bed's lane and the timer are made with the controller and ask the store first.
    logs: [
      ['error', 'sound bed: the stored settings could not be read'],
      ['error', 'sleep timer: the stored choice could not be read'],
      ['error', 'the saved play order could not be read; playing in order'],
    ],
    shownOrder: PlayStrategyChoice.playInOrder,
  },
  {
    fault: 'key-value store: writing the play order fails',
    strike: async () => {
      failWrite(PreferenceKey.playStrategy);
      await press('play-strategy-button');
      await press(`play-strategy-row-${PlayStrategyChoice.shuffle}`);
      return 0;
    },
    log: ['error', 'key-value store: writing "play_strategy_key" failed'],
    // In force for this run; the next run finds the order stored before.
    shownOrder: PlayStrategyChoice.shuffle,
  },
  {
    fault: 'key-value store: writing the listening total fails',
    strike: async () => {
      failWrite(PreferenceKey.playtimeTotalSeconds);
      await listen(30);
      return 30;
    },
    log: ['error', 'key-value store: writing "playtime_total_seconds" failed'],
  },
  {
    fault: 'key-value store: writing the review count fails',
    strike: async () => {
      failWrite(PreferenceKey.reviewAskedCount);
      await listen(30);
      return 30;
    },
    log: ['error', 'key-value store: writing "review_asked_count" failed'],
    // The count stayed 1 in memory but 0 in storage: the next run asks again.
    granted: 2,
  },
  {
    fault: 'audio: stopping fails',
    strike: async () => {
      await press('play-pause-button');
      view.platform.clock.advanceSeconds(30);
      view.audio().stopError = new Error('audio session lost');
      await press('play-pause-button');
      expect(isPlaying()).toBe(false);
      view.audio().stopError = undefined;
      return 30;
    },
    log: ['error', 'stopping failed'],
  },
  {
    fault: 'audio: a recording cannot be decoded',
    strike: async () => {
      await press('play-pause-button');
      view.platform.clock.advanceSeconds(5);
      act(() => view.audio().emit({ type: 'failed', message: 'Playback error (code 4)' }));
      await flush();
      return 5;
    },
    log: ['error', 'playing greensleeves failed'],
  },
  {
    fault: 'audio: a recording file is missing',
    strike: async () => {
      view.audio().failingPaths.add(audioPathOf(MusicTitle.greensleeves));
      // Taken as the end of the piece, which repeat plays again: three in a row stop playing.
      await press('play-pause-button');
      expect(isPlaying()).toBe(false);
      view.audio().failingPaths.clear();
      return 0;
    },
    log: ['error', 'playing greensleeves failed'],
    logs: [
      ['error', 'playing greensleeves failed: cannot load'],
      ['error', 'playing greensleeves failed: cannot load'],
      ['error', 'playing greensleeves failed: cannot load'],
      ['error', '3 pieces in a row could not be played: stopping'],
    ],
  },
  {
    fault: 'audio: releasing the player fails',
    strike: async () => {
      await listen(5);
      // Strikes when the screen goes away at the end of this run.
      view.audio().releaseError = new Error('player already gone');
      return 5;
    },
    log: ['error', 'releasing the player failed'],
  },
  {
    fault: 'store review: the availability check fails',
    strike: async () => {
      reviewLibrary.availability = () => Promise.reject(new Error('no store app'));
      await listen(30);
      expect(reviewLibrary.granted).toBe(0);
      reviewLibrary.availability = () => Promise.resolve(true);
      return 30;
    },
    log: ['warn', 'store review: availability check failed'],
  },
  {
    fault: 'store review: the request fails',
    strike: async () => {
      reviewLibrary.request = () => Promise.reject(new Error('quota exceeded'));
      await listen(30);
      expect(reviewLibrary.granted).toBe(0);
      reviewLibrary.request = () => Promise.resolve();
      return 30;
    },
    log: ['error', 'playtime: review check failed'],
  },
  {
    fault: 'URL opener: the store-app check fails',
    strike: async () => {
      jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no <queries> entry'));
      await chooseMenuEntry('rateAndroid');
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(storeWebAddress);
      return 0;
    },
    log: ['warn', `cannot tell whether ${storeAppAddress} can be opened`],
  },
  {
    fault: 'URL opener: opening the store app fails',
    strike: async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(true);
      jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('activity not found'));
      await chooseMenuEntry('rateAndroid');
      return 0;
    },
    log: ['error', 'opening the store failed'],
  },
  {
    fault: 'URL opener: the in-app browser fails',
    strike: async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
      jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
      await chooseMenuEntry('rateAndroid');
      return 0;
    },
    log: ['error', 'opening the store failed'],
  },
  {
    fault: 'share sheet: sharing fails',
    strike: async () => {
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('navigator.share is not a function'));
      await chooseMenuEntry('shareApp');
      return 0;
    },
    log: ['error', 'sharing the app failed'],
  },
];

describe('a failing platform service', () => {
  let logged: [Level, string][];

  beforeEach(async () => {
    jest.useFakeTimers();
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
    logged = [];
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    for (const level of ['error', 'warn'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push([level, String(args[0])]);
      });
    }
    restoreLibraryCalls();
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    await AsyncStorage.clear();
    for (const [key, value] of [
      [PreferenceKey.playStrategy, storedBefore.order],
      [PreferenceKey.playtimeTotalSeconds, storedBefore.totalSeconds],
      [PreferenceKey.reviewAskedCount, storedBefore.askedCount],
    ] as const) {
      await AsyncStorage.setItem(storeKeyPrefix + key, JSON.stringify(value));
    }
    reviewLibrary.availability = () => Promise.resolve(true);
    reviewLibrary.request = () => Promise.resolve();
    reviewLibrary.granted = 0;
    review = new ExpoStoreReview({
      isAvailableAsync: () => reviewLibrary.availability(),
      requestReview: async () => {
        await reviewLibrary.request();
        reviewLibrary.granted += 1;
      },
    });
  });

  afterEach(async () => {
    await closeScopes();
    // Rejections left unhandled are reported once the event loop turns (Node's own timers:
    // the global ones are fake).
    await new Promise((resolve) => nodeTimers.setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    jest.restoreAllMocks();
    expect(unhandled).toEqual([]);
  });

  it.each(cases)(
    '$fault: logged, nothing lost, the app goes on',
    async ({ arrange, strike, log, logs, shownOrder, granted }) => {
      arrange?.();
      await startRun();
      const listened = (await strike?.()) ?? 0;
      expect(controllerState().playStrategyChoice).toBe(shownOrder ?? storedBefore.order);

      // The same run goes on: play plays, and its listening counts.
      if (isPlaying()) await press('play-pause-button');
      await listenAndHear(sameRunSeconds);
      await endRun();

      // The next run finds every setting where the first one left it.
      await startRun();
      expect(controllerState().playStrategyChoice).toBe(storedBefore.order);
      await listenAndHear(nextRunSeconds);
      await endRun();

      // That one line, and no other failure of the whole session.
      expect(logged).toEqual(
        (logs ?? [log]).map(([level, line]) => [level, expect.stringContaining(line)]),
      );
      expect(await persisted()).toEqual({
        order: storedBefore.order,
        totalSeconds: storedBefore.totalSeconds + listened + sameRunSeconds + nextRunSeconds,
        askedCount: 1,
      });
      expect(reviewLibrary.granted).toBe(granted ?? 1);
    },
  );
});
