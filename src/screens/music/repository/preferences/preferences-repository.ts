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
import {
  SoundBedChoice,
  defaultSoundBedLevel,
  soundBedChoiceNamed,
  soundBedLevelOf,
  type SoundBedLevel,
  type SoundBedSettings,
} from '@/screens/music/sound-bed/sound-bed.model';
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
  /** The bed's choice, level and keep-on, read together. */
  getSoundBedSettings(): Promise<SoundBedSettings>;
  setSoundBedChoice(choice: SoundBedChoice): Promise<void>;
  setSoundBedLevel(level: SoundBedLevel): Promise<void>;
  setSoundBedKeepOn(keepOn: boolean): Promise<void>;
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

  /**
   * Each value on its own: an unknown bed reads as Off, a level that is none of the steps as
   * the default step, and a keep-on other than 1 or 0 as off, so that the timer still ends the
   * night; each logged.
   */
  async getSoundBedSettings(): Promise<SoundBedSettings> {
    const prefs = await this.preferencesInstance();
    return {
      choice: soundBedChoiceIn(readOrDefault(() => prefs.getString(PreferenceKey.soundBed), null)),
      level: soundBedLevelIn(readOrDefault(() => prefs.getInt(PreferenceKey.soundBedLevel), null)),
      keepOn: keepOnIn(readOrDefault(() => prefs.getInt(PreferenceKey.soundBedKeepOn), 0)),
    };
  }

  async setSoundBedChoice(choice: SoundBedChoice): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setString(PreferenceKey.soundBed, choice);
  }

  async setSoundBedLevel(level: SoundBedLevel): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setInt(PreferenceKey.soundBedLevel, level);
  }

  async setSoundBedKeepOn(keepOn: boolean): Promise<void> {
    const prefs = await this.preferencesInstance();
    void prefs.setInt(PreferenceKey.soundBedKeepOn, keepOn ? 1 : 0);
  }
}

function soundBedChoiceIn(name: string | null): SoundBedChoice {
  if (name === null) return SoundBedChoice.off;
  const choice = soundBedChoiceNamed(name);
  if (choice !== undefined) return choice;
  logUnknown(PreferenceKey.soundBed, name, SoundBedChoice.off);
  return SoundBedChoice.off;
}

function soundBedLevelIn(percent: number | null): SoundBedLevel {
  if (percent === null) return defaultSoundBedLevel;
  const level = soundBedLevelOf(percent);
  if (level !== undefined) return level;
  logUnknown(PreferenceKey.soundBedLevel, percent, defaultSoundBedLevel);
  return defaultSoundBedLevel;
}

/** Kept as 1 or 0. */
function keepOnIn(flag: number): boolean {
  if (flag === 0 || flag === 1) return flag === 1;
  logUnknown(PreferenceKey.soundBedKeepOn, flag, 0);
  return false;
}

function logUnknown(key: string, found: unknown, fallback: unknown): void {
  console.error(
    `preferences: "${key}" holds the unknown value ${JSON.stringify(found)}; reading it as ${JSON.stringify(fallback)}`,
  );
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
