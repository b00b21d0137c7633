import { barAfterScroll, barAfterScrollEnd, shownBar, type BarPosition } from './floating-bar';

const height = 56;

function scrollThrough(offsets: number[], from: BarPosition = shownBar) {
  return offsets.reduce(({ position }, offset) => barAfterScroll(position, offset, height), {
    position: from,
    animate: false,
  });
}

describe('the floating top bar', () => {
  it('leaves with the content while scrolling on, never further than its height', () => {
    expect(scrollThrough([20]).position.hidden).toBe(20);
    expect(scrollThrough([20, 50]).position.hidden).toBe(50);
    expect(scrollThrough([20, 50, 400]).position.hidden).toBe(56);
  });

  it('slides back whole on any scroll back, far from the start', () => {
    const move = scrollThrough([300, 900, 895]);
    expect(move.position.hidden).toBe(0);
    expect(move.animate).toBe(true);
  });

  it('stays shown at the start and for bounces above it', () => {
    expect(scrollThrough([0]).position.hidden).toBe(0);
    expect(scrollThrough([30, -20]).position).toEqual({ hidden: 0, offset: -20 });
  });

  it.each([
    [0, 0, false],
    [30, 56, true],
    [56, 56, false],
  ])('snaps a bar hidden by %d when the scroll ends', (hidden, after, animate) => {
    const move = barAfterScrollEnd({ hidden, offset: 500 }, height);
    expect(move.position.hidden).toBe(after);
    expect(move.animate).toBe(animate);
  });
});
