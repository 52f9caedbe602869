import type { ComponentType } from 'react';

import type { ArticleBodyHtmlProps } from './ArticleBodyHtml';

/** Phones carry one bundle, so the body renderer is simply required when the first body shows. */
export function loadArticleBody(): Promise<{ default: ComponentType<ArticleBodyHtmlProps> }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./ArticleBodyHtml'));
}
