/** The box a card's flag is drawn into, in points: the flag fits it, centred. */
export const flagSize = { width: 20, height: 15 } as const;
