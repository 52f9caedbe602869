/*
 * Drives the version check through a small root component that holds the gate's flags as real
 * state, while a mocked `fetch` answers for both the forced-update table and the store lookup.
 * Each test goes through `start`, whose order matters: the stored confirmation and the answers are
 * in place before the render, because the check begins by itself once the table is read. Outcomes
 * are read from two sides, the modal on screen and the flags the root prints as JSON. A test
 * changes the answers midway by calling `serve` again, which affects only the requests that
 * follow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { Linking, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { installAndroidBack, pressBackOnDialog } from '@/components/shared/__testing__/androidBack';
import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';
import * as crashReporter from '@/platform/crashReporter';

import { CheckOnlineVersionModal } from './CheckOnlineVersionModal';

// `deviceSystem` is fixed to 'ios', so the component reads the table's `ios` entry and opens the
// App Store link; the android branches are not taken here.
jest.mock('@/platform/analytics', () => ({ deviceSystem: 'ios', logEvent: jest.fn() }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The checks, the modal's animations and the waits below run on the fake clock.
jest.useFakeTimers();

/**
 * The two-digit middle part matters: "2.9" is older than "2.10.1" by number but sorts after it as
 * text, so the "store older" row fails under a plain string comparison.
 */
const RUNNING = '2.10.1';
const fetchMock = jest.fn();

interface Services {
  /** `force_version` for iOS; null makes the table request fail. */
  forced: string | null;
  /** The store's version; null: the app is not listed. */
  store: string | null;
}

/**
 * Replaces the whole implementation, so a second call within a test swaps both answers at once.
 * That is how the retry tests let the table recover.
 */
function serve(services: Services) {
  fetchMock.mockImplementation(async (url: string) => {
    if (url.includes('v1/app/force_versions')) {
      if (services.forced === null) {
        // The code and message in this body are what the error sheet is expected to show as its
        // title and text.
        return { status: 500, text: async () => JSON.stringify({ code: 500, message: '伺服器忙碌中' }) };
      }
      const data = { ios: { force_version: services.forced }, android: { force_version: '' } };
      return { status: 200, text: async () => JSON.stringify({ code: 200, message: '', data }) };
    }
    if (url.startsWith(`${settings.appleLookupBase}lookup`)) {
      // An unlisted app is still a 200 answer, only with an empty list. The store check is
      // expected to treat it as a failure, which leads to the component's catch branch.
      const results = services.store === null ? [] : [{ version: services.store }];
      return { status: 200, text: async () => JSON.stringify({ resultCount: results.length, results }) };
    }
    // Inside an async function this becomes a rejected promise, so a request to any other address
    // fails instead of getting a made-up answer.
    throw new Error(`unexpected request ${url}`);
  });
}

/** The root's side: the flags of the gate, held as the root holds them. */
function Root() {
  const [isCheckVersionFinished, setIsCheckVersionFinished] = useState(false);
  const [isShowCheckVersion, setIsShowCheckVersion] = useState(false);
  const [isForceUpdateVersion, setIsForceUpdateVersion] = useState(false);
  const [checkVersionErrorReStart, setCheckVersionErrorReStart] = useState(0);
  const flags = {
    isCheckVersionFinished,
    isShowCheckVersion,
    isForceUpdateVersion,
    checkVersionErrorReStart,
  };
  // `splash` stays false because the component hides both of its modals while it is true.
  return (
    <>
      <CheckOnlineVersionModal
        splash={false}
        buildManifestVersion={RUNNING}
        {...flags}
        setIsCheckVersionFinished={setIsCheckVersionFinished}
        setIsShowCheckVersion={setIsShowCheckVersion}
        setIsForceUpdateVersion={setIsForceUpdateVersion}
        setCheckVersionErrorReStart={setCheckVersionErrorReStart}
      />
      <Text testID="flags">{JSON.stringify(flags)}</Text>
    </>
  );
}

/**
 * Parses the text the root renders, so a test sees the flags of the latest committed render. Call
 * it again after each step; a kept result does not update.
 */
const flags = () => JSON.parse(String(screen.getByTestId('flags').props.children));

/**
 * Looks at what is mounted, not at the flags. `FadeModal` stays mounted during its 600 ms
 * fade-out, so a closing modal is still reported until the fade ends, and tests that expect 'none'
 * after a close must let the clock run.
 */
function shownModal(): 'error' | 'update' | 'forced' | 'none' {
  if (screen.queryByTestId('version.error')) return 'error';
  if (screen.queryByTestId('version.update.forced')) return 'forced';
  if (screen.queryByTestId('version.update')) return 'update';
  return 'none';
}

async function start(services: Services, confirmed?: string) {
  // Writes the raw storage key, while the component goes through the setting
  // `confirmedStoreVersion`. This ties the tests to the key already used on devices: renaming it
  // would lose earlier confirmations.
  if (confirmed !== undefined) await AsyncStorage.setItem('alreadyConfirmedAtVersion', confirmed);
  serve(services);
  const utils = renderWithStore(<Root />);
  // With the table unread the check never runs and the finished flag stays false, so waiting for
  // that flag would time out. The error sheet is the sign that the start has settled.
  if (services.forced === null) await waitFor(() => expect(shownModal()).toBe('error'));
  else await waitFor(() => expect(flags().isCheckVersionFinished).toBe(true));
  return utils;
}

beforeEach(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // A confirmation left by an earlier test would suppress the update modal in a later one with the
  // same store version.
  await AsyncStorage.clear();
});

describe('CheckOnlineVersionModal outcome', () => {
  // forced version, store version, stored confirmation → modal, finished, gate open
  it.each([
    ['table fails', null, '2.11.0', undefined, 'error', false, false],
    ['store lookup fails, not forced', '', null, undefined, 'none', true, true],
    ['store equal, forced 1.0.0', '1.0.0', '2.10.1', undefined, 'none', true, true],
    ['store older', '', '2.9', undefined, 'none', true, true],
    ['store newer, confirmed at that version', '', '2.11.0', '2.11.0', 'none', true, true],
    ['store newer, nothing confirmed', '', '2.11.0', undefined, 'update', true, true],
    ['store newer, an older version confirmed', '', '2.11.0', '2.10.5', 'update', true, true],
    [
      'forced and store newer, confirmed at that version',
      '2.11.0',
      '2.11.0',
      '2.11.0',
      'forced',
      true,
      false,
    ],
    ['forced, store lookup fails', '2.11.0', null, undefined, 'forced', true, false],
    ['forced, store not newer', '2.11.0', '2.10.1', undefined, 'forced', true, false],
    // the boundary: a forced version equal to the running one lets it run; one patch above does not
    ['forced equal to the running version', '2.10.1', '2.10.1', undefined, 'none', true, true],
    ['forced one patch above the running version', '2.10.2', '2.10.1', undefined, 'forced', true, false],
    ['forced below the running version', '2.10.0', '2.10.1', undefined, 'none', true, true],
  ] as const)('%s', async (_name, forced, store, confirmed, modal, finished, gateOpen) => {
    await start({ forced, store }, confirmed);
    // No extra wait is needed: the component raises the show flag before the finished flag `start`
    // waits for, and `FadeModal` mounts as soon as it becomes visible.
    expect(shownModal()).toBe(modal);
    const f = flags();
    expect(f.isCheckVersionFinished).toBe(finished);
    // The gate opens only when the check is finished and no update is forced. With "2.10.2" forced
    // over the running "2.10.1" the check finishes, yet the gate stays shut.
    expect(f.isCheckVersionFinished && !f.isForceUpdateVersion).toBe(gateOpen);
  });

  it('logs a failed store lookup', async () => {
    await start({ forced: '', store: null });
    expect(crashReporter.log).toHaveBeenCalledWith('Error on CheckOnlineVersionModal checkOnlineVersion()');
  });

  it('the forced modal offers only the store button and names the store version', async () => {
    // Must return a promise, since the component chains `.catch` onto the result of `openURL`.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await start({ forced: '2.11.0', store: '2.11.0' });
    expect(screen.queryByText('我知道了')).toBeNull();
    // This line is drawn only when the running version is below the store's, here "2.10.1" below
    // "2.11.0".
    expect(screen.getByTestId('version.update.storeVersion')).toHaveTextContent('最新版本: v2.11.0');
    fireEvent.press(screen.getByText('立即更新'));
    expect(open).toHaveBeenCalledWith(settings.appStoreUpdateUrl);
    expect(shownModal()).toBe('forced');
  });
});

describe('CheckOnlineVersionModal buttons', () => {
  it('"我知道了" stores the store version, closes, and the same version does not prompt at the next start', async () => {
    const first = await start({ forced: '', store: '2.11.0' });
    fireEvent.press(screen.getByText('我知道了'));
    // The component awaits the write before it lowers this flag, so storage can be read straight
    // after the wait.
    await waitFor(() => expect(flags().isShowCheckVersion).toBe(false));
    expect(await AsyncStorage.getItem('alreadyConfirmedAtVersion')).toBe('2.11.0');
    // Ends the first start before the second one renders; otherwise two roots would match the same
    // test IDs. Storage is kept, as it is cleared only between tests.
    first.unmount();

    await start({ forced: '', store: '2.11.0' });
    expect(shownModal()).toBe('none');
    expect(flags().isShowCheckVersion).toBe(false);
  });

  it.each([
    [
      'the connection-error sheet is left: back leaves the app',
      { forced: null, store: '2.10.1' },
      'error',
      true,
    ],
    ['the forced update cannot be left', { forced: '2.11.0', store: '2.11.0' }, 'forced', false],
    ['the update is put off as by "我知道了"', { forced: '', store: '2.11.0' }, 'none', false],
  ] as const)("Android's back: %s", async (_name, services, after, leftApp) => {
    const back = installAndroidBack();
    await start(services);
    // Builds the test ID from the served version: "2.11.0" gives the forced modal, an empty string
    // the plain one. A new row with a forced version at or below the running one would look for
    // the wrong dialog.
    await pressBackOnDialog(
      shownModal() === 'error' ? 'version.error' : `version.update${services.forced ? '.forced' : ''}`,
    );
    // The put-off update disappears only after its 600 ms fade, hence the wait; the other two
    // dialogs stay where they are.
    await waitFor(() => expect(shownModal()).toBe(after));
    expect(back.exitApp).toHaveBeenCalledTimes(leftApp ? 1 : 0);
  });

  it('a higher store version prompts again after a confirmation', async () => {
    // A confirmation counts only for the exact version stored: "2.11.0" does not equal "2.12.0",
    // so the prompt returns.
    await start({ forced: '', store: '2.12.0' }, '2.11.0');
    expect(shownModal()).toBe('update');
  });

  it('the error sheet shows the code and message; its retry raises the restart counter and runs the check', async () => {
    await start({ forced: null, store: '2.10.1' });
    expect(screen.getByTestId('version.error.title')).toHaveTextContent('500');
    expect(screen.getByTestId('version.error.message')).toHaveTextContent('伺服器忙碌中');

    // Has to come before the press, because the retry sends its request at once.
    serve({ forced: '', store: '2.10.1' });
    await act(async () => fireEvent.press(screen.getByTestId('version.error.retry')));
    // The counter goes from 0 to 1 only when a retry was pressed and the store check also got
    // through.
    await waitFor(() => expect(flags().checkVersionErrorReStart).toBe(1));
    await waitFor(() => expect(shownModal()).toBe('none'));
    expect(flags().isCheckVersionFinished).toBe(true);
  });

  it('a retry while the table still fails keeps the sheet, asks no store and leaves the gate shut', async () => {
    await start({ forced: null, store: '2.11.0' });
    await act(async () => fireEvent.press(screen.getByTestId('version.error.retry')));
    // Lets the second request fail, and outlasts the 600 ms fade, so a sheet that had begun to
    // close would be gone by now.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(shownModal()).toBe('error');
    // One request from the start and one from the retry.
    expect(fetchMock.mock.calls.filter(([u]) => String(u).includes('force_versions'))).toHaveLength(2);
    // The store is asked only after the table has been read, so two failed reads must lead to no
    // lookup.
    expect(fetchMock.mock.calls.filter(([u]) => String(u).includes('lookup'))).toHaveLength(0);
    expect(flags()).toMatchObject({ isCheckVersionFinished: false, isShowCheckVersion: false });
    expect(flags().checkVersionErrorReStart).toBe(0);
  });

  it('a retry that reads the table but whose store check fails finishes without a restart', async () => {
    await start({ forced: null, store: null });
    serve({ forced: '', store: null });
    await act(async () => fireEvent.press(screen.getByTestId('version.error.retry')));
    await waitFor(() => expect(flags().isCheckVersionFinished).toBe(true));
    // The finished flag is set before the check returns its answer, and the counter would rise
    // only after that. The short wait gives a wrong restart time to appear.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(flags().checkVersionErrorReStart).toBe(0);
  });
});
