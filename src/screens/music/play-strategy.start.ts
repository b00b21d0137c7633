import { platformRandom, type Random } from '@/platform/random';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';

// Where playing starts, and the draw that shuffle is made of: plain functions over any list,
// so that the page's own script before the app (which holds recordings, not titles) picks
// exactly as the strategies do.

/**
 * The entry playing starts with in `choice`: shuffle draws from the whole list, ignoring the
 * last played; in order and repeat go on with the last played, or the first entry before any.
 */
export function startingEntry<T>(
  choice: PlayStrategyChoice,
  list: readonly T[],
  lastPlayed: T | null,
  random: Random = platformRandom,
): T {
  if (choice === PlayStrategyChoice.shuffle) return getRandomMusic(list, random);
  return lastPlayed ?? entryAt(list, 0);
}

/** An entry drawn uniformly from `list`, which must not be empty. */
export function getRandomMusic<T>(list: readonly T[], random: Random = platformRandom): T {
  if (list.length === 0) throw new RangeError('cannot draw a piece from an empty play list');
  return entryAt(list, random.nextInt(list.length));
}

export function entryAt<T>(list: readonly T[], index: number): T {
  const entry = list[index];
  if (entry === undefined) throw new RangeError(`no entry at ${index} in a list of ${list.length}`);
  return entry;
}
