// The one place the raw picture is imported: everything else draws pictures through this.
// eslint-disable-next-line no-restricted-imports
import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';

export type ImageProps = ExpoImageProps;

/**
 * The app's picture: expo-image, which keeps downloaded pictures in its memory and disk caches and
 * fades nothing in unless asked. Every picture (remote or bundled) is drawn through it.
 */
export function Image(props: ImageProps) {
  return <ExpoImage {...props} />;
}
