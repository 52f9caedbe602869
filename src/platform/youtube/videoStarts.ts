/**
 * Told whenever a video starts to play with sound (a video article, a body's YouTube frame): reading
 * aloud waits while the reader watches.
 */
const listeners = new Set<() => void>();

/** Calls the listener each time a video starts with sound; returns the function that stops it. */
export function onVideoStarts(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function noteVideoStarts(): void {
  listeners.forEach((listener) => listener());
}
