/** A small set of callbacks whose failures never reach the caller. */
export function listenerSet<A extends unknown[]>(onFailure: (error: unknown) => void) {
  const set = new Set<(...args: A) => void>();
  return {
    add(cb: (...args: A) => void): () => void {
      set.add(cb);
      return () => {
        set.delete(cb);
      };
    },
    emit(...args: A): void {
      for (const cb of [...set]) {
        try {
          cb(...args);
        } catch (e) {
          onFailure(e);
        }
      }
    },
  };
}
