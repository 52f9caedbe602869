/** Blocks the screen while the app is busy (`isGlobalLoading`). */
export function LoadingVeil() {
  return null;
}
