/*
 * Drives the ads module against a mocked SDK. The first group closes the readiness gate to check
 * that nothing is requested before initializeAds settles; the other groups open the gate before
 * each test. Readiness and the named repositories are module state shared by the tests, so each
 * group sets or empties what it uses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  AdEventType,
  BannerAd as SdkBannerAd,
  InterstitialAd,
  NativeAd,
} from 'react-native-google-mobile-ads';

import { markAdsReady, resetAdsReadyForTests } from './adsReady';
import {
  BannerAd,
  createInterstitial,
  initializeAds,
  NativeAdHeadline,
  NativeAdSlot,
  registerNativeAdRepository,
} from './index';
import { resetRepositories } from './repository';

type MockAd = {
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  requestOptions: unknown;
  emit(t: string, p?: unknown): void;
};
/**
 * The SDK interstitials in creation order. Tests pick them by index, so they rely on the mock's
 * history being empty when each test starts.
 */
const created = () =>
  (InterstitialAd.createForAdRequest as jest.Mock).mock.results.map((r) => r.value as MockAd);

describe('before the ads SDK has started (the tracking prompt still open)', () => {
  // This closes the gate but does not clear the promise initializeAds remembers. Only the first
  // initializeAds call opens the gate, so a second test in this group could not reopen it that
  // way.
  beforeEach(() => resetAdsReadyForTests());
  afterAll(() => markAdsReady());

  it('asks for no banner, interstitial or native ad until initializeAds has settled', async () => {
    render(<BannerAd unitId="unit-b" size="BANNER" />);
    // Set up before registering, because the loader calls the SDK as soon as the gate opens. One
    // answer is enough for numOfAds 1.
    (NativeAd.createForAdRequest as jest.Mock).mockImplementationOnce(async () => ({
      responseId: 'early',
      destroy: jest.fn(),
    }));
    const interstitial = createInterstitial('unit-i', { requestNonPersonalizedAdsOnly: true });
    interstitial.load();
    const preloading = registerNativeAdRepository('waiting', {
      unitId: 'unit-n',
      numOfAds: 1,
      requestNonPersonalizedAdsOnly: true,
      expirationPeriod: 3_600_000,
      mediationEnabled: false,
    });
    // Lets pending promise callbacks run, so a request that did not wait for the gate would show
    // up in the checks below.
    await act(async () => undefined);
    expect(screen.UNSAFE_queryByType(SdkBannerAd)).toBeNull();
    expect(screen.getByTestId('ad.banner.BANNER')).toBeTruthy();
    expect(InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
    expect(NativeAd.createForAdRequest).not.toHaveBeenCalled();

    // Runs inside act because opening the gate re-renders the mounted banner.
    await act(() => initializeAds());
    expect(screen.UNSAFE_queryByType(SdkBannerAd)).not.toBeNull();
    expect(created()[0].load).toHaveBeenCalledTimes(1);
    // The native load continues after the gate's promise resolves, so its registration must settle
    // before the requests are counted.
    await preloading;
    expect(NativeAd.createForAdRequest).toHaveBeenCalledTimes(1);
    resetRepositories();
  });
});

describe('interstitial', () => {
  beforeEach(() => markAdsReady());

  it('asks for non-personalised ads with the keywords and passes the SDK events on', async () => {
    const ad = createInterstitial('unit-i', {
      requestNonPersonalizedAdsOnly: true,
      keywords: ['fashion', 'clothing'],
    });
    const onLoaded = jest.fn();
    const onClosed = jest.fn();
    ad.onLoaded(onLoaded);
    ad.onClosed(onClosed);

    ad.load();
    // A second load while the first is pending must not reach the SDK again.
    ad.load();
    const [sdkAd] = created();
    expect(sdkAd.requestOptions).toEqual({
      requestNonPersonalizedAdsOnly: true,
      keywords: ['fashion', 'clothing'],
    });
    expect(sdkAd.load).toHaveBeenCalledTimes(1);

    // Showing before LOADED resolves quietly and leaves the SDK ad alone.
    await ad.show();
    expect(sdkAd.show).not.toHaveBeenCalled();

    act(() => sdkAd.emit(AdEventType.LOADED));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(ad.isLoaded()).toBe(true);
    await ad.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);

    sdkAd.emit(AdEventType.CLOSED);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(ad.isLoaded()).toBe(false);

    // A shown ad is spent: the next load asks the SDK for a new one.
    ad.load();
    expect(created()).toHaveLength(2);
    expect(created()[1].load).toHaveBeenCalled();
  });

  it('stops listening when a subscription is dropped, and reports load errors', () => {
    const ad = createInterstitial('unit-i', { requestNonPersonalizedAdsOnly: true });
    const onLoaded = jest.fn();
    const onError = jest.fn();
    const off = ad.onLoaded(onLoaded);
    ad.onError(onError);
    off();
    ad.load();
    created()[0].emit(AdEventType.LOADED);
    expect(onLoaded).not.toHaveBeenCalled();

    // Both ads share onError, but the first one only emits LOADED, so the error checked below
    // comes from this one.
    const second = createInterstitial('unit-j', { requestNonPersonalizedAdsOnly: true });
    second.onError(onError);
    second.load();
    created()[1].emit(AdEventType.ERROR, new Error('no fill'));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no fill' }));
    expect(second.isLoaded()).toBe(false);
  });
});

describe('NativeAdSlot', () => {
  const options = {
    unitId: 'unit-n',
    numOfAds: 2,
    requestNonPersonalizedAdsOnly: false,
    videoOptions: { muted: false },
    expirationPeriod: 3_600_000,
    mediationEnabled: false,
  };

  beforeEach(() => markAdsReady());
  // A name keeps its first repository and options, so without this the second hotNews test would
  // be handed ads from the first.
  afterEach(() => resetRepositories());

  // Puts the state and the headline on screen as text, so the tests can follow the slot from
  // outside.
  function Slot(props: {
    repository: string;
    refreshInterval?: number;
    onAdLoaded?: () => void;
    onAdFailedToLoad?: () => void;
  }) {
    return (
      <NativeAdSlot {...props}>
        {(ad, state) => (
          <>
            <Text testID="state">{state}</Text>
            {ad ? <NativeAdHeadline testID="headline" numberOfLines={2} /> : null}
          </>
        )}
      </NativeAdSlot>
    );
  }

  it('shows a preloaded ad from its repository, with the sound-on video option', async () => {
    await registerNativeAdRepository('hotNews', options);
    // muted false becomes startVideoMuted false; with no videoOptions the loader would send true.
    expect(NativeAd.createForAdRequest).toHaveBeenCalledWith('unit-n', {
      requestNonPersonalizedAdsOnly: false,
      startVideoMuted: false,
    });
    const onAdLoaded = jest.fn();
    render(<Slot repository="hotNews" onAdLoaded={onAdLoaded} />);
    // Taking an ad is asynchronous even when one is ready, so the first render is still loading.
    expect(screen.getByTestId('state')).toHaveTextContent('loading');
    expect(await screen.findByText('Ad 1')).toBeTruthy();
    expect(screen.getByTestId('state')).toHaveTextContent('loaded');
    expect(screen.getByTestId('ad.native.hotNews')).toBeTruthy();
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('fails when the repository cannot deliver', async () => {
    // The rejection has to last: registration makes two loads, and the slot, finding nothing
    // ready, tries another of its own.
    (NativeAd.createForAdRequest as jest.Mock).mockRejectedValue(new Error('offline'));
    await expect(registerNativeAdRepository('extendedNews', options)).resolves.toBe(false);
    const onAdFailedToLoad = jest.fn();
    render(<Slot repository="extendedNews" onAdFailedToLoad={onAdFailedToLoad} />);
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    // Removes the lasting rejection so that it does not carry into the next test.
    (NativeAd.createForAdRequest as jest.Mock).mockReset();
  });

  // Registering loads ads 0 and 1. The slot shows 0 while a refill loads 2; at 120,000 ms it takes
  // 1, destroys 0 and a refill loads 3. Unmounting destroys 1, which makes the two destroyed ads
  // expected below.
  it('takes a fresh ad each refresh interval, destroys the one it replaced and the last one, and stops when gone', async () => {
    // Must come before the render, so that the slot's interval is created on the fake clock.
    jest.useFakeTimers();
    try {
      // Each ad gets its own destroy mock, so the test can tell which ones were released.
      (NativeAd.createForAdRequest as jest.Mock).mockImplementation(async (unitId: string) => ({
        responseId: `r-${Math.random()}`,
        headline: `ad of ${unitId}`,
        destroy: jest.fn(),
      }));
      await registerNativeAdRepository('hotNews', options);
      const view = render(<Slot repository="hotNews" refreshInterval={120_000} />);
      await act(async () => {});
      const first = (NativeAd.createForAdRequest as jest.Mock).mock.results[0].value;
      const firstAd = await first;
      expect(screen.getByTestId('state')).toHaveTextContent('loaded');

      await act(async () => {
        jest.advanceTimersByTime(120_000);
      });
      expect(firstAd.destroy).toHaveBeenCalled();

      // This also collects the ads still waiting in the repository, which unmounting the view does
      // not destroy.
      const shownAds = await Promise.all(
        (NativeAd.createForAdRequest as jest.Mock).mock.results.map((r) => r.value),
      );
      view.unmount();
      const destroyedCount = shownAds.filter((a) => a.destroy.mock.calls.length > 0).length;
      expect(destroyedCount).toBeGreaterThanOrEqual(2);

      // Gone: its refresh stops with it.
      const asked = (NativeAd.createForAdRequest as jest.Mock).mock.calls.length;
      // Three more intervals pass. A timer left running would take an ad each time, and the refill
      // would add requests to the count.
      await act(async () => {
        jest.advanceTimersByTime(360_000);
      });
      expect((NativeAd.createForAdRequest as jest.Mock).mock.calls.length).toBe(asked);
    } finally {
      // In finally, so a failed check does not leave later tests on the fake clock.
      jest.useRealTimers();
      (NativeAd.createForAdRequest as jest.Mock).mockReset();
    }
  });
});
