import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated } from 'react-native';

import { playPausePath } from './icon-shapes';
import { PlayPauseIcon } from './icons.web';

/** The <path> element as the browser holds it: the shape it shows and each shape written. */
function pathElement(shown: string) {
  const written: string[] = [];
  let d = shown;
  return {
    written,
    node: {
      getAttribute: (name: string) => (name === 'd' ? d : null),
      setAttribute: (name: string, value: string) => {
        if (name !== 'd') return;
        d = value;
        written.push(value);
      },
    },
  };
}

function showIcon(progress: Animated.Value, shown: string) {
  const element = pathElement(shown);
  render(<PlayPauseIcon progress={progress} color="white" />, {
    createNodeMock: (node: ReactElement) => (node.type === 'path' ? element.node : null),
  });
  return element.written;
}

describe('PlayPauseIcon on the web', () => {
  it.each([
    ['the shape it shows already', 0, playPausePath(0), []],
    ['a page drawn with play, now at pause', 1, playPausePath(0), [playPausePath(1)]],
  ])('taking over %s writes only a shape that differs', (_case, at, shown, expected) => {
    expect(showIcon(new Animated.Value(at), shown)).toEqual(expected);
  });

  it('writes each new shape as the morph moves, and none that stands', () => {
    const progress = new Animated.Value(0);
    const written = showIcon(progress, playPausePath(0));
    act(() => progress.setValue(0.5));
    act(() => progress.setValue(0.5));
    act(() => progress.setValue(1));
    expect(written).toEqual([playPausePath(0.5), playPausePath(1)]);
  });
});
