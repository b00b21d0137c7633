/** The height of one card's slot in the list. */
export const itemExtent = 250;
/** Space above the first and below the last card. */
export const listVerticalPadding = 12;
/** The floating buttons stand this far above the bottom edge... */
export const bottomButtonsOffset = 16;
/** ...and are as tall as the regular floating button. */
export const bottomButtonsHeight = 56;
/**
 * Room left below the last card for the floating buttons, so its title can be scrolled
 * clear of them.
 */
export const listBottomPadding = listVerticalPadding + bottomButtonsOffset + bottomButtonsHeight;
/** Cards are never wider than this; wider screens centre them. */
export const maxCardWidth = 600;

/** Side padding that keeps the cards at most 600 wide and centred. */
export function resolvePadding(screenWidth: number): number {
  const padding = (screenWidth - maxCardWidth) / 2;
  return padding > 0 ? padding : 0;
}

/**
 * Where the list scrolls to bring entry `index` of `count` into view: the content height
 * (maxExtent + viewport) shared out evenly, 10 short so the card's top edge shows.
 */
export function scrollTarget(
  index: number,
  count: number,
  maxExtent: number,
  viewport: number,
): number {
  return index * ((maxExtent + viewport) / count) - 10;
}

/** Shortest round-tripping decimal, with ".0" on whole numbers ("2006.0", "2006.5"). */
export function formatNumber(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function scrollDebugLine(target: number, maxExtent: number, viewport: number): string {
  return `scrolling to current title with scrollposition ${formatNumber(target)}, maxExtent ${formatNumber(maxExtent)}, viewport  ${formatNumber(viewport)}`;
}
