// How long the player's fades take; plain numbers, so that the page's own start of play
// before the app fades exactly as the player does.

/** A start from silence rises to full over this long. */
export const fadeInMs = 1500;
/** A pause sinks to silence over this long, then stops. */
export const pauseFadeMs = 400;
/** On next or a card tap the old piece sinks over this long while the new one starts. */
export const changeFadeMs = 250;

/** A sound bed rises to its level over this long when it starts. */
export const bedFadeInMs = 3000;
/** A sound bed sinks to silence over this long when it stops, then stops. */
export const bedFadeOutMs = 2000;
/** A new level of the bed is reached over this long, so the step is heard as a move. */
export const bedLevelChangeMs = 500;
