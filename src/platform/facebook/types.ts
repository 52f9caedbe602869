/**
 * The start-up call that both platform modules must export.
 */
export interface Facebook {
  initFacebook(): void;
}
