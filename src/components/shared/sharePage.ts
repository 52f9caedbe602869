import type { UnknownAction } from '@reduxjs/toolkit';

import { share, type ShareContent } from '@/platform/share';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';

/** Said in the top alert when the browser had no share sheet and the address was copied instead. */
export const LINK_COPIED_TEXT = '已複製連結，可貼上分享';

/**
 * Offers a page to share. True when it was shared, or its address copied (which the top alert says);
 * false when the reader closed the sheet. A failure to offer anything is passed on.
 */
export async function sharePage(
  content: ShareContent,
  address: string,
  dispatch: (action: UnknownAction) => unknown,
): Promise<boolean> {
  const outcome = await share(content, address);
  if (outcome === 'copied') dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', msg: LINK_COPIED_TEXT }));
  return outcome !== 'dismissed';
}
