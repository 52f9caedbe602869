/** Phones: the native splash screen is the platform's own; nothing to hand over. */
export function handOverPageSplash(): void {}

/** Phones: the splash's time is counted from the app's own splash. */
export function pagePaintedAt(): number | null {
  return null;
}

/** Phones: no page splash. */
export function fadePageSplash(duration: number): void {
  void duration;
}
