/** On the phone the app draws its first screen itself: nothing is there to take over. */
export function takesOverDrawnPage(): boolean {
  return false;
}
