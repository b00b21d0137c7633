import type * as Phone from './drawn-ahead';

/**
 * Whether the app takes over a first screen the build drew into the page (the page's
 * #root holds it before the app mounts), rather than drawing it itself.
 */
export const takesOverDrawnPage: typeof Phone.takesOverDrawnPage = () =>
  typeof document !== 'undefined' && document.getElementById('root')?.hasChildNodes() === true;
