/**
 * When the reader last scrolled a list or an article, so that work that can wait (keeping articles
 * ahead of time) stays out of the way while they scroll.
 */
let lastScrollAt = Number.NEGATIVE_INFINITY;

export function noteReaderScroll(at = Date.now()): void {
  lastScrollAt = at;
}

/** Whether the reader scrolled within the last `ms` milliseconds. */
export function readerScrolledWithin(ms: number, at = Date.now()): boolean {
  return at - lastScrollAt < ms;
}
