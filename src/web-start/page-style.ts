// The drawn controls as the page's own script and style find them, and how the style shows
// what the script plays before the app runs: the pause bars over the play button, next popped
// in, and the piece's card raised and pulsing, moving as the app's own do.
import {
  EASE_IN_OUT_POINTS,
  POP_IN_DURATION_MS,
  PULSE_DURATION_MS,
  PULSE_RAISED_INSET,
  PULSE_REST_INSET,
  elasticOut,
} from '@/animations/motion-values';

/** The play button's test id, as the app's button carries it into the drawn markup. */
export const playButtonId = 'play-pause-button';
/** The next button's, and that of the box around it (inside the part that pops in). */
export const nextButtonId = 'next-button';
export const nextContainerId = 'next-button-container';
/** The row of play and next, play in its middle between two equal sides. */
export const bottomButtonsId = 'bottom-buttons';
/** The scrolling list of the cards. */
export const musicListId = 'music-list';
/** The test ids of a card's picture (its tap target) and of its list item, before the title. */
export const cardPicturePrefix = 'card-picture-';
export const musicItemPrefix = 'music-item-';

/** The element with this test id, as the drawn markup carries it. */
export function byTestId(id: string): string {
  return `[data-testid="${id}"]`;
}

/** The root's attribute while the page's own script plays; the style keys on it. */
export const playingAttribute = 'data-early-start';

/** The custom property that carries the drawn glyph's colour to the bars. */
export const glyphColourProperty = '--early-start-glyph';

/** On the list item of the piece the page's own script plays. */
export const currentItemAttribute = 'data-early-current';

/**
 * The shadow of the card that plays: the app's raised card (elevation 10) as react-native-web
 * draws it, over the drawn card's own inline shadow.
 */
const raisedShadow = '0px 5px 5px rgba(0,0,0,1.00)';

/** The app's elastic pop as a CSS easing, in steps fine enough for its swings. */
function elasticEasing(steps = 20): string {
  const points = Array.from({ length: steps + 1 }, (_, i) => +elasticOut(i / steps).toFixed(3));
  return `linear(${points.join(',')})`;
}

/**
 * Draws the bars, next and the current card while the page's own script plays; and keeps play
 * in the middle of its row while the markup after it is still arriving.
 */
export function earlyStartStyle(): string {
  const on = `html[${playingAttribute}=playing] `;
  const pop = (easing: string) => `animation:early-pop ${POP_IN_DURATION_MS}ms ${easing} both;`;
  const inset = (i: number) => `padding:0 ${i}px ${i}px`;
  return (
    // A slow phone lays the page out as far as it has parsed it: until the side after play
    // is there, the side before would take the whole row and put play at its end.
    `${byTestId(bottomButtonsId)}:not(:has(>:nth-child(3)))::after{content:"";flex:1}` +
    `${on}${byTestId(playButtonId)} svg{visibility:hidden}` +
    `${on}${byTestId(`${playButtonId}-content`)}::after{content:"";position:absolute;` +
    'left:50%;top:50%;width:12px;height:14px;transform:translate(-50%,-50%);' +
    `pointer-events:none;background:linear-gradient(90deg,var(${glyphColourProperty}) 0 33.4%,` +
    `transparent 33.4% 66.6%,var(${glyphColourProperty}) 66.6%)}` +
    // Where linear() is unknown the declaration drops, and the overshooting curve stays.
    `${on}:has(>div>${byTestId(nextContainerId)}){pointer-events:auto!important;` +
    `${pop('cubic-bezier(.3,1.6,.6,1)')}${pop(elasticEasing())}}` +
    '@keyframes early-pop{from{transform:scale(0)}to{transform:scale(1)}}' +
    `${on}[${currentItemAttribute}]>div{animation:early-pulse ${PULSE_DURATION_MS}ms ` +
    `cubic-bezier(${EASE_IN_OUT_POINTS.join(',')}) infinite}` +
    `@keyframes early-pulse{from{${inset(PULSE_REST_INSET)}}to{${inset(PULSE_RAISED_INSET)}}}` +
    `${on}[${currentItemAttribute}]>div>div>div{box-shadow:${raisedShadow}!important}` +
    // With less motion, as the app: next is there at once, the card stands raised and still.
    `@media (prefers-reduced-motion:reduce){${on}:has(>div>${byTestId(nextContainerId)})` +
    `{animation:none;transform:scale(1)!important}${on}[${currentItemAttribute}]>div` +
    `{animation:none;${inset(PULSE_RAISED_INSET)}!important}}`
  );
}
