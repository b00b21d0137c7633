/** The three play orders. Each member's value is its own name, which is also its stored form. */
export const PlayStrategyChoice = {
  playInOrder: 'playInOrder',
  repeatAlways: 'repeatAlways',
  shuffle: 'shuffle',
} as const;
export type PlayStrategyChoice = (typeof PlayStrategyChoice)[keyof typeof PlayStrategyChoice];

/** In declaration order. */
export const playStrategyChoices: readonly PlayStrategyChoice[] = Object.values(PlayStrategyChoice);

/** The member with exactly this name (case matters, no trimming), if there is one. */
export function playStrategyChoiceNamed(name: string): PlayStrategyChoice | undefined {
  return playStrategyChoices.find((choice) => choice === name);
}

/** The order a stored name stands for: a name of no member reads as in order, the default. */
export function playStrategyChoiceStoredAs(name: string): PlayStrategyChoice {
  return playStrategyChoiceNamed(name) ?? PlayStrategyChoice.playInOrder;
}
