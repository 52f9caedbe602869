import {
  getInitialNotification as sdkGetInitialNotification,
  getIsHeadless as sdkGetIsHeadless,
  getMessaging,
  onMessage as sdkOnMessage,
  onNotificationOpenedApp as sdkOnNotificationOpenedApp,
  setBackgroundMessageHandler as sdkSetBackgroundMessageHandler,
  subscribeToTopic as sdkSubscribeToTopic,
  unsubscribeFromTopic as sdkUnsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { Platform } from 'react-native';

import { reportFailure } from '../report';
import { onPostedNoticeOpened, takeLaunchingPostedNotice } from './foreground';
import { askNotificationPermission, readNotificationPermission } from './permission';
import type { PermissionStatus, PushMessage } from './types';

export type { NoticeChannel, PermissionStatus, PushMessage } from './types';
export { presentInForeground, setNoticeChannels, setUpForegroundPresentation } from './foreground';

const TOPIC_SENDER = '/topics/';

/**
 * Taken from the argument that the SDK's `onMessage` hands its listener, so it follows the SDK's
 * own typing.
 */
type RemoteMessage = Parameters<Parameters<typeof sdkOnMessage>[1]>[0];

/** The parts of a remote message the app reads. */
export function toPushMessage(m: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (m.messageId) message.messageId = m.messageId;
  if (typeof m.from === 'string' && m.from.startsWith(TOPIC_SENDER) && m.from.length > TOPIC_SENDER.length)
    message.topic = m.from.slice(TOPIC_SENDER.length);
  if (m.data) message.data = { ...m.data };
  if (m.notification) {
    const { title, body, android } = m.notification;
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
    if (android?.imageUrl) message.notification.android = { imageUrl: android.imageUrl };
  }
  return message;
}

/** Asks the reader to allow notices: the iOS prompt, or Android 13's `POST_NOTIFICATIONS` prompt. */
export async function requestPermission(): Promise<PermissionStatus> {
  try {
    // The `await` matters: without it a rejected prompt would escape the catch below.
    return await askNotificationPermission();
  } catch (e) {
    reportFailure('messaging requestPermission()', e);
    return 'denied';
  }
}

/** The permission as the system holds it now, without a prompt. */
export async function getPermission(): Promise<PermissionStatus> {
  try {
    return await readNotificationPermission();
  } catch (e) {
    reportFailure('messaging getPermission()', e);
    return 'denied';
  }
}

export async function subscribeToTopic(topic: string): Promise<boolean> {
  try {
    await sdkSubscribeToTopic(getMessaging(), topic);
    return true;
  } catch (e) {
    reportFailure(`messaging subscribeToTopic(${topic})`, e);
    return false;
  }
}

export async function unsubscribeFromTopic(topic: string): Promise<boolean> {
  try {
    await sdkUnsubscribeFromTopic(getMessaging(), topic);
    return true;
  } catch (e) {
    reportFailure(`messaging unsubscribeFromTopic(${topic})`, e);
    return false;
  }
}

/**
 * Conversion and listener both run inside the try, so a throw from either is reported under
 * `where` instead of reaching the SDK.
 */
function guard(where: string, listener: (m: PushMessage) => void) {
  return (m: RemoteMessage) => {
    try {
      listener(toPushMessage(m));
    } catch (e) {
      reportFailure(where, e);
    }
  };
}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  try {
    return sdkOnMessage(getMessaging(), guard('messaging onMessage()', listener));
  } catch (e) {
    reportFailure('messaging onMessage()', e);
    return () => {};
  }
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  try {
    sdkSetBackgroundMessageHandler(getMessaging(), async (m) => {
      // The outer try covers registration only; this one covers each later push. Awaiting the
      // handler keeps the SDK's promise pending until the work is done, and a failed handler still
      // resolves it.
      try {
        await handler(toPushMessage(m));
      } catch (e) {
        reportFailure('messaging backgroundMessageHandler()', e);
      }
    });
  } catch (e) {
    reportFailure('messaging setBackgroundMessageHandler()', e);
  }
}

/**
 * The notice whose tap started the app: the SDK's for the notices the system posted, else the one
 * the app posted itself for a push that came in the foreground (Android).
 */
export async function getInitialNotification(): Promise<PushMessage | null> {
  try {
    const m = await sdkGetInitialNotification(getMessaging());
    if (m) return toPushMessage(m);
  } catch (e) {
    reportFailure('messaging getInitialNotification()', e);
  }
  return takeLaunchingPostedNotice();
}

export function onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
  // Android's foreground notices are posted by the app, so their taps come through the notifications module.
  const offPosted = onPostedNoticeOpened(listener);
  // The posted-notice listener is already in place, so if the SDK call throws, its unsubscribe is
  // still returned and those taps keep arriving.
  try {
    const offSdk = sdkOnNotificationOpenedApp(
      getMessaging(),
      guard('messaging onNotificationOpenedApp()', listener),
    );
    return () => {
      offSdk();
      offPosted();
    };
  } catch (e) {
    reportFailure('messaging onNotificationOpenedApp()', e);
    return offPosted;
  }
}

/**
 * iOS starts the whole app, root included, in the background for a silent push; the SDK knows from
 * the launch options. Android runs the background handler as a headless task without the root.
 */
export const mayMountHeadless = (): boolean => Platform.OS === 'ios';

export async function getIsHeadless(): Promise<boolean> {
  // Android gets false without the SDK being asked, since its headless task never mounts the root.
  if (!mayMountHeadless()) return false;
  try {
    return (await sdkGetIsHeadless(getMessaging())) === true;
  } catch (e) {
    reportFailure('messaging getIsHeadless()', e);
    return false;
  }
}
