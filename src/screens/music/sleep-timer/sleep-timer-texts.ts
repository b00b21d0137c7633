import type { AppLocalizations } from '@/l10n/app-localizations';

import { SleepTimerChoice, sleepTimerMinutes } from './sleep-timer.model';

/** What the countdown shows: whole minutes rounded up, "<1" in the last minute. */
export type MinutesLeft = number | 'underOne';

const minute = 60_000;

/** The countdown's minutes for `remainingMs` on the clock; never 1, the last minute is "<1". */
export function minutesLeftOf(remainingMs: number): MinutesLeft {
  const minutes = Math.ceil(Math.max(0, remainingMs) / minute);
  return minutes <= 1 ? 'underOne' : minutes;
}

/** The digits on the button and on the veil. */
export function minutesLeftDigits(minutes: MinutesLeft): string {
  return minutes === 'underOne' ? '<1' : String(minutes);
}

/** The row text of a choice in the timer dialog. */
export function sleepTimerChoiceText(choice: SleepTimerChoice, texts: AppLocalizations): string {
  if (choice === SleepTimerChoice.off) return texts.sleep_timer_off;
  if (choice === SleepTimerChoice.afterPiece) return texts.sleep_timer_after_piece;
  return fill(texts.sleep_timer_minutes, '{minutes}', String(sleepTimerMinutes(choice)));
}

/**
 * The timer button's spoken label: the minutes left while it counts down, else the choice
 * in force, else just its name.
 */
export function sleepTimerButtonLabel(
  choice: SleepTimerChoice,
  minutesLeft: MinutesLeft | null,
  texts: AppLocalizations,
): string {
  if (minutesLeft === 'underOne') return texts.sleep_timer_under_a_minute_left;
  if (minutesLeft !== null) {
    return fill(texts.sleep_timer_minutes_left, '{minutes}', String(minutesLeft));
  }
  if (choice === SleepTimerChoice.off) return texts.sleep_timer_title;
  return fill(texts.sleep_timer_label, '{choice}', sleepTimerChoiceText(choice, texts));
}

function fill(template: string, placeholder: string, value: string): string {
  return template.split(placeholder).join(value);
}
