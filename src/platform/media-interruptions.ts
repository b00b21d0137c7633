/** Only the web's media elements reject an interrupted play(); nothing to quiet here. */
export function quietInterruptedPlays(): void {}
