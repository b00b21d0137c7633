/**
 * On the web a toggle button (`aria-pressed`): the browser's own button keys turn it, Space
 * as well as Enter, which a switch role does not get from React Native Web.
 */
export function toggleStateProps(on: boolean) {
  return { role: 'button' as const, 'aria-pressed': on };
}
