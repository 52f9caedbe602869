export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
}

export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface Messaging {
  requestPermission(): Promise<PermissionStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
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
