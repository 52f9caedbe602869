/*
 * Follows the first-run prompt from its stored setting to its fade-out, with paging, Android's
 * back and the splash in between. Every test starts with `mount`, which seeds storage, renders and
 * lets the pending read settle, because the prompt draws nothing before that read is done. The
 * current page is taken from the selected dot, and scrolling is imitated by events with hand-made
 * offsets. The closing helpers compute colour contrast for the dots.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBackOnDialog } from '@/components/shared/__testing__/androidBack';
import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';
import { logTutorialBegin, logTutorialComplete } from '@/platform/analytics';

import { FirstRunPrompt } from './FirstRunPrompt';
import { setSplashShowing } from './splashSignal';

jest.mock('@/platform/analytics', () => ({
  deviceSystem: 'ios',
  logEvent: jest.fn(),
  logTutorialBegin: jest.fn(async () => undefined),
  logTutorialComplete: jest.fn(async () => undefined),
}));

// The prompt's fade runs on this clock.
jest.useFakeTimers();

beforeEach(async () => {
  // Finishing the prompt stores "false", which would keep it hidden in the tests that follow.
  await AsyncStorage.clear();
});

async function mount(stored?: string) {
  // Leaving the argument out keeps the key absent, which is the state of a first start and differs
  // from any stored text.
  if (stored !== undefined) await AsyncStorage.setItem('isShowPrompt', stored);
  const utils = renderWithStore(<FirstRunPrompt />);
  // The empty act lets the promise of the storage read resolve and its state updates render.
  await act(async () => {});
  return utils;
}

/**
 * Counts on the dots being found in page order. The result is -1 when no dot is selected.
 */
const currentPage = () =>
  screen.getAllByTestId(/^overlay\.prompt\.dot\./).findIndex((dot) => dot.props.accessibilityState?.selected);

describe('FirstRunPrompt', () => {
  // Only the exact text "false" hides the prompt; an unknown value such as "no" counts as not yet
  // seen.
  it.each([
    ['nothing stored', undefined, true],
    ['"true"', 'true', true],
    ['any other text', 'no', true],
    ['"false"', 'false', false],
  ])('%s: shown %s', async (_name, stored, shown) => {
    await mount(stored);
    expect(screen.queryByTestId('overlay.prompt') !== null).toBe(shown);
    expect(logTutorialBegin).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('"我知道了" turns the pages, and on the third stores "false", hides and logs the completion', async () => {
    await mount();
    expect(screen.getByText('螢幕左右滑可以切換頻道')).toBeTruthy();
    expect(screen.getByText('點選 icon 收藏最愛的新聞')).toBeTruthy();
    // The word is a bold `Text` nested in the third page's sentence, so it is matched by itself.
    // The three pages are all rendered from the start, whichever one is current.
    expect(screen.getByText('通知')).toBeTruthy();
    expect(currentPage()).toBe(0);

    fireEvent.press(screen.getByText('我知道了'));
    expect(currentPage()).toBe(1);
    fireEvent.press(screen.getByText('我知道了'));
    expect(currentPage()).toBe(2);
    // Turning pages stores nothing, so leaving the app on page three brings the prompt back at the
    // next start.
    expect(await AsyncStorage.getItem('isShowPrompt')).toBeNull();
    expect(logTutorialComplete).not.toHaveBeenCalled();

    // The last press awaits the write before hiding, so an async act is needed to carry it
    // through.
    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    expect(await AsyncStorage.getItem('isShowPrompt')).toBe('false');
    expect(logTutorialComplete).toHaveBeenCalledTimes(1);
    // It fades out over 600 ms before it goes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId('overlay.prompt')).toBeTruthy();
    // Together with the 300 ms above this makes 700 ms, past the end of the 600 ms fade.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('overlay.prompt')).toBeNull();
  });

  it("Android's back puts the prompt aside as seen, on any page, without a completion", async () => {
    await mount();
    // Moves off the first page, so that back is tried where the button would still only turn a
    // page.
    fireEvent.press(screen.getByText('我知道了'));
    await pressBackOnDialog('overlay.prompt');
    expect(await AsyncStorage.getItem('isShowPrompt')).toBe('false');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    expect(screen.queryByTestId('overlay.prompt')).toBeNull();
    expect(await AsyncStorage.getItem('isShowPrompt')).toBe('false');
    expect(logTutorialComplete).not.toHaveBeenCalled();
  });

  it('a swipe moves the current page', async () => {
    await mount();
    // Pages are as wide as the window, and the component divides the offset by that same width:
    // `width * 2` gives index 2.
    const width = StyleSheet.flatten(screen.getByTestId('overlay.prompt.page.0').props.style).width as number;
    fireEvent.scroll(screen.getByTestId('overlay.prompt.pager'), {
      nativeEvent: {
        contentOffset: { x: width * 2, y: 0 },
        contentSize: { width: width * 3, height: 600 },
        layoutMeasurement: { width, height: 600 },
      },
    });
    expect(currentPage()).toBe(2);
  });

  it('a press while the slide to the next page runs goes on from that page, not the one it leaves', async () => {
    await mount();
    const width = StyleSheet.flatten(screen.getByTestId('overlay.prompt.page.0').props.style).width as number;
    const scrolledTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('overlay.prompt.pager'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: width * 3, height: 600 },
          layoutMeasurement: { width, height: 600 },
        },
      });
    fireEvent.press(screen.getByText('我知道了'));
    // The slide has not gone halfway yet.
    scrolledTo(width * 0.3);
    // 0.3 of a width rounds to page 0. That is not the page the button is heading for, so the
    // event is ignored and page 1 stays current.
    expect(currentPage()).toBe(1);
    fireEvent.press(screen.getByText('我知道了'));
    expect(currentPage()).toBe(2);
    // 1.4 rounds to page 1, which the slide is only passing on its way to page 2, so it is ignored
    // too.
    scrolledTo(width * 1.4);
    // Arriving at page 2 ends the button's slide; from here on scroll events set the page again.
    scrolledTo(width * 2);
    expect(currentPage()).toBe(2);
    // Then the reader's own swipe moves it again.
    scrolledTo(width);
    expect(currentPage()).toBe(1);
  });

  it('draws no focus ring around the pager', async () => {
    await mount();
    const pager = StyleSheet.flatten(screen.getByTestId('overlay.prompt.pager').props.style);
    expect(pager.outlineWidth).toBe(0);
  });

  it('waits for the splash to go before it shows', async () => {
    // The signal lives outside the component, so it is set before the mount and must be false
    // again at the end, or the prompt would stay hidden in later tests.
    setSplashShowing(true);
    await mount();
    // The setting has been read by now; only the splash holds the prompt back.
    expect(screen.queryByTestId('overlay.prompt')).toBeNull();
    act(() => setSplashShowing(false));
    expect(screen.getByTestId('overlay.prompt')).toBeTruthy();
  });
});

/** WCAG's relative luminance of `#rrggbb`. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits for each channel. For "#333333" each channel
  // is 51 / 255 = 0.2, which becomes about 0.033 after the curve.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

it("draws the other pages' dots at 3:1 or more on the page dimmed under it, even a white page", async () => {
  await mount();
  // The backdrop is black at 0.8 over the page: over white it leaves #333333, its lightest.
  const dimmedWhite = '#333333';
  const dots = screen.getAllByTestId(/^overlay\.prompt\.dot\./);
  const others = dots.filter((dot) => !dot.props.accessibilityState?.selected);
  // Without this check an empty list would skip the loop and the test would pass with nothing
  // measured.
  expect(others.length).toBeGreaterThan(0);
  // The dots' "#9a9a9a" has a luminance of about 0.323, so the ratio is 0.373 / 0.083, about 4.5.
  for (const dot of others)
    expect(contrast(StyleSheet.flatten(dot.props.style).backgroundColor, dimmedWhite)).toBeGreaterThanOrEqual(
      3,
    );
});
