/** Web only: the ring's style sheet and its element's id. */
export const focusRingCss = '';
export const focusRingStyleId = 'focus-ring';

/** The phone draws its own focus indication. */
export function installFocusRing(): void {}

/** Web only: marks a control whose ring must be drawn over its content. */
export const ringOverContent = {};
export const ringHost = {};
