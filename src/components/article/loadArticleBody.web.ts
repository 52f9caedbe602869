import { prefetchAfterFirstScreen } from '@/components/overlays/splashSignal';

type BodyModule = typeof import('./ArticleBodyHtml');

let loading: Promise<BodyModule> | null = null;

/**
 * In the browser the body renderer is a chunk of its own, kept out of the start-up bundle. It is
 * fetched once: when the browser is idle after the splash (so it takes nothing from the first
 * headlines), or when a row is pressed or an article opened before that.
 */
export function loadArticleBody(): Promise<BodyModule> {
  loading ??= import('./ArticleBodyHtml').catch((error: unknown) => {
    loading = null; // a failed fetch is tried again by the next article
    throw error;
  });
  return loading;
}

// Fetched once the first headlines are up, long before a reader usually opens an article.
prefetchAfterFirstScreen(loadArticleBody);
