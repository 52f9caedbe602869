export type { BackgroundRefresh } from './types';

// Browsers run no work of a closed page: the service worker keeps the shell, and the front page is
// refreshed whenever the page opens.
export function defineBackgroundRefresh(_name: string, _work: () => Promise<boolean>): void {}

export async function registerBackgroundRefresh(_name: string, _minutes: number): Promise<void> {}
