import { useEffect, useRef, type ReactNode } from 'react';

import type * as PhoneIcons from './icons';
import { playPausePath, shapes, STROKE_WIDTH, VIEW_BOX } from './icon-shapes';

// The same icons as on the phone, drawn as plain <svg>: the web needs no SVG library.

export type { IconProps, PlayPauseIconProps } from './icons';
export { playPausePath } from './icon-shapes';

type IconProps = PhoneIcons.IconProps;

function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox={VIEW_BOX} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/** The morph's position now; an animated value keeps it where only it can read it. */
function currentProgress(progress: PhoneIcons.PlayPauseIconProps['progress']): number {
  const read = (progress as unknown as { __getValue?: () => number }).__getValue;
  return typeof read === 'function' ? read.call(progress) : 0;
}

/**
 * Morphs between play and pause as `progress` moves: each frame writes the path's shape
 * straight into the element, so the component does not render again.
 */
export function PlayPauseIcon({ progress, color, size = 24 }: PhoneIcons.PlayPauseIconProps) {
  const path = useRef<SVGPathElement>(null);
  useEffect(() => {
    // Only a shape that differs is written: the drawn page's button usually shows the shape
    // already, and each write has the browser lay the icon out again.
    const draw = (value: number) => {
      const node = path.current;
      const shape = playPausePath(value);
      if (node && node.getAttribute('d') !== shape) node.setAttribute('d', shape);
    };
    draw(currentProgress(progress));
    const id = progress.addListener(({ value }) => draw(value));
    return () => progress.removeListener(id);
  }, [progress]);
  return (
    <Icon size={size}>
      <path ref={path} d={playPausePath(currentProgress(progress))} fill={String(color)} />
    </Icon>
  );
}

export function FastForwardIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d={shapes.fastForward} fill={String(color)} />
    </Icon>
  );
}

export function MusicNoteIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <circle {...shapes.noteHead} fill={String(color)} />
      <path d={shapes.noteStem} fill={String(color)} />
    </Icon>
  );
}

export function RepeatIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d={shapes.repeatLoop} stroke={String(color)} strokeWidth={STROKE_WIDTH} fill="none" />
      <path d={shapes.repeatHeads} fill={String(color)} />
    </Icon>
  );
}

export function ShuffleIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d={shapes.shuffleLines}
        stroke={String(color)}
        strokeWidth={STROKE_WIDTH}
        strokeLinejoin="round"
        fill="none"
      />
      <path d={shapes.shuffleHeads} fill={String(color)} />
    </Icon>
  );
}

export function MoreVertIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      {shapes.dots.map((dot) => (
        <circle key={dot.cy} {...dot} fill={String(color)} />
      ))}
    </Icon>
  );
}

export function MoonIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d={shapes.moon} fill={String(color)} />
    </Icon>
  );
}

export function CheckIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d={shapes.check}
        stroke={String(color)}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Icon>
  );
}

export function SoundBedIcon({ color, size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path
        d={shapes.soundBed}
        stroke={String(color)}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Icon>
  );
}

// The web must offer every icon the phone has.
({
  PlayPauseIcon,
  FastForwardIcon,
  MusicNoteIcon,
  RepeatIcon,
  ShuffleIcon,
  MoreVertIcon,
  MoonIcon,
  CheckIcon,
  SoundBedIcon,
  playPausePath,
}) satisfies Record<keyof typeof PhoneIcons, unknown>;
