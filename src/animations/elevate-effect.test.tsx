import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { ElevateEffect } from './elevate-effect';

const cardRendered = jest.fn();

function Card() {
  cardRendered();
  return <Text testID="card">card</Text>;
}

/** The padding of the nearest host view above the card: ElevateEffect's wrapper. */
function inset() {
  let node = screen.getByTestId('card').parent;
  while (node != null && typeof node.type !== 'string') node = node.parent;
  const { paddingLeft, paddingTop, paddingRight, paddingBottom } =
    StyleSheet.flatten(node?.props.style) ?? {};
  return { left: paddingLeft, top: paddingTop, right: paddingRight, bottom: paddingBottom };
}

beforeEach(() => {
  jest.useFakeTimers();
  cardRendered.mockClear();
});

describe('ElevateEffect', () => {
  it.each([0, 6, 2.5])('at %p insets left, right and bottom by it and leaves the top', (v) => {
    render(
      <ElevateEffect animation={new Animated.Value(v)}>
        <Card />
      </ElevateEffect>,
    );
    expect(inset()).toEqual({ left: v, top: 0, right: v, bottom: v });
  });

  it('follows an interpolated value while the card renders only once', () => {
    const driver = new Animated.Value(0);
    const animation = driver.interpolate({ inputRange: [0, 1], outputRange: [6, 0] });
    render(
      <ElevateEffect animation={animation} style={{ flex: 1 }}>
        <Card />
      </ElevateEffect>,
    );
    expect(inset().bottom).toBe(6);

    act(() => driver.setValue(0.5));
    expect(inset()).toEqual({ left: 3, top: 0, right: 3, bottom: 3 });

    act(() =>
      Animated.timing(driver, { toValue: 1, duration: 500, useNativeDriver: false }).start(),
    );
    act(() => jest.advanceTimersByTime(600));
    expect(inset().left).toBe(0);
    expect(cardRendered).toHaveBeenCalledTimes(1);
  });
});
