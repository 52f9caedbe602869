/*
 * The pictures the app needs offline are fetched when it starts and kept in memory, so the error
 * view shows its picture after the network went away.
 */
import { keepOfflinePictures, offlinePicture } from './offlinePictures.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (picture: number) => ({ uri: `/assets/picture-${picture}.png` }) },
}));

const fetchMock = jest.fn();
beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  (URL as unknown as { createObjectURL: (b: unknown) => string }).createObjectURL = () => 'blob:kept-1';
});

test('a picture kept at start-up is shown from memory, without asking the network again', async () => {
  fetchMock.mockResolvedValue({ ok: true, blob: async () => new Blob(['png']) });
  await keepOfflinePictures([7]);
  expect(fetchMock).toHaveBeenCalledWith('/assets/picture-7.png');
  fetchMock.mockClear();
  expect(offlinePicture(7)).toEqual({ uri: 'blob:kept-1' });
  await keepOfflinePictures([7]);
  expect(fetchMock).not.toHaveBeenCalled();
});

test('a picture that could not be fetched is shown as bundled', async () => {
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  await keepOfflinePictures([8]);
  expect(offlinePicture(8)).toBe(8);
});
