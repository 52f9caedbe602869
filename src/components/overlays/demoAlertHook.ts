import type { GlobalTopAlert } from '@/app/slices/globalSlice';

/** Phones: nothing. The browser's demo build lets end-to-end tests raise an alert (see the .web file). */
export function useDemoAlertHook(_raise: (alert: GlobalTopAlert) => void): void {}
