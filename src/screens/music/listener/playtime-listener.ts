import { provider } from '@/app/registry';
import { Stopwatch } from '@/platform/clock';
import { debugLog } from '@/platform/debug-log';
import { clockProvider, storeReviewProvider } from '@/platform/platform-services';
import type { StoreReview } from '@/platform/store-review';
import {
  preferencesRepositoryProvider,
  type PreferencesRepository,
} from '@/screens/music/repository/preferences/preferences-repository';
import { formatDuration, secondsToDuration, type Duration } from '@/utils/duration';

/** Told when playing begins (from no piece to a piece) and ends (back to none). */
export interface PlaytimeListener {
  onStartPlaying(): void;
  /** Completes once the period is added to the stored total. Never rejects: failures are logged. */
  onStopPlaying(): Promise<void>;
}

/** Indexed by the number of review requests already made; a request needs a total above it. */
export const reviewThresholds: readonly Duration[] = [1800, 10800, 86400].map(secondsToDuration);

/** Strictly above the threshold for `askedCount`; never for a count outside the table. */
export function mustAskReview(total: Duration, askedCount: number): boolean {
  const threshold = reviewThresholds[askedCount];
  return threshold !== undefined && total > threshold;
}

/**
 * Adds every listening period to the stored total and asks for a store review when the total
 * first passes 30 minutes, 3 hours and 24 hours.
 *
 * Stop reports are handled one at a time, in order, review check included: two stops in
 * quick succession would otherwise both read the same old total (losing a period) or the same
 * old count (asking twice at one threshold).
 */
export class AskForReviewBasedOnPlaytimeListener implements PlaytimeListener {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: PreferencesRepository,
    private readonly stopwatch: Stopwatch,
    private readonly storeReview: StoreReview,
  ) {}

  onStartPlaying(): void {
    this.stopwatch.reset();
    this.stopwatch.start();
  }

  onStopPlaying(): Promise<void> {
    this.stopwatch.stop();
    // Taken now: a start that follows at once must not reset it first.
    const elapsed = this.stopwatch.elapsedMicros;
    let reviewCheck: Promise<void> = Promise.resolve();
    const recorded = this.queue.then(async () => {
      const stored = await this.preferences.getTotalPlayingDuration();
      const total = stored + elapsed;
      debugLog(
        `on stop playing, elapsed = ${formatDuration(elapsed)}, total = ${formatDuration(total)}`,
      );
      this.preferences
        .setTotalPlayingDuration(total)
        .catch((error: unknown) => console.error('playtime: storing the total failed', error));
      reviewCheck = this.triggerPlayingTimeEvent(total);
    });
    const handled = recorded.catch((error: unknown) =>
      console.error('playtime: reading the stored total failed; this period is lost', error),
    );
    this.queue = handled.then(() => reviewCheck);
    return handled;
  }

  /** Never rejects. */
  private async triggerPlayingTimeEvent(total: Duration): Promise<void> {
    try {
      const count = await this.preferences.getReviewAskedCount();
      if (mustAskReview(total, count)) await this.askReview();
    } catch (error) {
      console.error('playtime: review check failed', error);
    }
  }

  private async askReview(): Promise<void> {
    const count = await this.preferences.getReviewAskedCount();
    // Unavailable is not an error: the next stop over the threshold checks again.
    if (!(await this.storeReview.isAvailable())) return;
    await this.storeReview.requestReview();
    this.preferences
      .setReviewAskedCount(count + 1)
      .catch((error: unknown) => console.error('playtime: storing the review count failed', error));
  }
}

/** Kept for the whole run, so a period's start and stop reach the same stopwatch. */
export const playtimeListenerProvider = provider<PlaytimeListener>(
  'playtimeListenerProvider',
  (ref) =>
    new AskForReviewBasedOnPlaytimeListener(
      ref.read(preferencesRepositoryProvider),
      new Stopwatch(ref.read(clockProvider)),
      ref.read(storeReviewProvider),
    ),
  { keepAlive: true },
);
