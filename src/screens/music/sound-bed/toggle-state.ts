/** How a row that turns a setting on and off says so: the phone's screen readers read a switch. */
export function toggleStateProps(on: boolean) {
  return { role: 'switch' as const, accessibilityState: { checked: on } };
}
