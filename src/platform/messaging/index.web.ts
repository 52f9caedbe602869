import { settings } from '@/config/settings';

import { recorder } from '../recorder';
import { reportFailure } from '../report';
import type { PermissionStatus, PushMessage } from './types';

export type { PermissionStatus, PushMessage } from './types';

/*
 * The browser build receives pushes from the stand-in server: one server-sent-event stream, opened
 * while at least one foreground listener is subscribed. Each `message` event carries a push message
 * as JSON. Notifications are never "opened" in the browser, so the opened-app calls stay quiet.
 */

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();
let source: EventSource | null = null;

export function parsePushMessage(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
    const { messageId, data, notification } = value as Record<string, unknown>;
    const message: PushMessage = {};
    if (typeof messageId === 'string') message.messageId = messageId;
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

function open(): void {
  if (source || !settings.standInOrigin || typeof EventSource === 'undefined') return;
  try {
    source = new EventSource(`${settings.standInOrigin.replace(/\/$/, '')}/control/push/stream`);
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

export async function requestPermission(): Promise<PermissionStatus> {
  return 'authorized';
}

export async function subscribeToTopic(topic: string): Promise<void> {
  recorder.record('topic', { action: 'subscribe', topic });
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  recorder.record('topic', { action: 'unsubscribe', topic });
}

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
