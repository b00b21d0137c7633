// The drawn play button as the page's own script and style find it, and the pause bars the
// style draws over it while the page plays a piece itself.

/** The play button's test id, as the app's button carries it into the drawn markup. */
export const playButtonId = 'play-pause-button';

/** The element with this test id, as the drawn markup carries it. */
export function byTestId(id: string): string {
  return `[data-testid="${id}"]`;
}

/** The root's attribute while the page's own script plays; the style keys on it. */
export const playingAttribute = 'data-early-start';

/** The custom property that carries the drawn glyph's colour to the bars. */
export const glyphColourProperty = '--early-start-glyph';

/** Draws the pause bars over the play button while the page's own script plays. */
export function earlyStartStyle(): string {
  const on = `html[${playingAttribute}=playing] `;
  return (
    `${on}${byTestId(playButtonId)} svg{visibility:hidden}` +
    `${on}${byTestId(`${playButtonId}-content`)}::after{content:"";position:absolute;` +
    'left:50%;top:50%;width:12px;height:14px;transform:translate(-50%,-50%);' +
    `pointer-events:none;background:linear-gradient(90deg,var(${glyphColourProperty}) 0 33.4%,` +
    `transparent 33.4% 66.6%,var(${glyphColourProperty}) 66.6%)}`
  );
}
