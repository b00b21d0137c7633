import { lookupAppLocalizations, supportedLanguages } from '@/l10n/app-localizations';

import {
  minutesLeftDigits,
  minutesLeftOf,
  sleepTimerButtonLabel,
  sleepTimerChoiceText,
} from './sleep-timer-texts';
import { SleepTimerChoice, sleepTimerChoices } from './sleep-timer.model';

const english = lookupAppLocalizations({ languageCode: 'en' });
const second = 1000;

describe('minutes left', () => {
  it.each([
    [30 * 60 * second, 30, '30'],
    [29 * 60 * second + 1, 30, '30'],
    [29 * 60 * second, 29, '29'],
    [60 * second + 1, 2, '2'],
    [60 * second, 'underOne', '<1'],
    [1, 'underOne', '<1'],
    [0, 'underOne', '<1'],
    [-5 * second, 'underOne', '<1'],
  ] as const)('%i ms on the clock shows %s as %j', (remaining, minutes, digits) => {
    expect(minutesLeftOf(remaining)).toBe(minutes);
    expect(minutesLeftDigits(minutesLeftOf(remaining))).toBe(digits);
  });
});

describe('texts', () => {
  it.each([
    [SleepTimerChoice.off, 'Off'],
    [SleepTimerChoice.minutes15, '15 min'],
    [SleepTimerChoice.minutes90, '90 min'],
    [SleepTimerChoice.afterPiece, 'After this piece'],
  ])('names the row %s %j', (choice, text) => {
    expect(sleepTimerChoiceText(choice, english)).toBe(text);
  });

  it.each([
    [SleepTimerChoice.off, null, 'Sleep timer'],
    [SleepTimerChoice.minutes30, null, 'Sleep timer: 30 min'],
    [SleepTimerChoice.afterPiece, null, 'Sleep timer: After this piece'],
    [SleepTimerChoice.minutes30, 23, 'Sleep timer, 23 minutes left'],
    [SleepTimerChoice.minutes15, 'underOne', 'Sleep timer, less than a minute left'],
  ] as const)('labels the button for %s with %j left %j', (choice, left, label) => {
    expect(sleepTimerButtonLabel(choice, left, english)).toBe(label);
  });

  it.each(supportedLanguages)('%s fills every placeholder and leaves no brace', (language) => {
    const texts = lookupAppLocalizations({ languageCode: language });
    const shown = [
      ...sleepTimerChoices.map((choice) => sleepTimerChoiceText(choice, texts)),
      ...sleepTimerChoices.map((choice) => sleepTimerButtonLabel(choice, null, texts)),
      sleepTimerButtonLabel(SleepTimerChoice.minutes45, 23, texts),
      sleepTimerButtonLabel(SleepTimerChoice.minutes45, 'underOne', texts),
    ];
    expect(shown.filter((text) => /[{}]/.test(text))).toEqual([]);
    expect(sleepTimerChoiceText(SleepTimerChoice.minutes45, texts)).toContain('45');
    expect(sleepTimerButtonLabel(SleepTimerChoice.minutes45, 23, texts)).toContain('23');
    expect(new Set(shown.slice(0, sleepTimerChoices.length)).size).toBe(sleepTimerChoices.length);
  });
});
