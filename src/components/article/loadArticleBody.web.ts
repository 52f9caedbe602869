import type { ComponentType } from 'react';

import type { ArticleBodyHtmlProps } from './ArticleBodyHtml';

/** In the browser the body renderer is a chunk of its own, fetched with the first article. */
export function loadArticleBody(): Promise<{ default: ComponentType<ArticleBodyHtmlProps> }> {
  return import('./ArticleBodyHtml');
}
