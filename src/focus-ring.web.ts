import { colors } from '@/theme';

// Drawn inside each control's edge: every control here sits in a rounded, clipping
// container (cards, floating buttons, ripples), which would cut an outline drawn outside.
// The white halo inside the dark ring keeps it visible on dark and light surfaces alike.
// A control whose content covers it whole and has layers above it (a card's picture under
// its title strip) marks itself "over" and its card the host: the ring is drawn on a layer
// of the host, above everything in it.
export const focusRingCss = `
:focus-visible {
  outline: 3px solid ${colors.primary} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #FFFFFF !important;
}
[data-focus-ring="over"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
[data-focus-ring-host]:has([data-focus-ring="over"]:focus-visible)::after {
  content: '';
  position: absolute;
  inset: 0;
  z-index: 1;
  border-radius: inherit;
  pointer-events: none;
  box-shadow: inset 0 0 0 4px ${colors.primary}, inset 0 0 0 7px #FFFFFF;
}
[role="dialog"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

/** Marks a control whose content covers it, so the ring is drawn over the content... */
export const ringOverContent = { dataSet: { focusRing: 'over' } } as object;
/** ...by the container it fills, over every layer inside. */
export const ringHost = { dataSet: { focusRingHost: 'true' } } as object;

/** The style element of the ring, by the id that tells it is there. */
export const focusRingStyleId = 'focus-ring';

/**
 * One focus ring for every control of the page, shown for keyboard focus only. A page drawn
 * ahead of time carries it already: a new sheet with these selectors would restyle the
 * whole page in one long task as the app starts.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(focusRingStyleId) !== null) {
    return;
  }
  const style = document.createElement('style');
  style.id = focusRingStyleId;
  style.textContent = focusRingCss;
  document.head.appendChild(style);
}
