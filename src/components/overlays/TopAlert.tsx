/** The global alert of the store, sliding down from the top edge. */
export function TopAlert() {
  return null;
}
