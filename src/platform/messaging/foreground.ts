/**
 * A notice that arrives while the app is open is shown by the system as on a locked phone. iOS hands
 * it to the notification centre's delegate (the messaging SDK's presentation options in firebase.json,
 * and the notifications module's handler, whichever holds the delegate), which shows a banner; Android
 * gives a foreground push to the app alone, so the app posts it on the news channel itself.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reportFailure } from '../report';
import type { NoticeChannel, PushMessage } from './types';

/** The Android channel foreground notices are posted on (high importance: a heads-up banner). */
export const NEWS_CHANNEL_ID = 'news';
/**
 * The group of the alert categories' channels in the system's settings. Each channel's id is its
 * topic; the sender of a category's notices names that channel (`android.notification.channel_id`)
 * so the system shows them there while the app is closed too.
 */
export const CATEGORY_CHANNEL_GROUP = 'categories';

/** The topics that have a channel of their own (as last set). */
const categoryChannels = new Set<string>();

/** The channel a notice is shown on: its category's, or the news channel. */
export function channelOf(message: Pick<PushMessage, 'topic'>): string {
  return message.topic !== undefined && categoryChannels.has(message.topic) ? message.topic : NEWS_CHANNEL_ID;
}

/**
 * Android: one channel per alert category the reader follows, so sound and importance can be set per
 * category in the system's settings; channels of categories no longer followed go.
 */
export async function setNoticeChannels(channels: readonly NoticeChannel[]): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelGroupAsync(CATEGORY_CHANNEL_GROUP, { name: '分類推播' });
    const wanted = new Set(channels.map((channel) => channel.topic));
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.topic, {
        name: channel.name,
        groupId: CATEGORY_CHANNEL_GROUP,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const existing = await Notifications.getNotificationChannelsAsync();
    for (const channel of existing) {
      if (channel.groupId === CATEGORY_CHANNEL_GROUP && !wanted.has(channel.id))
        await Notifications.deleteNotificationChannelAsync(channel.id);
    }
    categoryChannels.clear();
    for (const topic of wanted) categoryChannels.add(topic);
  } catch (e) {
    reportFailure('messaging setNoticeChannels()', e);
  }
}

let set = false;

/** Once per process: the banner behaviour on iOS, the news channel on Android. */
export async function setUpForegroundPresentation(): Promise<void> {
  if (set) return;
  set = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        // The icon's badge is the inbox's unread count, set by the app.
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(NEWS_CHANNEL_ID, {
        name: '新聞推播',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  } catch (e) {
    reportFailure('messaging setUpForegroundPresentation()', e);
  }
}

/** Shows a notice received in the foreground (Android posts it; iOS's system shows it by itself). */
export async function presentInForeground(message: PushMessage): Promise<void> {
  if (Platform.OS !== 'android') return;
  const body = message.notification?.body;
  if (typeof body !== 'string') return;
  try {
    await setUpForegroundPresentation();
    await Notifications.scheduleNotificationAsync({
      content: {
        title: message.notification?.title ?? null,
        body,
        data: { ...(message.data ?? {}) },
      },
      trigger: { channelId: channelOf(message) },
    });
  } catch (e) {
    reportFailure('messaging presentInForeground()', e);
  }
}

type Response = Notifications.NotificationResponse;

/** The push's data and texts of a notice the app posted, as the messaging SDK hands over its own. */
function postedMessage(response: Response): PushMessage {
  const { content } = response.notification.request;
  return {
    data: { ...(content.data ?? {}) },
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
  };
}

/** Taps on a notice the app posted itself (Android), with the push's data. */
export function onPostedNoticeOpened(listener: (message: PushMessage) => void): () => void {
  if (Platform.OS !== 'android') return () => {};
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(postedMessage(response)),
    );
    return () => subscription.remove();
  } catch (e) {
    reportFailure('messaging onPostedNoticeOpened()', e);
    return () => {};
  }
}

/**
 * The notice the app posted itself (Android) whose tap started the process, if any. The messaging
 * SDK knows only the notices the system posted for it, so a foreground push tapped after the app was
 * closed is known to the notifications module alone. Read once: the response is cleared, so a later
 * start of the same process (a reload) does not open the article again.
 */
export function takeLaunchingPostedNotice(): PushMessage | null {
  if (Platform.OS !== 'android') return null;
  try {
    const response = Notifications.getLastNotificationResponse();
    // A tap on the notice itself; a dismissal or another action opens nothing.
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
    Notifications.clearLastNotificationResponse();
    return postedMessage(response);
  } catch (e) {
    reportFailure('messaging takeLaunchingPostedNotice()', e);
    return null;
  }
}
