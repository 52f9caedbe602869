export type Point = { x: number; y: number };

/**
 * The stops of a gradient whose start and end points lie outside its box, moved to where a browser
 * draws them. The browser build of the gradient keeps only the direction of the points and spans
 * the box's own gradient line (through its centre, as long as the box's extent along the direction),
 * so the stops are re-measured along that line to fall where they fall on a phone. A stop beyond the
 * box is cut to its edge, which changes nothing: the colour runs on to the edge either way.
 */
export function gradientLocations(
  locations: readonly number[],
  start: Point,
  end: Point,
  size: { width: number; height: number } | undefined,
): number[] {
  if (!size || size.width <= 0 || size.height <= 0) return [...locations];
  const { width, height } = size;
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  const length = Math.hypot(dx, dy);
  if (length === 0) return [...locations];
  const ux = dx / length;
  const uy = dy / length;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  // Where the start point falls along the browser's line, measured from the line's own start.
  const from = (start.x * width - width / 2) * ux + (start.y * height - height / 2) * uy + line / 2;
  return locations.map((t) => Math.max(0, Math.min(1, (from + t * length) / line)));
}
