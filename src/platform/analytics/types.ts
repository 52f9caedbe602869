/**
 * Describes the analytics calls: events carry flat parameters of primitive values, and each call
 * answers with a promise of nothing.
 */
export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** The platform name carried by events. */
export type DeviceSystem = 'ios' | 'android';

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logLogin(method: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
  logTutorialBegin(): Promise<void>;
  logTutorialComplete(): Promise<void>;
}
