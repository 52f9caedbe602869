import type { ImageSourcePropType } from 'react-native';

/** On a phone the app's own pictures are in the app from the start: nothing to keep. */
export function offlinePicture(picture: number): ImageSourcePropType {
  return picture;
}
