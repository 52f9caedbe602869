/* The header's 朗讀 button: it reads the body the screen draws, with the list it was opened from. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Speech } from '@/platform/speech/types';
import { createReadAloudPlayer, setReadAloudPlayer, type ReadAloudPlayer } from '@/state/readAloud';
import { noteOpenedFromList } from '@/state/readAloudList';

import { useReadAloudButton } from './useReadAloudButton';

/**
 * The figure and the video lie between the two paragraphs, so the body gives two pieces to read,
 * 第一段。 and 第二段。
 */
const HTML =
  '<p>第一段。</p><figure><img src="a.png"><figcaption>圖說</figcaption></figure>' +
  '<div class="youtube-video"><iframe src="https://www.youtube.com/embed/abcdefghijk"></iframe></div><p>第二段。</p>';
const item = { type: 'article' as const, id: 7, title: '颱風明晨登陸', headerTitle: '生活' };

/**
 * Call this before renderHook: the hook asks the current player for a voice once, when it mounts.
 * The fake speak never reports an end by itself, so a test moves reading on by calling onDone.
 */
function setUp(voice: boolean) {
  const speech: Speech = {
    findChineseVoice: jest.fn(async () =>
      voice ? { identifier: 'tw', name: 'tw', language: 'zh-TW' } : null,
    ),
    speak: jest.fn(),
    stop: jest.fn(),
  };
  const loadArticle = jest.fn(async () => null);
  const player: ReadAloudPlayer = createReadAloudPlayer({ speech, loadArticle });
  setReadAloudPlayer(player);
  return { player, speech, loadArticle };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  // The player is shared module state, so it is taken away before the next test.
  setReadAloudPlayer(null);
  jest.useRealTimers();
});

it('reads the title and the body’s paragraphs, with the entries after it in its list; then pauses and resumes', async () => {
  const { player, speech, loadArticle } = setUp(true);
  // Only id 8 comes after the item, so the count of 2 expected below is the item and that entry;
  // id 6 lies before it.
  noteOpenedFromList([{ ...item, id: 6 }, item, { ...item, id: 8, title: '下一則新聞' }]);
  const { result } = renderHook(() => useReadAloudButton(item, HTML));
  await act(async () => result.current.onPress());
  // Pressing starts a chain of promises; advancing by 0 ms lets it settle without moving the
  // clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(player.getState()).toMatchObject({ status: 'playing', item, count: 2 });
  expect(jest.mocked(speech.speak).mock.calls[0][0]).toBe('颱風明晨登陸');
  expect(result.current).toMatchObject({ label: '暫停朗讀', reading: true });

  // Read from result.current anew each time: onPress closes over the reading and playing state of
  // its render, and the first one would start the item afresh instead of pausing.
  await act(async () => result.current.onPress());
  expect(player.getState().status).toBe('paused');
  await act(async () => result.current.onPress());
  expect(player.getState().status).toBe('playing');

  // Read to its end, it goes on with the next entry of the list it was opened from.
  for (let i = 0; i < 3; i++) {
    // Three ends are needed, for the title and the two paragraphs. lastCall picks the callbacks of
    // the utterance spoken most recently.
    await act(async () => jest.mocked(speech.speak).mock.lastCall![1].onDone());
  }
  expect(loadArticle).toHaveBeenCalledWith(expect.objectContaining({ id: 8, title: '下一則新聞' }));
});

it('says there is no Chinese voice, and reads nothing', async () => {
  const { speech } = setUp(false);
  const { result } = renderHook(() => useReadAloudButton(item, HTML));
  // The button starts out as available; the voice lookup must settle before the label changes.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(result.current).toMatchObject({ label: '此裝置沒有中文語音', available: false });
  expect(speech.speak).not.toHaveBeenCalled();
});
