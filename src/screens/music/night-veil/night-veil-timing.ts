/** Untouched this long while music plays, the screen dims itself. */
export const veilIdleMs = 20_000;
export const veilFadeInMs = 2_000;
export const veilFadeOutMs = 300;
/** How dark the veil is: black at this opacity. */
export const veilDarkness = 0.85;
