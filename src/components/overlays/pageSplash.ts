/** Phones: the native splash screen is the platform's own; nothing to hand over. */
export function handOverPageSplash(): void {}
