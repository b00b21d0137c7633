import { FloatingBarModel } from './floating-bar-model';

describe('FloatingBarModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const translation = (bar: FloatingBarModel) =>
    (bar.translateY as unknown as { __getValue(): number }).__getValue();

  it('follows the content out of view and snaps a half-hidden bar away once scrolling rests', () => {
    const bar = new FloatingBarModel(56);
    bar.scrolled(20);
    expect(translation(bar)).toBe(-20);
    jest.advanceTimersByTime(150 + 250);
    expect(translation(bar)).toBe(-56);
  });

  it('tells the bar only when the list starts or stops being under it', () => {
    const bar = new FloatingBarModel(56);
    const changes = jest.fn();
    bar.subscribe(changes);
    bar.scrolled(10);
    bar.scrolled(300);
    expect(bar.scrolledUnder).toBe(true);
    bar.scrolled(0);
    expect(bar.scrolledUnder).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['hidden', [300, 600]],
    ['sliding back', [300, 600, 580]],
  ])('shows a %s bar whole at once when something in it takes focus', (_state, offsets) => {
    const bar = new FloatingBarModel(56);
    offsets.forEach((offset) => bar.scrolled(offset));
    jest.advanceTimersByTime(50);
    expect(translation(bar)).toBeLessThan(0);
    bar.reveal();
    expect(translation(bar)).toBe(0);
    jest.advanceTimersByTime(500);
    expect(translation(bar)).toBe(0);
    // Scrolling on still takes it away.
    bar.scrolled(700);
    expect(translation(bar)).toBe(-56);
  });
});
