/** The phone draws its own focus indication. */
export function installFocusRing(): void {}

/** Web only: marks a control whose ring must be drawn over its content. */
export const ringOverContent = {};
export const ringHost = {};
