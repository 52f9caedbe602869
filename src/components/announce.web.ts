import { recorder } from '@/platform/recorder';

let region: HTMLElement | null = null;

/**
 * The page's one polite live region, visually hidden, made when it is first needed. It lies in a
 * closed shadow root: screen readers hear it, while a search of the page's text (the browser's own
 * find, a test's) meets the words only where they are shown.
 */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const host = document.createElement('div');
  host.dataset.testid = 'page.announcer';
  Object.assign(host.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  host.attachShadow({ mode: 'closed' }).appendChild(region);
  document.body.appendChild(host);
  return region;
}

let pending = 0;
let queued: string[] = [];

/**
 * Has the browser's screen reader say a status message without moving its focus: the page's polite
 * live region is emptied and given the message on the next frame, so the same words said again are
 * heard again, and a region made just now is known to the reader before its words arrive. Messages
 * of the same moment (two fields' errors) are said together. Each is recorded (`announced`).
 */
export function announce(message: string): void {
  if (typeof document === 'undefined' || !message) return;
  const target = liveRegion();
  target.textContent = '';
  queued.push(message);
  cancelAnimationFrame(pending);
  pending = requestAnimationFrame(() => {
    target.textContent = queued.join(' ');
    recorder.record('announced', target.textContent);
    queued = [];
  });
}
