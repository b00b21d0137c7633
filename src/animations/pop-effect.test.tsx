import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { override } from '@/app/registry';
import { RegistryScope } from '@/app/registry-react';
import { reducedMotionProvider } from '@/platform/platform-services';
import { FakeReducedMotion } from '@/platform/reduced-motion.fake';

import { easeInOut, elasticOut } from './easing';
import { PopEffect } from './pop-effect';

// A hidden child is out of the accessibility tree; these tests look at it all the same.
const hidden = { includeHiddenElements: true };
const onPress = jest.fn();
const childRendered = jest.fn();
let rendered = false;
let motion = new FakeReducedMotion();
let overrides = [override(reducedMotionProvider, motion)];

function Button() {
  childRendered();
  return (
    <Pressable testID="button" onPress={onPress}>
      <Text>next</Text>
    </Pressable>
  );
}

function show(visible: boolean) {
  const ui = (
    <RegistryScope overrides={overrides}>
      <PopEffect visible={visible}>
        <Button />
      </PopEffect>
    </RegistryScope>
  );
  if (rendered) screen.rerender(ui);
  else render(ui);
  rendered = true;
}

/** The style of the nearest scaled host view above the child: PopEffect's wrapper. */
function wrapperStyle() {
  let node = screen.getByTestId('button', hidden).parent;
  while (
    node != null &&
    (typeof node.type !== 'string' || StyleSheet.flatten(node.props.style)?.transform == null)
  ) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style) ?? {};
}

function scale(): number {
  const [step] = wrapperStyle().transform ?? [];
  if (step == null || !('scale' in step) || typeof step.scale !== 'number') {
    throw new Error('the wrapper has no scale');
  }
  return step.scale;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The scale every `step` ms over `ms`. */
function sample(ms: number, step: number): number[] {
  const values: number[] = [];
  for (let t = step; t <= ms; t += step) {
    advance(step);
    values.push(scale());
  }
  return values;
}

beforeEach(() => {
  jest.useFakeTimers();
  onPress.mockClear();
  childRendered.mockClear();
  rendered = false;
  motion = new FakeReducedMotion();
  overrides = [override(reducedMotionProvider, motion)];
});

describe('PopEffect animating in JS (the web)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 0],
    [true, 1],
  ])('first shown with visible %p, takes scale %p at once and keeps it', (visible, expected) => {
    show(visible);
    expect(scale()).toBe(expected);
    advance(1000);
    expect(scale()).toBe(expected);
  });

  it('pops in over 700 ms, overshooting full size before settling on it', () => {
    show(false);
    show(true);
    const values = sample(700, 50);

    expect(values[0]).toBeGreaterThan(0);
    expect(values[0]).toBeLessThan(1);
    expect(Math.max(...values)).toBeGreaterThan(1.2);
    expect(Math.min(...values.slice(2))).toBeLessThan(1);
    expect(values.at(-1)).toBe(1);
    advance(500);
    expect(scale()).toBe(1);
  });

  it('hidden in mid-pop, shrinks from the present scale to 0 in 300 ms with ease in and out', () => {
    show(false);
    show(true);
    advance(100);
    const present = scale();
    expect(present).toBeGreaterThan(1);

    show(false);
    advance(150);
    expect(scale()).toBeCloseTo(present * (1 - easeInOut(0.5)), 1);
    const rest = sample(150, 30);
    rest.slice(1).forEach((value, i) => expect(value).toBeLessThan(rest[i]!));
    expect(rest.at(-1)).toBe(0);
  });

  it('shown again in mid-shrink, grows back from the present scale', () => {
    show(true);
    show(false);
    advance(150);
    const present = scale();
    expect(present).toBeGreaterThan(0.2);
    expect(present).toBeLessThan(0.8);

    show(true);
    advance(16);
    expect(scale()).toBeGreaterThanOrEqual(present);
    advance(700);
    expect(scale()).toBe(1);
  });

  it('refuses taps from the start of a hide and takes them from the start of a show', () => {
    show(false);
    fireEvent.press(screen.getByTestId('button', hidden));
    expect(onPress).not.toHaveBeenCalled();

    show(true);
    fireEvent.press(screen.getByTestId('button', hidden));
    expect(onPress).toHaveBeenCalledTimes(1);

    advance(700);
    show(false);
    fireEvent.press(screen.getByTestId('button', hidden));
    advance(300);
    fireEvent.press(screen.getByTestId('button', hidden));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hides by scaling alone: the child stays mounted and the wrapper keeps its layout', () => {
    show(true);
    advance(700);
    show(false);
    advance(300);

    expect(screen.getByText('next', hidden)).toBeOnTheScreen();
    expect(Object.keys(wrapperStyle()).sort()).toEqual(['pointerEvents', 'transform']);
  });

  it('does not render the child on animation frames', () => {
    show(false);
    show(true);
    childRendered.mockClear();
    advance(700);
    expect(childRendered).not.toHaveBeenCalled();
  });
});

describe('PopEffect on the phone', () => {
  const startAnimatingNode = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
  beforeEach(() => startAnimatingNode.mockClear());

  it('hands both animations to the native driver as eased frames', () => {
    show(false);
    advance(100);
    expect(startAnimatingNode).not.toHaveBeenCalled();

    show(true);
    advance(16);
    show(false);
    advance(16);

    const configs = startAnimatingNode.mock.calls.map(([, , config]) => config);
    expect(configs).toHaveLength(2);
    const [popIn, shrink] = configs as { toValue: number; frames: number[] }[];
    // Frames are the eased progress sampled at 60 per second.
    const expectFrames = (frames: number[], ms: number, easing: (t: number) => number) => {
      expect(frames.length).toBeGreaterThanOrEqual(Math.floor((ms * 60) / 1000));
      frames.forEach((frame, i) =>
        expect(frame).toBeCloseTo(easing(Math.min(1, (i * 1000) / 60 / ms)), 6),
      );
    };
    expect(popIn).toMatchObject({ toValue: 1 });
    expectFrames(popIn!.frames, 700, elasticOut);
    expect(shrink).toMatchObject({ toValue: 0 });
    expectFrames(shrink!.frames, 300, easeInOut);
  });
});

describe('PopEffect for assistive technology and reduced motion', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('hides a hidden child from the accessibility tree and shows it again', () => {
    show(false);
    expect(screen.queryByTestId('button')).toBeNull();
    expect(screen.getByTestId('button', hidden)).toBeTruthy();
    show(true);
    expect(screen.getByTestId('button')).toBeOnTheScreen();
  });

  it('jumps to each target without animating when motion is reduced', () => {
    act(() => motion.set(true));
    show(false);
    show(true);
    expect(scale()).toBe(1);
    show(false);
    expect(scale()).toBe(0);

    // Back to normal motion, the next change animates again.
    act(() => motion.set(false));
    show(true);
    advance(50);
    expect(scale()).toBeGreaterThan(0);
    expect(scale()).toBeLessThan(1);
  });
});
