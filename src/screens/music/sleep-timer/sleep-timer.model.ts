/**
 * The sleep timer's choices. Each member's value is its own name, which is also its stored
 * form; the order is the dialog's.
 */
export const SleepTimerChoice = {
  off: 'off',
  minutes15: 'minutes15',
  minutes30: 'minutes30',
  minutes45: 'minutes45',
  minutes60: 'minutes60',
  minutes90: 'minutes90',
  afterPiece: 'afterPiece',
} as const;
export type SleepTimerChoice = (typeof SleepTimerChoice)[keyof typeof SleepTimerChoice];

/** In declaration order. */
export const sleepTimerChoices: readonly SleepTimerChoice[] = Object.values(SleepTimerChoice);

/** The member with exactly this name (case matters, no trimming), if there is one. */
export function sleepTimerChoiceNamed(name: string): SleepTimerChoice | undefined {
  return sleepTimerChoices.find((choice) => choice === name);
}

const minutesOf: Readonly<Record<SleepTimerChoice, number | undefined>> = {
  off: undefined,
  minutes15: 15,
  minutes30: 30,
  minutes45: 45,
  minutes60: 60,
  minutes90: 90,
  afterPiece: undefined,
};

/** The length of a duration choice in minutes; undefined for Off and "after this piece". */
export function sleepTimerMinutes(choice: SleepTimerChoice): number | undefined {
  return minutesOf[choice];
}
