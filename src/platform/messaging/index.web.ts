import { settings } from '@/config/settings';

import { recorder } from '../recorder';
import { reportFailure } from '../report';
import type { NoticeChannel, PermissionStatus, PushMessage } from './types';

export type { NoticeChannel, PermissionStatus, PushMessage } from './types';

/*
 * The browser build receives pushes from the stand-in server: one server-sent-event stream, opened
 * while at least one foreground listener is subscribed. Each `message` event carries a push message
 * as JSON. Notifications are never "opened" in the browser, so the opened-app calls stay quiet.
 *
 * As a phone's messaging service knows each installation by its token, the stand-in knows this
 * browser by a device id kept in its local storage: the topics it subscribes are the stand-in's to
 * keep, and a push to a topic reaches only the devices subscribed to it.
 */

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();
let source: EventSource | null = null;

export function parsePushMessage(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const { messageId, from, data, notification } = value as Record<string, unknown>;
    const message: PushMessage = {};
    if (typeof messageId === 'string') message.messageId = messageId;
    // As the messaging service says it: the sender of a topic's message is "/topics/<topic>".
    if (typeof from === 'string' && from.startsWith('/topics/') && from.length > '/topics/'.length)
      message.topic = from.slice('/topics/'.length);
    if (data && typeof data === 'object' && !Array.isArray(data))
      message.data = data as Record<string, unknown>;
    if (notification && typeof notification === 'object') {
      message.notification = notification as PushMessage['notification'];
    }
    return message;
  } catch {
    return null;
  }
}

const DEVICE_KEY = '_pushDeviceId';
let device: string | null = null;

/** This browser's id at the stand-in's messaging service (made once, then kept). */
export function deviceId(): string {
  if (device) return device;
  try {
    device = globalThis.localStorage?.getItem(DEVICE_KEY) ?? null;
  } catch {
    device = null;
  }
  if (!device) {
    device =
      typeof globalThis.crypto?.randomUUID === 'function'
        ? globalThis.crypto.randomUUID()
        : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    try {
      globalThis.localStorage?.setItem(DEVICE_KEY, device);
    } catch {
      // A page without storage keeps its id for as long as it is open.
    }
  }
  return device;
}

const standIn = () => settings.standInOrigin.replace(/\/$/, '');

function open(): void {
  if (source || !settings.standInOrigin || typeof EventSource === 'undefined') return;
  try {
    source = new EventSource(`${standIn()}/control/push/stream?device=${encodeURIComponent(deviceId())}`);
    source.onmessage = (event: MessageEvent) => {
      const message = parsePushMessage(String(event.data));
      if (!message) return;
      recorder.record('push', message);
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch (e) {
          reportFailure('messaging onMessage()', e);
        }
      }
    };
  } catch (e) {
    reportFailure('messaging open()', e);
    source = null;
  }
}

function closeIfIdle(): void {
  if (listeners.size > 0 || !source) return;
  source.close();
  source = null;
}

/** The browser's stand-in of the push prompt: answered at once, and recorded for the journeys. */
export async function requestPermission(): Promise<PermissionStatus> {
  recorder.record('pushPermission', 'authorized');
  return 'authorized';
}

/** The page's notices are the app's own banner: always allowed. */
export async function getPermission(): Promise<PermissionStatus> {
  return 'authorized';
}

/** Subscribes or unsubscribes this browser at the stand-in; false when the call did not get through. */
async function topicCall(action: 'subscribe' | 'unsubscribe', topic: string): Promise<boolean> {
  recorder.record('topic', { action, topic });
  if (!settings.standInOrigin) return false;
  try {
    const answer = await fetch(`${standIn()}/control/push/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device: deviceId(), topic }),
    });
    if (!answer.ok) throw new Error(`stand-in answered ${answer.status}`);
    return true;
  } catch (e) {
    const where = action === 'subscribe' ? 'subscribeToTopic' : 'unsubscribeFromTopic';
    reportFailure(`messaging ${where}(${topic})`, e);
    return false;
  }
}

export const subscribeToTopic = (topic: string) => topicCall('subscribe', topic);

export const unsubscribeFromTopic = (topic: string) => topicCall('unsubscribe', topic);

/** A browser has no notification channels. */
export async function setNoticeChannels(_channels: readonly NoticeChannel[]): Promise<void> {}

export function onMessage(listener: (message: PushMessage) => void): () => void {
  listeners.add(listener);
  open();
  return () => {
    listeners.delete(listener);
    closeIfIdle();
  };
}

/** Nothing to set up: the browser build draws its own banner for a notice that arrives. */
export async function setUpForegroundPresentation(): Promise<void> {}

/** The app's own banner shows it (`ForegroundNotice`); the page has no system banner to ask for. */
export async function presentInForeground(_message: PushMessage): Promise<void> {}

export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
  // A browser page has no background: every push arrives through onMessage.
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

/** A browser tab always has its page. */
export const mayMountHeadless = (): boolean => false;

export async function getIsHeadless(): Promise<boolean> {
  return false;
}
