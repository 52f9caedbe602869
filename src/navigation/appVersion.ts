import Constants from 'expo-constants';

/** The app manifest's version, or "1.0.0" when the manifest carries none. */
export function manifestVersion(
  manifest: { version?: string | null } | null | undefined = Constants.expoConfig,
): string {
  return manifest?.version || '1.0.0';
}
