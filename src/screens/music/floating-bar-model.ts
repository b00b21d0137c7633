import { Animated, Easing } from 'react-native';

import { barAfterScroll, barAfterScrollEnd, shownBar, type BarMove } from './floating-bar';

const slideDuration = 200;
/** Scroll events this far apart end a scroll where the platform reports no end (the web). */
const restAfterMs = 150;

/**
 * The top bar's position, fed by the list's scroll events. Kept outside React state so a
 * scroll never re-renders the screen: only the bar follows `scrolledUnder`.
 */
export class FloatingBarModel {
  readonly translateY = new Animated.Value(0);
  private position = shownBar;
  private under = false;
  private readonly listeners = new Set<() => void>();
  private rest: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly height: number) {}

  get scrolledUnder(): boolean {
    return this.under;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  scrolled = (offset: number): void => {
    clearTimeout(this.rest);
    this.rest = setTimeout(this.scrollEnded, restAfterMs);
    this.move(barAfterScroll(this.position, offset, this.height));
    const under = offset > 0;
    if (under !== this.under) {
      this.under = under;
      this.listeners.forEach((listener) => listener());
    }
  };

  /** Something in the bar took focus: show it whole at once, wherever the list stands. */
  reveal = (): void => {
    this.position = { ...this.position, hidden: 0 };
    // Also cuts short a slide back already under way.
    this.translateY.stopAnimation();
    this.translateY.setValue(0);
  };

  scrollEnded = (): void => {
    clearTimeout(this.rest);
    this.move(barAfterScrollEnd(this.position, this.height));
  };

  private move({ position, animate }: BarMove): void {
    const changed = position.hidden !== this.position.hidden;
    this.position = position;
    if (!changed) return;
    if (animate) {
      Animated.timing(this.translateY, {
        toValue: -position.hidden,
        duration: slideDuration,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    } else {
      this.translateY.stopAnimation();
      this.translateY.setValue(-position.hidden);
    }
  }
}
