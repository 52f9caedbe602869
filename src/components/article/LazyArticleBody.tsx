import { lazy } from 'react';

import type { ArticleBodyHtmlProps } from './ArticleBodyHtml';
import { loadArticleBody } from './loadArticleBody';

function fresh() {
  return lazy(() =>
    loadArticleBody().catch((error: unknown) => {
      // A lazy component keeps its failure for good: the next render gets one that loads again.
      Current = fresh();
      throw error;
    }),
  );
}

// Capitalised: the React Compiler inlines it into the JSX below, where a lower-case name would be read
// as an HTML tag.
let Current = fresh();

/**
 * The body renderer, loaded on first use (inside a Suspense boundary). After a failed load (a chunk
 * that did not arrive), the next article and the error view's retry ask for the renderer again.
 */
export function LazyArticleBody(props: ArticleBodyHtmlProps) {
  return <Current {...props} />;
}
