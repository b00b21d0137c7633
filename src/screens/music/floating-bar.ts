/** How much of a floating bar is scrolled out of view, and whether to slide it. */
export interface BarPosition {
  /** 0 when fully shown, the bar's height when fully hidden. */
  hidden: number;
  /** The last scroll offset seen. */
  offset: number;
}

export interface BarMove {
  position: BarPosition;
  /** Slide to `position.hidden` instead of jumping there. */
  animate: boolean;
}

export const shownBar: BarPosition = { hidden: 0, offset: 0 };

/**
 * Scrolling on takes the bar out of view with the content; any scroll back toward the
 * start slides it back whole, wherever the list stands.
 */
export function barAfterScroll(bar: BarPosition, offset: number, height: number): BarMove {
  const delta = offset - bar.offset;
  if (offset <= 0) return { position: { hidden: 0, offset }, animate: bar.hidden > 0 };
  if (delta > 0) {
    return { position: { hidden: Math.min(height, bar.hidden + delta), offset }, animate: false };
  }
  if (delta < 0 && bar.hidden > 0) return { position: { hidden: 0, offset }, animate: true };
  return { position: { ...bar, offset }, animate: false };
}

/** When a scroll comes to rest the bar is never left half shown. */
export function barAfterScrollEnd(bar: BarPosition, height: number): BarMove {
  if (bar.hidden > 0 && bar.hidden < height) {
    return { position: { ...bar, hidden: height }, animate: true };
  }
  return { position: bar, animate: false };
}
