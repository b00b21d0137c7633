/**
 * A line on the console's debug level, for whoever develops or tests the app. Release
 * builds print none: a parent's browser console is no place for the app's inner workings.
 * Errors and warnings go to the console directly, in every build.
 */
export function debugLog(...parts: unknown[]): void {
  // Looked up at each call, so a test's spy on the console sees the line.
  if (__DEV__) console.debug(...parts);
}
