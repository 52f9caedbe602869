/*
 * Drives the start-up splash on fake timers and checks when the root's flag is cleared, what
 * reaches the store, and what the back key and an early unmount do. The page's own splash is
 * mocked, so a test can choose the paint time from which the component counts. That time must be
 * set before rendering, since the component works out its delays once it mounts. Timing checks
 * come in pairs: nothing one millisecond early, then the call on the exact tick.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { installAndroidBack, pressBackOnDialog } from '@/components/shared/__testing__/androidBack';
import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';

import { SplashModal } from './SplashModal';
import { whenSplashGone } from './splashSignal';

// When the page painted its own splash (the browser), in performance.now() time; null on phones.
const mockPainted = { at: null as number | null };
jest.mock('./pageSplash', () => ({
  handOverPageSplash: jest.fn(),
  fadePageSplash: jest.fn(),
  // Reads the holder at call time, so a paint time set inside a test still counts. Jest lifts this
  // mock above the imports and lets the factory use the outer variable because its name starts
  // with "mock".
  pagePaintedAt: () => mockPainted.at,
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockPainted.at = null;
});
afterEach(() => jest.useRealTimers());

describe('SplashModal', () => {
  it('starts the app with the network state and ends the splash flag at 1500 ms', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, type: 'wifi' } as never);
    const setSplash = jest.fn();
    // Work held back for the first headlines waits for the splash's end, not for its fade to begin.
    const later = jest.fn();
    whenSplashGone(later);
    const { store, queryByTestId } = renderWithStore(<SplashModal setSplash={setSplash} />);
    // Lets the promise of the network fetch settle, so its dispatch has reached the store before
    // the state is read.
    await act(async () => {});
    expect(store.getState().global.networkStatus).toEqual({ isConnected: true, type: 'wifi' });
    expect(queryByTestId('overlay.splash.logo')).toBeTruthy();

    // The splash stays 1200 ms and the flag ends 300 ms after that, so 1499 is the last quiet
    // millisecond.
    act(() => void jest.advanceTimersByTime(1499));
    expect(setSplash).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(setSplash).toHaveBeenCalledWith(false);
    expect(later).toHaveBeenCalledTimes(1);
    // Once ended, later asks run at once.
    const after = jest.fn();
    whenSplashGone(after);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("Android's back while the logo shows leaves the app, as on its first screen", async () => {
    const back = installAndroidBack();
    renderWithStore(<SplashModal setSplash={jest.fn()} />);
    await act(async () => {});
    await pressBackOnDialog('overlay.splash');
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('cancels its timers when it goes away early', () => {
    const setSplash = jest.fn();
    const { unmount } = renderWithStore(<SplashModal setSplash={setSplash} />);
    // At 1300 ms the 1200 ms timer has already fired and the end timer is pending until 1500, so
    // the unmount has to clear that one too.
    act(() => void jest.advanceTimersByTime(1300));
    unmount();
    act(() => void jest.advanceTimersByTime(5000));
    expect(setSplash).not.toHaveBeenCalled();
  });

  // The end is max(0, 1200 - painted before) + 300, so 1000 gives 200 + 300 = 500 and 2500 gives 0
  // + 300. A first screen ready at 4000 ends at 4300; one that is not ready falls to the 10,000 ms
  // limit, plus 300.
  it.each([
    // [painted this long before the mount, first screen ready after, splash flag ends at (from mount)]
    ['counts from the page paint', 1000, 0, 500],
    ['goes at once after a long download, with the page splash', 2500, 0, 300],
    ['waits for the first screen', 0, 4000, 4300],
    ['goes after the longest wait however the first screen fares', 0, Infinity, 10_300],
  ])('%s', async (_, paintedBefore, readyAfter, endsAt) => {
    // Moves the clock on before the mount, so a paint 2500 ms earlier still has a positive time.
    jest.advanceTimersByTime(5000);
    if (paintedBefore > 0) mockPainted.at = performance.now() - paintedBefore;
    const setSplash = jest.fn();
    const view = renderWithStore(<SplashModal setSplash={setSplash} firstScreenReady={readyAfter === 0} />);
    await act(async () => {});
    if (readyAfter !== Infinity && readyAfter > 0) {
      act(() => void jest.advanceTimersByTime(readyAfter));
      view.rerender(
        <Provider store={view.store}>
          <SplashModal setSplash={setSplash} firstScreenReady />
        </Provider>,
      );
    }
    // The clock has already moved by readyAfter, so 4300 leaves 300; in the Infinity row it has
    // not moved and the whole 10,300 remains.
    const left = endsAt - (readyAfter === Infinity ? 0 : readyAfter);
    act(() => void jest.advanceTimersByTime(left - 1));
    expect(setSplash).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(setSplash).toHaveBeenCalledWith(false);
  });
});
