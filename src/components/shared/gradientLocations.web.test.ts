/*
 * The list heading's band in the browser: its slanted cut falls where it falls on a phone, just past
 * the label (the band is the label's width and 15 more).
 */
import { gradientLocations } from './gradientLocations.web';

const START = { x: 0, y: 1.8 };
const END = { x: 1.9, y: -0.1 };

/** Where the browser draws a stop on the box's top edge (x), for the library's angle of the points. */
function topEdgeX(location: number, width: number, height: number) {
  const dx = (END.x - START.x) * width;
  const dy = (END.y - START.y) * height;
  const length = Math.hypot(dx, dy);
  const [ux, uy] = [dx / length, dy / length];
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  // The stop's line: (X − centre) · u = (location − 0.5) · line, taken at y = 0.
  return ((location - 0.5) * line + (height / 2) * uy) / ux + width / 2;
}

/** Where a phone draws the same stop on the top edge: along the line between the points themselves. */
function phoneTopEdgeX(location: number, width: number, height: number) {
  const s = { x: START.x * width, y: START.y * height };
  const d = { x: (END.x - START.x) * width, y: (END.y - START.y) * height };
  const at = { x: s.x + location * d.x, y: s.y + location * d.y };
  return (at.x * d.x + at.y * d.y) / d.x;
}

test.each([
  ['最新新聞', 64],
  ['政治', 32],
  ['國際財經要聞', 96],
])('the cut of the band of “%s” falls where a phone draws it, past the label', (_label, labelWidth) => {
  const [width, height] = [labelWidth + 15, 30];
  const [, edge] = gradientLocations([0, 0.5, 0.501, 1], START, END, { width, height });
  const x = topEdgeX(edge, width, height);
  expect(x).toBeCloseTo(phoneTopEdgeX(0.5, width, height), 3);
  if (labelWidth >= 64) expect(x).toBeGreaterThan(labelWidth);
});

test('before the band is laid out, and for the outer stops, nothing moves out of the box', () => {
  expect(gradientLocations([0, 0.5, 0.501, 1], START, END, undefined)).toEqual([0, 0.5, 0.501, 1]);
  const [first, , , last] = gradientLocations([0, 0.5, 0.501, 1], START, END, { width: 79, height: 30 });
  expect([first, last]).toEqual([0, 1]);
});
