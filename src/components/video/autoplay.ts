/** Videos start by themselves only on these networks; on any other the reader starts them. */
const AUTOPLAY_NETWORKS = new Set(['wifi', 'ethernet']);

/** Whether the network kind (as the network-status reader names it) lets a video start by itself. */
export function isAutoplayNetwork(type: string | undefined | null): boolean {
  return typeof type === 'string' && AUTOPLAY_NETWORKS.has(type);
}
