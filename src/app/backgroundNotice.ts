import { setBadgeCount } from '@/platform/badge';
import * as crashReporter from '@/platform/crashReporter';
import type { PushMessage } from '@/platform/messaging';
import { buildNoticeRecord, checkAndSaveNoticed, readUnreadCount } from '@/state/notices';

/**
 * A push that arrived while the app was not in the foreground: kept in the inbox, and the icon's
 * badge set to the inbox's unread count, as the open app does when a notice comes in.
 */
export async function keepBackgroundNotice(message: PushMessage): Promise<void> {
  try {
    await checkAndSaveNoticed(message);
    if (buildNoticeRecord(message) === null) return;
    await setBadgeCount(await readUnreadCount());
  } catch (error) {
    crashReporter.log('Error on index backgroundMessageHandler()');
    crashReporter.recordError(error, 'index backgroundMessageHandler');
  }
}
