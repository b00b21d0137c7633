import { colors } from '@/theme';

// Drawn inside each control's edge: every control here sits in a rounded, clipping
// container (cards, floating buttons, ripples), which would cut an outline drawn outside.
// The white halo inside the dark ring keeps it visible on dark and light surfaces alike.
const css = `
:focus-visible {
  outline: 3px solid ${colors.primary} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #FFFFFF !important;
}
[role="dialog"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

/** One focus ring for every control of the page, shown for keyboard focus only. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = css;
  document.head.appendChild(style);
}
