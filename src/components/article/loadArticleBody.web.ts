import type { ComponentType } from 'react';

import type { ArticleBodyHtmlProps } from './ArticleBodyHtml';

type BodyModule = { default: ComponentType<ArticleBodyHtmlProps> };

let loading: Promise<BodyModule> | null = null;

/**
 * In the browser the body renderer is a chunk of its own, kept out of the start-up bundle. It is
 * fetched once: when an article is opened (alongside the article's own request), or earlier, while
 * the browser is idle a little after start-up.
 */
export function loadArticleBody(): Promise<BodyModule> {
  loading ??= import('./ArticleBodyHtml').catch((error: unknown) => {
    loading = null; // a failed fetch is tried again by the next article
    throw error;
  });
  return loading;
}

const PREFETCH_AFTER_MS = 3000;

function prefetchWhenIdle() {
  // Not in unit tests, which load screens without a browser page to fetch chunks into.
  if (typeof window === 'undefined' || process.env.NODE_ENV === 'test') return;
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  setTimeout(() => {
    const start = () => void loadArticleBody().catch(() => undefined);
    if (idle) idle(start, { timeout: 5000 });
    else start();
  }, PREFETCH_AFTER_MS);
}

prefetchWhenIdle();
