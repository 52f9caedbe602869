let region: HTMLElement | null = null;

/** The page's one polite live region, visually hidden, made when it is first needed. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'page.announcer';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

let pending = 0;
let queued: string[] = [];

/**
 * Has the browser's screen reader say a status message without moving its focus: the page's polite
 * live region is emptied and given the message on the next frame, so the same words said again are
 * heard again, and a region made just now is known to the reader before its words arrive. Messages
 * of the same moment (two fields' errors) are said together.
 */
export function announce(message: string): void {
  if (typeof document === 'undefined' || !message) return;
  const target = liveRegion();
  target.textContent = '';
  queued.push(message);
  cancelAnimationFrame(pending);
  pending = requestAnimationFrame(() => {
    target.textContent = queued.join(' ');
    queued = [];
  });
}
