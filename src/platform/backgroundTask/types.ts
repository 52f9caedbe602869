/** A periodic refresh the system runs while the app is in the background (phones only). */
export interface BackgroundRefresh {
  /**
   * Names the work the system runs; must be called when the JavaScript starts (the entry), before
   * the system asks for it. The work resolves true when it did what it set out to.
   */
  defineBackgroundRefresh(name: string, work: () => Promise<boolean>): void;
  /** Asks the system to run the named work at most every `minutes` (it picks the moment). */
  registerBackgroundRefresh(name: string, minutes: number): Promise<void>;
}
