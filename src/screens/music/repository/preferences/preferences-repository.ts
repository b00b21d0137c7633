import { provider } from '@/app/registry';
import {
  StoredValueTypeError,
  type KeyValueStore,
  type KeyValueStoreOpener,
} from '@/platform/key-value-store';
import { keyValueStoreProvider } from '@/platform/platform-services';
import {
  PlayStrategyChoice,
  playStrategyChoiceStoredAs,
} from '@/screens/music/play-strategy.model';
import {
  SleepTimerChoice,
  sleepTimerChoiceNamed,
} from '@/screens/music/sleep-timer/sleep-timer.model';
import { PreferenceKey } from './preference-key';
import { durationToWholeSeconds, secondsToDuration, type Duration } from '@/utils/duration';

/** The settings kept across runs. Writes complete once the value is in memory. */
export interface PreferencesRepository {
  getPlayStrategyChoice(): Promise<PlayStrategyChoice>;
  setPlayStrategyChoice(choice: PlayStrategyChoice): Promise<void>;
  getTotalPlayingDuration(): Promise<Duration>;
  setTotalPlayingDuration(duration: Duration): Promise<void>;
  getReviewAskedCount(): Promise<number>;
  setReviewAskedCount(count: number): Promise<void>;
  getSleepTimerChoice(): Promise<SleepTimerChoice>;
  setSleepTimerChoice(choice: SleepTimerChoice): Promise<void>;
}

export { PreferenceKey };

/**
 * Stateless over the shared store: every operation first waits for the store instance, so
 * operations take effect in call order. A value of the wrong type under a key reads as that
 * key's default and is logged, so one bad value cannot break every later read.
 */
export class SharedPrefsRepository implements PreferencesRepository {
  constructor(private readonly store: KeyValueStoreOpener) {}

  preferencesInstance(): Promise<KeyValueStore> {
    return this.store.instance();
  }

  async getPlayStrategyChoice(): Promise<PlayStrategyChoice> {
    const prefs = await this.preferencesInstance();
    const name = readOrDefault(() => prefs.getString(PreferenceKey.playStrategy), '');
    return playStrategyChoiceStoredAs(name);
  }

  async setPlayStrategyChoice(choice: PlayStrategyChoice): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setString(PreferenceKey.playStrategy, choice);
  }

  async getTotalPlayingDuration(): Promise<Duration> {
    const prefs = await this.preferencesInstance();
    return secondsToDuration(
      readOrDefault(() => prefs.getInt(PreferenceKey.playtimeTotalSeconds), 0),
    );
  }

  async setTotalPlayingDuration(duration: Duration): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setInt(PreferenceKey.playtimeTotalSeconds, durationToWholeSeconds(duration));
  }

  async getReviewAskedCount(): Promise<number> {
    const prefs = await this.preferencesInstance();
    return readOrDefault(() => prefs.getInt(PreferenceKey.reviewAskedCount), 0);
  }

  async setReviewAskedCount(count: number): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setInt(PreferenceKey.reviewAskedCount, count);
  }

  /**
   * Unlike the play order, an unknown name is logged: a timer that silently stops being set
   * would leave the music playing all night.
   */
  async getSleepTimerChoice(): Promise<SleepTimerChoice> {
    const prefs = await this.preferencesInstance();
    const name = readOrDefault(() => prefs.getString(PreferenceKey.sleepTimer), null);
    if (name === null) return SleepTimerChoice.off;
    const choice = sleepTimerChoiceNamed(name);
    if (choice !== undefined) return choice;
    console.error(
      `preferences: "${PreferenceKey.sleepTimer}" holds the unknown choice ${JSON.stringify(name)}; reading it as "off"`,
    );
    return SleepTimerChoice.off;
  }

  async setSleepTimerChoice(choice: SleepTimerChoice): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setString(PreferenceKey.sleepTimer, choice);
  }
}

function readOrDefault<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch (error) {
    if (!(error instanceof StoredValueTypeError)) throw error;
    console.error(`preferences: ${error.message}; reading it as ${JSON.stringify(fallback)}`);
    return fallback;
  }
}

const repositories = new WeakMap<KeyValueStoreOpener, SharedPrefsRepository>();

/** One repository per store, so the entry hands out the same object each time it is created. */
function sharedPrefsRepositoryOver(store: KeyValueStoreOpener): SharedPrefsRepository {
  let repository = repositories.get(store);
  if (!repository) {
    repository = new SharedPrefsRepository(store);
    repositories.set(store, repository);
  }
  return repository;
}

export const preferencesRepositoryProvider = provider<PreferencesRepository>(
  'preferencesRepositoryProvider',
  (ref) => sharedPrefsRepositoryOver(ref.read(keyValueStoreProvider)),
);
