/**
 * The demo profile's two local origins: the stand-in services and the Authentication emulator. A
 * phone build has no page to ask, so they are given at build time (end-to-end runs move them).
 */
export const DEMO_ORIGIN = process.env.EXPO_PUBLIC_DEMO_ORIGIN || 'http://127.0.0.1:8790';
export const DEMO_EMULATOR = process.env.EXPO_PUBLIC_DEMO_AUTH_ORIGIN || 'http://127.0.0.1:9099';
