/*
 * Drives the reading-place scroll view with made-up layout reports and scroll events, and checks
 * what it saves and where it scrolls. Storage is mocked and timers are fake, so each test decides
 * which place is returned and when the save delay ends. Body reports the layout on mount and
 * leaves its report object in reportLater, through which a test can send later layouts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, Text } from 'react-native';

import { placeToReturnTo, saveReadingPlace } from '@/state/readingPlaces';

import { useBodyLayoutReport } from './ReadingPlaceContext';
import { ReadingPlaceContent, ReadingPlaceScrollView } from './ReadingPlaceScrollView';
import { PLACE_SAVE_MS } from './useReadingPlace';

// By default no place is stored, so opening a page scrolls nowhere; a test that wants a return
// overrides one call with mockResolvedValueOnce.
jest.mock('@/state/readingPlaces', () => ({
  placeToReturnTo: jest.fn(async () => null),
  saveReadingPlace: jest.fn(async () => undefined),
}));

const saved = saveReadingPlace as jest.Mock;

let reportLater: ReturnType<typeof useBodyLayoutReport> | null = null;

/** A body of ten blocks of 300, laid out 100 below the content's top. */
function Body() {
  const report = useBodyLayoutReport();
  useEffect(() => {
    reportLater = report;
    // The body's top must be reported along with the blocks, since block positions count from it:
    // block 5 lies at 5 × 300 = 1500 in the body, so at 1600 in the content.
    report.onBodyLayout(100, 3000);
    for (let i = 0; i < 10; i++) report.onBlockLayout(i, i * 300, 300);
  }, [report]);
  return <Text>本文</Text>;
}

const ITEM = { type: 'article' as const, id: 7, title: '長文', headerTitle: '政治' };

function Page({ item = ITEM }: { item?: typeof ITEM }) {
  return (
    <ReadingPlaceScrollView item={item} testID="page">
      <ReadingPlaceContent>
        <Body />
      </ReadingPlaceContent>
    </ReadingPlaceScrollView>
  );
}

/**
 * The window is 600 high. A smaller contentHeight plays a page whose body is still partly laid
 * out.
 */
const scroll = (y: number, contentHeight = 3200) =>
  fireEvent.scroll(screen.getByTestId('page'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: contentHeight },
    },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the reader’s place in a page', () => {
  it('is saved at most once a second while the reader scrolls, and once more on leaving', async () => {
    const { unmount } = render(<Page />);
    // Lets the pending promise of placeToReturnTo settle before the first scroll.
    await act(async () => undefined);
    scroll(700);
    scroll(800);
    scroll(1000);
    expect(saved).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(PLACE_SAVE_MS));
    expect(saved).toHaveBeenCalledTimes(1);
    // Scroll 1000 is 900 into the body, where the fourth block begins.
    expect(saved).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 7, title: '長文', headerTitle: '政治', block: 3, offset: 0 }),
    );
    // The window's bottom is at 1000 + 600 = 1600, which is 1500 into a body of 3000, hence 50.
    expect(screen.getByTestId('article.progress').props['aria-valuenow']).toBe(50);

    scroll(1150);
    unmount();
    expect(saved).toHaveBeenCalledTimes(2);
    // 1150 is 1050 into the body; block 3 starts at 900, which leaves an offset of 150. Unmounting
    // saves this at once, without waiting for the timer.
    expect(saved).toHaveBeenLastCalledWith(expect.objectContaining({ block: 3, offset: 150 }));
    // The screen is gone, and its timer with it.
    act(() => jest.runOnlyPendingTimers());
    expect(saved).toHaveBeenCalledTimes(2);
  });

  it('brings the saved block back to the window’s top on opening', async () => {
    (placeToReturnTo as jest.Mock).mockResolvedValueOnce({
      ...ITEM,
      block: 5,
      offset: 40,
      progress: 60,
      at: 1,
    });
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    render(<Page />);
    await act(async () => undefined);
    expect(placeToReturnTo).toHaveBeenCalledWith('article', 7);
    // Body top, plus block 5's position, plus the saved offset: 1640.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 100 + 1500 + 40, animated: false });
  });

  it('puts the window there again when a body still laying out held it short, until the reader scrolls', async () => {
    (placeToReturnTo as jest.Mock).mockResolvedValueOnce({
      ...ITEM,
      block: 9,
      offset: 0,
      progress: 90,
      at: 1,
    });
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    render(<Page />);
    await act(async () => undefined);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // Only 1600 laid out so far: the window stops at 1000, the most it can.
    scroll(1000, 1600);
    // The target is 100 + 2700 = 2800, but 1600 of content lets a 600-high window reach only 1000.
    // A fresh block report therefore has to trigger a second scrollTo.
    act(() => reportLater!.onBlockLayout(9, 2700, 300));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    scroll(2800);
    // The window now stands at the target, so the same layout reported again must not move it.
    act(() => reportLater!.onBlockLayout(9, 2700, 300));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // The reader's own scroll ends the following: later layouts leave the window alone.
    scroll(2500);
    act(() => reportLater!.onBlockLayout(8, 2400, 320));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    // The three scroll events have saved nothing so far; once the delay has passed they amount to
    // a single save.
    expect(saved).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(PLACE_SAVE_MS));
    expect(saved).toHaveBeenCalledTimes(1);
  });
});
