/** What the share sheet is given: iOS takes the address apart from the message, Android in it. */
export interface ShareContent {
  message: string;
  url?: string;
}

/** `shared`: the sheet says it was shared; `copied`: the address went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareAdapter {
  /**
   * Offers the page at `address` to share. Rejects when nothing could be offered (the caller writes
   * its log line).
   */
  share(content: ShareContent, address: string): Promise<ShareOutcome>;
}
