/** The last measured rectangle of a watched view, in window coordinates. */
export interface MeasuredRect {
  rectTop: number;
  /** Its top plus its height; 0 until measured. */
  rectBottom: number;
  /** Its left plus its width (its right edge); undefined until measured. */
  rectWidth: number | undefined;
}

export const UNMEASURED: MeasuredRect = { rectTop: 0, rectBottom: 0, rectWidth: undefined };

/** The zone is the top 1/1.8 of the window: a hot video plays only while it stands whole in it. */
export const ZONE_HEIGHT_RATIO = 1.8;

/**
 * Whether the view lies whole in the zone: below the window's top, above 1/1.8 of its height and
 * inside its width (a view on a pager page that is not shown lies beyond the width and counts as out).
 */
export function isInZone(rect: MeasuredRect, window: { width: number; height: number }): boolean {
  const { rectTop, rectBottom, rectWidth } = rect;
  return (
    rectBottom !== 0 &&
    rectTop >= 0 &&
    rectBottom <= window.height / ZONE_HEIGHT_RATIO &&
    rectWidth !== undefined &&
    rectWidth > 0 &&
    rectWidth <= window.width
  );
}
