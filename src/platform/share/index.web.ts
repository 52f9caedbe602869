import type { ShareAdapter, ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/**
 * The browser's share sheet (Web Share) where it has one; otherwise the address goes to the
 * clipboard and the caller says so. A sheet the reader closes is no failure.
 */
export const share: ShareAdapter['share'] = async (
  content: ShareContent,
  address: string,
): Promise<ShareOutcome> => {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: content.message, text: content.message, url: address });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture left, a policy): the clipboard below still serves.
    }
  }
  if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('No share sheet and no clipboard');
  await nav.clipboard.writeText(address);
  return 'copied';
};
