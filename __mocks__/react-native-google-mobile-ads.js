/* global jest */
// Only what the app's ads adapter calls: a controllable interstitial, banners and native ads.
const React = require('react');
const { View } = require('react-native');

const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
};

/**
 * Stands in for one interstitial. Nothing happens by itself: `load` and `show` are bare spies, so
 * a test drives the ad through `emit`, reaching it through the static `instances` list, which
 * grows with each construction until a test empties it.
 */
class MockInterstitial {
  constructor(unitId, requestOptions) {
    this.adUnitId = unitId;
    this.requestOptions = requestOptions;
    this.loaded = false;
    this.listeners = new Map();
    this.load = jest.fn();
    this.show = jest.fn(async () => {});
    this.destroy = jest.fn();
    MockInterstitial.instances.push(this);
  }
  /**
   * Listeners sit in a Set per event type, so adding the same function twice registers it once.
   * The returned function removes that listener alone.
   */
  addAdEventListener(type, listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type).add(listener);
    return () => this.listeners.get(type).delete(listener);
  }
  /** Test helper: fires an SDK event (LOADED sets `loaded`, CLOSED and ERROR clear it). */
  emit(type, payload) {
    // `loaded` changes before the listeners run, so a listener that reads it sees the new state.
    if (type === AdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
    // Iterates over a copy, so listeners may unsubscribe or add others while the event is being
    // delivered.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}
MockInterstitial.instances = [];

let nativeCount = 0;
const NativeAd = {
  createForAdRequest: jest.fn(async (unitId) => {
    // Counts across the whole module, so each ad gets its own responseId and headline: the first
    // is `response-1` and `Ad 1`.
    nativeCount += 1;
    return {
      adUnitId: unitId,
      responseId: `response-${nativeCount}`,
      headline: `Ad ${nativeCount}`,
      body: '',
      callToAction: '',
      advertiser: null,
      images: null,
      icon: null,
      destroy: jest.fn(),
    };
  }),
};

/**
 * Forwards testID, style and children alone; other props are dropped.
 */
const passThrough = (name) => {
  const C = ({ children, testID, style }) => React.createElement(View, { testID, style }, children);
  C.displayName = name;
  return C;
};

module.exports = {
  __esModule: true,
  default: () => ({ initialize: jest.fn(async () => []) }),
  AdEventType,
  InterstitialAd: { createForAdRequest: jest.fn((unitId, options) => new MockInterstitial(unitId, options)) },
  __MockInterstitial: MockInterstitial,
  BannerAd: passThrough('BannerAd'),
  BannerAdSize: { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
  NativeAd,
  NativeAdView: passThrough('NativeAdView'),
  NativeMediaView: passThrough('NativeMediaView'),
  NativeAsset: ({ children }) => children,
  NativeAssetType: { HEADLINE: 'headline', IMAGE: 'image', BODY: 'body', ADVERTISER: 'advertiser' },
};
