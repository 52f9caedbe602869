/** Phones carry one bundle, so the body renderer is simply required when the first body shows. */
export function loadArticleBody(): Promise<typeof import('./ArticleBodyHtml')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./ArticleBodyHtml'));
}
