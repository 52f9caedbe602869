/**
 * In the browser the demo build talks to the origin that served it, so the same build runs on any
 * port: the stand-in serves the app, the APIs and (forwarded) the Authentication emulator's paths.
 * Without a page (a build-time import) the build's given origins stand in.
 */
const served =
  typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '')
    ? window.location.origin
    : null;

export const DEMO_ORIGIN = served ?? (process.env.EXPO_PUBLIC_DEMO_ORIGIN || 'http://127.0.0.1:8790');
export const DEMO_EMULATOR = served ?? (process.env.EXPO_PUBLIC_DEMO_AUTH_ORIGIN || 'http://127.0.0.1:9099');
