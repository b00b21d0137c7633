/** The phone has the native driver: nothing to change. */
export function askNativeDriverOnlyWhereItExists(): void {}
