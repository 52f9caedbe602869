// The React Native build of firebase/auth exports its persistence over AsyncStorage; the public
// type declarations do not list it.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
