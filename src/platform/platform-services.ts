import { provider } from '@/app/registry';

import type { AppLifecycle } from './app-lifecycle';
import { reactNativeAppLifecycle } from './app-lifecycle.react-native';
import type { AudioServiceFactory } from './audio-player';
import { audioServiceFactory } from './audio-service';
import type { MonotonicClock, WallClock } from './clock';
import { performanceClock } from './clock.performance';
import { systemWallClock } from './clock.wall';
import type { DeviceLocales } from './device-locales';
import { expoDeviceLocales } from './device-locales.expo';
import type { DocumentLanguage } from './document-language';
import { documentLanguage } from './document-language.adapter';
import type { KeyValueStoreOpener } from './key-value-store';
import { asyncStorageStore } from './key-value-store.async-storage';
import { platformRandom, type Random } from './random';
import type { ReducedMotion } from './reduced-motion';
import { reducedMotion } from './reduced-motion.adapter';
import { shareSheet, type ShareSheet } from './share-sheet';
import type { StoreReview } from './store-review';
import { expoStoreReview } from './store-review.expo';
import { systemTimers, type Timers } from './timers';
import { urlOpener, type UrlOpener } from './url-opener';

/*
 * The phone's services, one registry entry each, whose value is the real adapter. The app
 * reads them only through these entries, so a test or a preview hands in a fake with
 * `override(entry, fake)` on the registry or its scope. Each is kept for the registry's
 * life: they hold no state of ours worth dropping.
 */

const kept = { keepAlive: true };

/** The phone's audio; the web's own over media elements in the browser. */
export const audioServiceFactoryProvider = provider<AudioServiceFactory>(
  'audioServiceFactoryProvider',
  () => audioServiceFactory,
  kept,
);

export const keyValueStoreProvider = provider<KeyValueStoreOpener>(
  'keyValueStoreProvider',
  () => asyncStorageStore,
  kept,
);

export const storeReviewProvider = provider<StoreReview>(
  'storeReviewProvider',
  () => expoStoreReview,
  kept,
);

export const urlOpenerProvider = provider<UrlOpener>('urlOpenerProvider', () => urlOpener, kept);

export const shareSheetProvider = provider<ShareSheet>(
  'shareSheetProvider',
  () => shareSheet,
  kept,
);

export const deviceLocalesProvider = provider<DeviceLocales>(
  'deviceLocalesProvider',
  () => expoDeviceLocales,
  kept,
);

/** Where the platform shows the app's language and name beyond its own screen (the web page). */
export const documentLanguageProvider = provider<DocumentLanguage>(
  'documentLanguageProvider',
  () => documentLanguage,
  kept,
);

/** Monotonic, in microseconds: for measuring how long something ran. */
export const clockProvider = provider<MonotonicClock>(
  'clockProvider',
  () => performanceClock,
  kept,
);

/** The time of day: for anything set by the clock on the wall. */
export const wallClockProvider = provider<WallClock>(
  'wallClockProvider',
  () => systemWallClock,
  kept,
);

export const randomProvider = provider<Random>('randomProvider', () => platformRandom, kept);

/** Tasks for later; a locked Android phone holds them until the app is back. */
export const timersProvider = provider<Timers>('timersProvider', () => systemTimers, kept);

/** The app's returns to the foreground. */
export const appLifecycleProvider = provider<AppLifecycle>(
  'appLifecycleProvider',
  () => reactNativeAppLifecycle,
  kept,
);

/** Whether the user asked for less motion (the phone's setting, or the browser's). */
export const reducedMotionProvider = provider<ReducedMotion>(
  'reducedMotionProvider',
  () => reducedMotion,
  kept,
);
