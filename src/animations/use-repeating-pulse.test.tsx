import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { easeInOut } from './easing';
import { ElevateEffect } from './elevate-effect';
import { RepeatingPulse } from './repeating-pulse';
import { useRepeatingPulse } from './use-repeating-pulse';

function PulsingCard({ active }: { active: boolean }) {
  const inset = useRepeatingPulse(active);
  return (
    <ElevateEffect animation={inset}>
      <Text testID="card">card</Text>
    </ElevateEffect>
  );
}

function inset(): number {
  let node = screen.getByTestId('card').parent;
  while (node != null && typeof node.type !== 'string') node = node.parent;
  const { paddingBottom } = StyleSheet.flatten(node?.props.style) ?? {};
  if (typeof paddingBottom !== 'number') throw new Error('no inset');
  return paddingBottom;
}

/** The inset when the driver has run for this share of a pulse. */
const insetAt = (progress: number) => 6 * (1 - easeInOut(progress));

// A frame is 16 ms; near the middle of the curve that moves the inset by up to 0.15.
function expectInsetNear(progress: number) {
  expect(Math.abs(inset() - insetAt(progress))).toBeLessThan(0.2);
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());

describe('useRepeatingPulse', () => {
  it('rests at 6 while inactive', () => {
    render(<PulsingCard active={false} />);
    advance(2000);
    expect(inset()).toBe(6);
  });

  it('eases from 6 to 0 once a second, starting again at 6', () => {
    render(<PulsingCard active={false} />);
    screen.rerender(<PulsingCard active />);

    advance(250);
    expectInsetNear(0.25); // 5.2, where a linear pulse would stand at 4.5
    advance(250);
    expectInsetNear(0.5);
    advance(250);
    expectInsetNear(0.75);
    advance(500);
    expectInsetNear(0.25);
    advance(3000);
    expectInsetNear(0.25);
  });

  it('keeps pulsing without a restart when rendered again still active', () => {
    render(<PulsingCard active />);
    advance(400);
    screen.rerender(<PulsingCard active />);
    advance(100);
    expectInsetNear(0.5);
  });

  it('freezes where it stands when it turns inactive, and resumes from there', () => {
    render(<PulsingCard active />);
    advance(250);
    screen.rerender(<PulsingCard active={false} />);
    const frozen = inset();
    advance(1600); // not a whole number of pulses, which would hide a running one
    expect(inset()).toBe(frozen);

    screen.rerender(<PulsingCard active />);
    advance(500);
    expectInsetNear(0.75);
    advance(500);
    expectInsetNear(0.25);
  });

  it('runs under StrictMode and ends its animation on unmount', () => {
    render(
      <StrictMode>
        <PulsingCard active />
      </StrictMode>,
    );
    advance(500);
    expectInsetNear(0.5);

    screen.unmount();
    // A running pulse always has its next frame scheduled.
    advance(100);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RepeatingPulse', () => {
  it('reports whether it runs and leaves nothing scheduled once stopped', () => {
    const pulse = new RepeatingPulse();
    expect(pulse.isRunning).toBe(false);
    pulse.start();
    pulse.start();
    expect(pulse.isRunning).toBe(true);
    pulse.stop();
    pulse.stop();
    expect(pulse.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
