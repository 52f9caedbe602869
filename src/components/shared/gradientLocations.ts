export type Point = { x: number; y: number };

/** On a phone the gradient runs between its own start and end points: the stops need no change. */
export function gradientLocations(
  locations: readonly number[],
  _start: Point,
  _end: Point,
  _size: { width: number; height: number } | undefined,
): number[] {
  return [...locations];
}
