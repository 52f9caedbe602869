/* The player bar: named controls that drive the player, the note, and the room it takes. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';
import type { Speech } from '@/platform/speech/types';
import { createReadAloudPlayer, setReadAloudPlayer, type ReadAloudPlayer } from '@/state/readAloud';

import { ReadAloudLayout } from './ReadAloudBar';

/**
 * Stands in for the device's speech: a voice is found, but `speak` does nothing and never reports
 * back, so no paragraph finishes by itself and the position moves only through the bar's presses.
 */
const speech: Speech = {
  findChineseVoice: jest.fn(async () => ({ identifier: 'tw', name: 'tw', language: 'zh-TW' })),
  speak: jest.fn(),
  stop: jest.fn(),
};

let player: ReadAloudPlayer;
beforeEach(async () => {
  // The fake clock goes in before the player is made, and storage is emptied before it too, so
  // that neither a real timer nor a value kept by an earlier test reaches it.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  player = createReadAloudPlayer({ speech, loadArticle: async () => null });
  // The bar takes its player from `readAloudPlayer()`, not from a prop, so the one made here has
  // to be registered before anything is rendered.
  setReadAloudPlayer(player);
});
afterEach(() => {
  setReadAloudPlayer(null);
  jest.useRealTimers();
});

/**
 * Two paragraphs are the least that give "next" somewhere to go from both the title (index -1) and
 * the first paragraph (index 0).
 */
const article = {
  ref: { type: 'article' as const, id: 1, title: '颱風明晨登陸' },
  pieces: [
    { text: '第一段', block: 0, paragraph: 0 },
    { text: '第二段', block: 0, paragraph: 1 },
  ],
};

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement. The bottom inset of 34 is the number the inset test looks for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A screen under the bar: says the bottom inset it is given (the tab bar pads by it). */
function Screen() {
  return <Text testID="screen.inset">{useSafeAreaInsets().bottom}</Text>;
}

function renderLayout() {
  const onOpenItem = jest.fn();
  renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ReadAloudLayout onOpenItem={onOpenItem}>
        <Screen />
      </ReadAloudLayout>
    </SafeAreaProvider>,
  );
  return { onOpenItem };
}

it('takes the bottom inset from the screens while it shows, and gives it back on close', async () => {
  renderLayout();
  expect(screen.getByTestId('screen.inset').props.children).toBe(34);
  // The awaited `act` lets the asynchronous start, with its voice lookup, settle before the bar is
  // looked at.
  await act(() => player.start(article));
  expect(screen.getByTestId('screen.inset').props.children).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: '關閉朗讀' }));
  expect(screen.getByTestId('screen.inset').props.children).toBe(34);
});

it('shows nothing until something is read, then every control by its name', async () => {
  const { onOpenItem } = renderLayout();
  expect(screen.queryByTestId('readAloud.bar')).toBeNull();
  await act(() => player.start(article));
  for (const name of ['關閉朗讀', '速度 1×', '上一段', '暫停', '下一段']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  // The toggle is checked apart from the plain buttons because it also reports `selected`;
  // continuous reading is on from the start.
  expect(screen.getByRole('button', { name: '連續播放' }).props.accessibilityState).toMatchObject({
    selected: true,
  });

  fireEvent.press(screen.getByRole('button', { name: '下一段' }));
  // Reading starts at the title, index -1, so one press of "next" lands on the first paragraph,
  // index 0.
  expect(player.getState().index).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: '速度 1×' }));
  expect(player.getState().rate).toBe(1.25);
  fireEvent.press(screen.getByRole('button', { name: '暫停' }));
  // The same button is found under its other name: pausing turns 暫停 into 播放.
  expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '連續播放' }));
  expect(player.getState().continuous).toBe(false);
  fireEvent.press(screen.getByTestId('readAloud.title'));
  expect(onOpenItem).toHaveBeenCalledWith(article.ref);

  fireEvent.press(screen.getByRole('button', { name: '關閉朗讀' }));
  expect(screen.queryByTestId('readAloud.bar')).toBeNull();
});

it('steps the speed through 0.75×, 1×, 1.25× and 1.5×', async () => {
  renderLayout();
  await act(() => player.start(article));
  // Four presses from 1× go all the way round: after 1.5× comes 0.75×, and the fourth press is
  // back at 1×.
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    fireEvent.press(screen.getByTestId('readAloud.rate'));
    seen.push(player.getState().rate + '×');
  }
  expect(seen).toEqual(['1.25×', '1.5×', '0.75×', '1×']);
});

it('says why nothing is read on a device without a Chinese voice', async () => {
  // The null answer serves a single lookup; later ones find the voice again, so the other tests
  // are not affected.
  jest.mocked(speech.findChineseVoice).mockResolvedValueOnce(null);
  player = createReadAloudPlayer({ speech, loadArticle: async () => null });
  setReadAloudPlayer(player);
  renderLayout();
  await act(() => player.start(article));
  expect(screen.getByTestId('readAloud.note').props.children).toBe('此裝置沒有中文語音');
  // The note shows without an article, and the row of controls is drawn only with one, so there is
  // no play button.
  expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
});
