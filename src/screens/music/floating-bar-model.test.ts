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
});
