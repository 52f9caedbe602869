import { Share } from 'react-native';

import type { ShareAdapter, ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/** The system share sheet. */
export const share: ShareAdapter['share'] = async (
  content: ShareContent,
  _address: string,
): Promise<ShareOutcome> => {
  const result = await Share.share(content);
  return result.action === Share.sharedAction ? 'shared' : 'dismissed';
};
