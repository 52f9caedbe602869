export interface SplashModalProps {
  /** The root's setter of its `splash` flag. */
  setSplash(v: boolean): void;
}

export const SPLASH_TIMEOUT = 1200;
export const SPLASH_MODAL_TIMING = 250;

/** The brand's logo at start; tells the root when the splash is over. */
export function SplashModal(_props: SplashModalProps) {
  return null;
}
