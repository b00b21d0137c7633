import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { closeScopes, renderInScope } from '@/screens/music/test-support';

import { PulsingInset } from './pulsing-inset.web';
import { PULSE_REST_INSET } from './repeating-pulse';

/** Shows a box, current or not; returns how to make it current or not. */
function show(active: boolean, reducedMotion = false) {
  let setActive: (on: boolean) => void = () => undefined;
  function Box() {
    const [on, set] = useState(active);
    setActive = set;
    return (
      <PulsingInset active={on} style={{ height: 200 }}>
        <Text testID="child">card</Text>
      </PulsingInset>
    );
  }
  renderInScope(<Box />, { reducedMotion });
  return (on: boolean) => act(() => setActive(on));
}

/** The box that is measured (the outer view) and the one that moves (the child's parent). */
function boxes() {
  type Node = ReturnType<typeof screen.getByTestId>;
  const hostAbove = (node: Node): Node => {
    let above = node.parent;
    while (above !== null && typeof above.type !== 'string') above = above.parent;
    if (above === null) throw new Error('no view above');
    return above;
  };
  const moving = hostAbove(screen.getByTestId('child'));
  const outer = hostAbove(moving);
  return {
    outer: StyleSheet.flatten(outer.props.style) as Record<string, unknown>,
    moving: StyleSheet.flatten(moving.props.style) as Record<string, unknown>,
    measure: (width: number, height: number) =>
      act(() =>
        fireEvent(outer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }),
      ),
  };
}

const resting = (box: Record<string, unknown>) => box.paddingLeft === PULSE_REST_INSET;
const pulsing = (box: Record<string, unknown>) => box.animationKeyframes !== undefined;

afterEach(async () => {
  await closeScopes();
});

describe('PulsingInset on the web', () => {
  it('keeps a measured box that has never pulsed in its padding, with nothing to restyle', () => {
    show(false);
    boxes().measure(300, 200);
    const { outer, moving } = boxes();
    expect(resting(outer)).toBe(true);
    expect(pulsing(moving)).toBe(false);
  });

  it.each([
    ['pulses', false, true],
    ['stands raised with reduced motion', true, false],
  ])('once current it %s, and when it stops it holds where it stands', (_, reduced, pulses) => {
    const setActive = show(false, reduced);
    boxes().measure(300, 200);
    setActive(true);
    expect(resting(boxes().outer)).toBe(false);
    expect(pulsing(boxes().moving)).toBe(pulses);
    expect(boxes().moving.animationPlayState).toBe(pulses ? 'running' : undefined);

    setActive(false);
    const { outer, moving } = boxes();
    expect(resting(outer)).toBe(false);
    // Held by its own scale, not by the padding it left.
    if (pulses) expect(moving.animationPlayState).toBe('paused');
    else expect(moving.transform).toBe('scale(0.96, 0.97)');
  });

  it('a box that starts current pulses as soon as it is measured', () => {
    show(true);
    expect(resting(boxes().outer)).toBe(true);
    boxes().measure(300, 200);
    expect(resting(boxes().outer)).toBe(false);
    expect(pulsing(boxes().moving)).toBe(true);
  });
});
