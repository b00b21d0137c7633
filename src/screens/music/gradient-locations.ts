/** Native gradients run exactly between their start and end points: no stops needed. */
export function gradientLocations(
  _width: number,
  _height: number,
): readonly [number, number] | undefined {
  return undefined;
}
