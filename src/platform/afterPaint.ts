/** Where no frame comes (a page in the background, a task run with the app closed), the work runs anyway. */
const NO_FRAME_MS = 250;

/**
 * Runs `work` once the next frame has been painted: a frame callback runs just before the paint, and
 * a task queued from it runs just after. Work that the reader does not see (records, writes,
 * measuring, a focus move) goes here so that it takes nothing from the frame that draws the content.
 * Returns a cancel function.
 */
export function afterPaint(work: () => void): () => void {
  let done = false;
  let next: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    work();
  };
  const frame = requestAnimationFrame(() => {
    next = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, NO_FRAME_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (next !== undefined) clearTimeout(next);
  };
}
