import { cleanup, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Registry } from '@/app/registry';
import { RegistryScope } from '@/app/registry-react';
import { LocalizationsScope } from '@/l10n/localizations-scope';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { FakeClock } from '@/platform/clock.fake';
import type { KeyValueStoreOpener } from '@/platform/key-value-store';
import { FakeKeyValueStore, GatedOpener } from '@/platform/key-value-store.fake';
import { PlatformServicesScope, type PlatformServices } from '@/platform/platform-services';
import { FakeReducedMotion } from '@/platform/reduced-motion.fake';
import { FakeStoreReview } from '@/platform/store-review.fake';
import { theme } from '@/theme';

/**
 * The platform fakes of the screen's tests. Each test file hands them to the app by mocking
 * the adapter modules with `fakeAdapterModules` (jest.mock must be called in the test file
 * itself), e.g.
 *
 *   jest.mock('@/platform/audio-player.expo', () =>
 *     jest.requireActual('@/screens/music/test-support').fakeAdapterModules.audioPlayer);
 */
export const fakePlatform = {
  store: new FakeKeyValueStore(),
  opener: new FakeKeyValueStore() as KeyValueStoreOpener,
  clock: new FakeClock(),
  review: new FakeStoreReview(),
  /** Every audio player the app made, oldest first. */
  audioPlayers: [] as FakeAudioPlayer[],
};

/** The exports of the four adapter modules, each over the current fake. */
export const fakeAdapterModules = {
  audioPlayer: {
    createExpoAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      fakePlatform.audioPlayers.push(player);
      return player;
    },
  },
  keyValueStore: { asyncStorageStore: { instance: () => fakePlatform.opener.instance() } },
  clock: { performanceClock: { nowMicros: () => fakePlatform.clock.nowMicros() } },
  storeReview: {
    expoStoreReview: {
      isAvailable: () => fakePlatform.review.isAvailable(),
      requestReview: () => fakePlatform.review.requestReview(),
    },
  },
};

export interface ScopeOptions {
  /** The device language; English unless told. */
  language?: string;
  /** What earlier runs stored, e.g. `{ play_strategy_key: 'shuffle' }`. */
  stored?: Record<string, unknown>;
  /** Holds the store closed until the test releases it. */
  gated?: boolean;
  /** Services the screens call directly; reduce motion off unless told. */
  services?: Partial<PlatformServices>;
}

export interface ScopedRender extends RenderResult {
  registry: Registry;
  store: FakeKeyValueStore;
  /** Set when `gated`: opens the store. */
  gate: GatedOpener | undefined;
  /** The audio player of the current controller. */
  audio(): FakeAudioPlayer;
}

let openRegistries: Registry[] = [];

/**
 * Renders `ui` as the app does: inside a registry, the texts of `language` and the theme,
 * over fresh platform fakes.
 */
export function renderInScope(ui: ReactElement, options: ScopeOptions = {}): ScopedRender {
  const store = new FakeKeyValueStore(options.stored);
  const gate = options.gated ? new GatedOpener(store) : undefined;
  fakePlatform.store = store;
  fakePlatform.opener = gate ?? store;
  fakePlatform.clock = new FakeClock();
  fakePlatform.review = new FakeStoreReview();
  fakePlatform.audioPlayers = [];
  const registry = new Registry();
  openRegistries.push(registry);
  const result = render(
    <RegistryScope registry={registry}>
      <LocalizationsScope locales={[{ languageCode: options.language ?? 'en' }]}>
        <PlatformServicesScope
          services={{ reducedMotion: new FakeReducedMotion(), ...options.services }}
        >
          <PaperProvider theme={theme}>{ui}</PaperProvider>
        </PlatformServicesScope>
      </LocalizationsScope>
    </RegistryScope>,
  );
  return {
    ...result,
    registry,
    store,
    gate,
    audio: () => {
      const player = fakePlatform.audioPlayers.at(-1);
      if (!player) throw new Error('no audio player was made');
      return player;
    },
  };
}

/**
 * Unmounts what was rendered and closes its registries; call in `afterEach`, before console
 * spies are restored: the released player's late rejections are settled here.
 */
export async function closeScopes(): Promise<void> {
  cleanup();
  openRegistries.forEach((registry) => registry.dispose());
  openRegistries = [];
  // Promise turns only: the timers may be fake.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}
