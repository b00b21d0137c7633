/** The phone draws its own focus indication. */
export function installFocusRing(): void {}
