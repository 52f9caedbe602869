/** How long the page's splash waits for the app's, in frames (about two seconds). */
const MAX_FRAMES = 120;

/** The app's splash is drawn in full: opaque and with its logo loaded. */
function appSplashDrawn(page: HTMLElement): boolean {
  const found: HTMLElement[] = Array.from(document.querySelectorAll('[data-testid="overlay.splash"]'));
  for (const el of found) {
    if (page.contains(el)) continue;
    if (Number(getComputedStyle(el).opacity) < 0.99) return false;
    const logo: HTMLElement | null = el.querySelector('[data-testid="overlay.splash.logo"]');
    const img: HTMLImageElement | null | undefined = logo?.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  }
  return false;
}

/**
 * The page draws the splash before any script runs (`public/index.html`); it lies under the app's
 * splash, which fades in over it. Once the app's splash is drawn in full the page's goes, so the
 * reader sees one splash throughout.
 */
export function handOverPageSplash(): void {
  const page = document.getElementById('splash');
  if (!page) return;
  let frames = 0;
  const step = () => {
    if (appSplashDrawn(page) || ++frames > MAX_FRAMES) page.remove();
    else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * When the page first painted (its splash), in `performance.now()` time; null before it has. The
 * splash's time is counted from here, so that it overlaps the download instead of following it.
 */
export function pagePaintedAt(): number | null {
  const paint =
    performance.getEntriesByName('first-contentful-paint')[0] ??
    performance.getEntriesByName('first-paint')[0];
  return paint ? paint.startTime : null;
}

/** The page's splash, if it is still there, fades out with the app's (same look, same time). */
export function fadePageSplash(duration: number): void {
  const page = document.getElementById('splash');
  if (!page) return;
  page.style.transition = `opacity ${duration}ms`;
  page.style.opacity = '0';
  setTimeout(() => page.remove(), duration);
}
