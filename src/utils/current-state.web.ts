/**
 * On the web a button may not carry `aria-selected`; `aria-current` says the same and is
 * allowed on every role.
 */
export function currentStateProps(current: boolean) {
  return { 'aria-current': current ? ('true' as const) : undefined };
}
