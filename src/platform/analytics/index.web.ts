/*
 * Browser-side analytics that passes events to the recorder rather than to an analytics SDK. The
 * login, sign-up and tutorial helpers go through logEvent, which records first and then writes a
 * development log line.
 */
import { devLog } from '../devLog';
import { settings } from '@/config/settings';

import { recorder } from '../recorder';
import { scrubParams } from '../scrub';
import type { AnalyticsParams, DeviceSystem } from './types';

export type { AnalyticsParams, DeviceSystem } from './types';

/**
 * Any variant other than 'android', an unset one included, counts as 'ios'.
 */
export const deviceSystem: DeviceSystem = settings.webPlatformVariant === 'android' ? 'android' : 'ios';

export async function logEvent(name: string, params?: AnalyticsParams): Promise<void> {
  recorder.record('event', params ? { name, params } : { name });
  devLog('[analytics]', name, params ? scrubParams(params) : '');
}

export const logLogin = (method: string) => logEvent('login', { method });
export const logSignUp = (method: string) => logEvent('sign_up', { method });
export const logTutorialBegin = () => logEvent('tutorial_begin');
export const logTutorialComplete = () => logEvent('tutorial_complete');
