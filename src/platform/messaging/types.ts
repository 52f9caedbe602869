export interface PushMessage {
  messageId?: string;
  /** The topic the message was sent to (the service's `from` of "/topics/<topic>"), when it came to one. */
  topic?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** An Android notification channel of one alert category: its notices' sound and importance. */
export interface NoticeChannel {
  /** The topic whose notices go to the channel (also the channel's id). */
  topic: string;
  /** The name the system's settings show. */
  name: string;
}

export interface Messaging {
  requestPermission(): Promise<PermissionStatus>;
  /** The permission as it stands now, without asking (the reader may have changed it in the system's settings). */
  getPermission(): Promise<PermissionStatus>;
  /** True once the messaging service has taken the subscription; false when the call failed. */
  subscribeToTopic(topic: string): Promise<boolean>;
  /** True once the messaging service has taken it; false when the call failed. */
  unsubscribeFromTopic(topic: string): Promise<boolean>;
  /**
   * Android: the channels of the alert categories, exactly these (others the app made go); a notice of
   * such a topic is shown on its channel. Nothing elsewhere.
   */
  setNoticeChannels(channels: readonly NoticeChannel[]): Promise<void>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe call. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Once at start: how the system shows a notice that arrives while the app is open. */
  setUpForegroundPresentation(): Promise<void>;
  /** Shows a notice that arrived while the app is open as a system banner where the app must post it. */
  presentInForeground(message: PushMessage): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The notification that opened the app from a quit state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /**
   * Whether this platform can mount the root while started in the background for a push (iOS does;
   * Android runs the push in a headless task without the root, the browser never).
   */
  mayMountHeadless(): boolean;
  /** The app was started in the background to deliver a push and has not come to the foreground. */
  getIsHeadless(): Promise<boolean>;
}
