// The one place the raw picture is imported: everything else draws pictures through this.
// eslint-disable-next-line no-restricted-imports
import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';

export type ImageProps = ExpoImageProps;

/**
 * The app's picture: expo-image, which keeps downloaded pictures in its memory and disk caches and
 * fades nothing in unless asked. Every picture (remote or bundled) is drawn through it.
 */
export function Image({ alt, accessibilityLabel, ...props }: ImageProps) {
  // A picture named nothing is decoration (its headline stands beside it): in the browser an empty
  // `alt`, so a screen reader passes over it. expo-image's browser view takes the name only from
  // `accessibilityLabel`.
  return <ExpoImage {...props} accessibilityLabel={accessibilityLabel ?? alt ?? ''} />;
}
