import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { installAndroidBack, pressBackOnDialog } from '@/components/shared/__testing__/androidBack';
import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';

import { SplashModal } from './SplashModal';
import { whenSplashGone } from './splashSignal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashModal', () => {
  it('starts the app with the network state and ends the splash flag at 1500 ms', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true, type: 'wifi' } as never);
    const setSplash = jest.fn();
    // Work held back for the first headlines waits for the splash's end, not for its fade to begin.
    const later = jest.fn();
    whenSplashGone(later);
    const { store, queryByTestId } = renderWithStore(<SplashModal setSplash={setSplash} />);
    await act(async () => {});
    expect(store.getState().global.networkStatus).toEqual({ isConnected: true, type: 'wifi' });
    expect(queryByTestId('overlay.splash.logo')).toBeTruthy();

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
    act(() => void jest.advanceTimersByTime(1300));
    unmount();
    act(() => void jest.advanceTimersByTime(5000));
    expect(setSplash).not.toHaveBeenCalled();
  });
});
