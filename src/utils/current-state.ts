/**
 * How a button says that it is the one in force now (the piece that plays): the phone's
 * screen readers read a selected state.
 */
export function currentStateProps(current: boolean) {
  return { accessibilityState: { selected: current } };
}
