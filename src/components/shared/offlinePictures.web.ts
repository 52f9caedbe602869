import type { ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';

// The pictures shown when the network is gone: the error view's, the loading veil's.
const NEEDED_OFFLINE: number[] = [
  require('@/assets/images/error.png'),
  require('@/assets/images/loading_red.gif'),
];

const kept = new Map<number, string>();

/**
 * Fetches the pictures the app needs while offline as soon as it starts, and keeps them in memory
 * (object addresses), so that a view shown after the network went away never asks for them first.
 */
export async function keepOfflinePictures(pictures: readonly number[] = NEEDED_OFFLINE): Promise<void> {
  await Promise.all(
    pictures.map(async (picture) => {
      if (kept.has(picture)) return;
      try {
        const answer = await fetch(Asset.fromModule(picture).uri);
        if (!answer.ok) return;
        kept.set(picture, URL.createObjectURL(await answer.blob()));
      } catch {
        // Not fetched (offline from the start): the picture is asked for when shown, as before.
      }
    }),
  );
}

/** The picture as kept in memory at start-up, or as bundled when it could not be kept. */
export function offlinePicture(picture: number): ImageSourcePropType {
  const address = kept.get(picture);
  return address ? { uri: address } : picture;
}

// Not in unit tests, which have no page to fetch into.
if (typeof window !== 'undefined' && process.env.NODE_ENV !== 'test') void keepOfflinePictures();
