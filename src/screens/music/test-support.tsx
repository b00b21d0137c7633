import { cleanupAsync, render, type RenderResult } from '@testing-library/react-native';
import { setImmediate } from 'node:timers';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Registry, override, type Override } from '@/app/registry';
import { RegistryScope } from '@/app/registry-react';
import { FakeAppLifecycle } from '@/platform/app-lifecycle.fake';
import { LocalizationsScope } from '@/l10n/localizations-scope';
import { FakeAudioServiceFactory, type FakeAudioService } from '@/platform/audio-player.fake';
import { FakeClock } from '@/platform/clock.fake';
import { FakeDeviceLocales } from '@/platform/device-locales.fake';
import { FakeKeyValueStore, GatedOpener } from '@/platform/key-value-store.fake';
import {
  appLifecycleProvider,
  audioServiceFactoryProvider,
  clockProvider,
  deviceLocalesProvider,
  keyValueStoreProvider,
  randomProvider,
  reducedMotionProvider,
  shareSheetProvider,
  storeReviewProvider,
  timersProvider,
  urlOpenerProvider,
  wallClockProvider,
} from '@/platform/platform-services';
import type { Random } from '@/platform/random';
import { SeededRandom } from '@/platform/random.fake';
import { FakeReducedMotion } from '@/platform/reduced-motion.fake';
import { FakeShareSheet } from '@/platform/share-sheet.fake';
import { FakeStoreReview } from '@/platform/store-review.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { FakeUrlOpener } from '@/platform/url-opener.fake';
import { theme } from '@/theme';

export interface PlatformOptions {
  /** What earlier runs stored, e.g. `{ play_strategy_key: 'shuffle' }`. */
  stored?: Record<string, unknown>;
  /** Holds the store closed until the test calls `gate.release()`. */
  gated?: boolean;
  /** The draws of shuffle; a fixed seed unless told. */
  random?: Random;
  /** Whether the user asks for less motion; no unless told. */
  reducedMotion?: boolean;
}

/** A fresh fake of every phone service, and the overrides that hand them to a registry. */
export interface FakePlatform {
  readonly audio: FakeAudioServiceFactory;
  readonly store: FakeKeyValueStore;
  /** Set when `gated`: opens the store. */
  readonly gate: GatedOpener | undefined;
  /** Serves both the monotonic and the wall clock. */
  readonly clock: FakeClock;
  /** Run as the test moves the clock with `timers.advance`. */
  readonly timers: FakeTimers;
  readonly lifecycle: FakeAppLifecycle;
  readonly review: FakeStoreReview;
  readonly urlOpener: FakeUrlOpener;
  readonly shareSheet: FakeShareSheet;
  readonly locales: FakeDeviceLocales;
  readonly random: Random;
  readonly reducedMotion: FakeReducedMotion;
  readonly overrides: readonly Override[];
}

export function fakePlatform(options: PlatformOptions = {}): FakePlatform {
  const audio = new FakeAudioServiceFactory();
  const store = new FakeKeyValueStore(options.stored);
  const gate = options.gated ? new GatedOpener(store) : undefined;
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  const lifecycle = new FakeAppLifecycle();
  const review = new FakeStoreReview();
  const urlOpener = new FakeUrlOpener();
  const shareSheet = new FakeShareSheet();
  const locales = new FakeDeviceLocales();
  const random = options.random ?? new SeededRandom(1);
  const reducedMotion = new FakeReducedMotion(options.reducedMotion ?? false);
  const overrides = [
    override(audioServiceFactoryProvider, audio),
    override(keyValueStoreProvider, gate ?? store),
    override(clockProvider, clock),
    override(wallClockProvider, clock),
    override(timersProvider, timers),
    override(appLifecycleProvider, lifecycle),
    override(storeReviewProvider, review),
    override(urlOpenerProvider, urlOpener),
    override(shareSheetProvider, shareSheet),
    override(deviceLocalesProvider, locales),
    override(randomProvider, random),
    override(reducedMotionProvider, reducedMotion),
  ];
  return {
    audio,
    store,
    gate,
    clock,
    timers,
    lifecycle,
    review,
    urlOpener,
    shareSheet,
    locales,
    random,
    reducedMotion,
    overrides,
  };
}

export interface ScopeOptions extends PlatformOptions {
  /** The device language; English unless told. */
  language?: string;
  /** The fakes to use; fresh ones made from the options above unless given. */
  platform?: FakePlatform;
  /** Applied after the fakes', so they win: e.g. a real adapter over a library double. */
  overrides?: readonly Override[];
}

export interface ScopedRender extends RenderResult {
  registry: Registry;
  platform: FakePlatform;
  store: FakeKeyValueStore;
  gate: GatedOpener | undefined;
  /** The audio of the current controller (made on its first use). */
  audio(): FakeAudioService;
}

const openRegistries: Registry[] = [];

/**
 * Renders `ui` as the app does: inside a registry, the texts of `language` and the theme,
 * over fresh platform fakes. Close with `closeScopes` after each test.
 */
export function renderInScope(ui: ReactElement, options: ScopeOptions = {}): ScopedRender {
  const platform = options.platform ?? fakePlatform(options);
  const registry = new Registry({
    overrides: [...platform.overrides, ...(options.overrides ?? [])],
  });
  openRegistries.push(registry);
  const result = render(
    <RegistryScope registry={registry}>
      <LocalizationsScope locales={[{ languageCode: options.language ?? 'en' }]}>
        <PaperProvider theme={theme}>{ui}</PaperProvider>
      </LocalizationsScope>
    </RegistryScope>,
  );
  return {
    ...result,
    registry,
    platform,
    store: platform.store,
    gate: platform.gate,
    audio: () => platform.audio.latest(),
  };
}

/**
 * Unmounts everything rendered, closes its registries and waits until what they started on
 * closing (a player's release, its failure log) has finished. Call it in `afterEach`, before
 * console spies are restored.
 */
export async function closeScopes(): Promise<void> {
  await cleanupAsync();
  for (const registry of openRegistries.splice(0)) registry.dispose();
  // The real event loop's next turn, which fake timers do not hold back: every promise
  // started by the disposals has settled by then.
  await new Promise<void>((resolve) => setImmediate(resolve));
}
