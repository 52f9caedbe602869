import type { DocumentTitleOption } from '@/types/navigation';

export const SITE_NAME = 'KORVIX';

/** The browser tab's title: the screen's own (an article's headline), then the site's name. */
export function documentTitleOf(options: (DocumentTitleOption & { title?: string }) | undefined): string {
  const own = options?.documentTitle || options?.title;
  return own ? `${own}｜${SITE_NAME}` : SITE_NAME;
}
