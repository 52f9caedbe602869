/*
 * The browser builds of the network and YouTube adapters: they load without a phone SDK, the network
 * adapter takes the demo's setting from the stand-in services, and the demo's player reports and
 * shows what a real one would do.
 */
import { act, createElement } from 'react';

import { settings } from '@/config/settings';

import * as network from './network/index.web';
import { recorder } from './recorder/index.web';
import { STAND_IN_READY_MS } from './youtube/StandInPlayer';
import { YouTubePlayer } from './youtube/index.web';

// The glyph font does not load in jest's browser environment.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(async () => ({ isConnected: true, type: 'other' })) },
}));

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };
// React reads this flag before it accepts act() calls; without it, it warns that the environment
// does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const answer = (type: unknown) => ({ ok: true, json: async () => ({ type }) }) as Response;

// The recorder is shared by every test of the module, so its records are dropped here and do not
// reach the next test's list.
afterEach(() => {
  recorder.clear();
  jest.useRealTimers();
});

describe('network adapter (browser)', () => {
  it.each([
    ['the stand-in says Wi-Fi', answer('wifi'), 'wifi'],
    ['the stand-in says cellular', answer('cellular'), 'cellular'],
    ['no setting: the browser’s own answer', answer(''), 'other'],
    ['an unknown kind is not taken', answer('5g'), 'other'],
    ['the stand-in cannot be reached', Promise.reject(new TypeError('offline')), 'other'],
  ])('%s', async (_case, reply, type) => {
    const fetchMock = jest.fn(() => reply);
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(network.fetchNetworkState()).resolves.toEqual({ isConnected: true, type });
    expect(fetchMock).toHaveBeenCalledWith(`${settings.standInOrigin}/control/network-type`);
  });
});

describe('YouTube player (demo build)', () => {
  it('becomes ready, then plays and pauses as it is told, and records it', () => {
    jest.useFakeTimers();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const onReady = jest.fn();
    const draw = (playing: boolean) =>
      act(() =>
        root.render(
          createElement(YouTubePlayer, { videoId: 'abc', height: 220, playing, muted: true, onReady }),
        ),
      );
    // Playing is asked for before the player is ready, so the label still says loading: the shown
    // state needs both ready and playing.
    draw(true);
    expect(host.textContent).toContain('影片載入中');
    // Advancing the full 300 ms fires the ready timer. It runs inside act so that the state update
    // it causes is rendered before the label is read.
    act(() => void jest.advanceTimersByTime(STAND_IN_READY_MS));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(host.textContent).toContain('影片播放中（靜音）');
    draw(false);
    expect(host.textContent).toContain('影片已暫停');
    // Unmounting runs the effect's cleanup, which writes the 'removed' record, so it has to come
    // before the list is checked.
    act(() => root.unmount());
    // The whole list is compared, order included. There is no 'paused' between 'created' and
    // 'ready', because play states are recorded only once the player is ready.
    expect(recorder.ofKind('youtube')).toEqual([
      { videoId: 'abc', state: 'created' },
      { videoId: 'abc', state: 'ready' },
      { videoId: 'abc', state: 'playing', muted: true },
      { videoId: 'abc', state: 'paused', muted: true },
      { videoId: 'abc', state: 'removed' },
    ]);
  });
});
