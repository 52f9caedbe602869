import { useEffect, useEffectEvent, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Linking, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '@/config/settings';
import { readSetting, writeSetting } from '@/state/deviceSettings';
import { useAppTheme } from '@/theme/theme';
import { errorTitle } from '@/components/shared/ErrorView';
import { styles as bottomSheetStyles } from '@/components/shared/styles';
import { deviceSystem } from '@/platform/analytics';
import * as crashReporter from '@/platform/crashReporter';
import { useForceVersionQuery } from '@/services/contentApi';
import { failureMessage } from '@/services/types';

import { FadeModal, leaveApp } from './FadeModal';
import { checkStoreVersion, compareVersion } from './storeVersion';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

const ufo = require('@/assets/images/checkOnlineVersion_UFO.png');

export const UPDATE_MESSAGE = '有新版本可以更新囉！';
export const FORCED_UPDATE_MESSAGE = '為配合系統升級並提供更佳的服務，敬請將 KORVIX 更新至最新版。';
/** The forced version when the table names none. */
const NO_FORCED_VERSION = '1.0.0';

export interface CheckOnlineVersionModalProps {
  /**
   * While true, both modals are held back; the check itself still runs and sets the flags.
   */
  splash: boolean;
  /** The running version, such as "2.10.1". */
  buildManifestVersion: string;
  /**
   * Becomes true at the end of a check, whether or not the store could be reached.
   */
  isCheckVersionFinished: boolean;
  setIsCheckVersionFinished(v: boolean): void;
  isShowCheckVersion: boolean;
  setIsShowCheckVersion(v: boolean): void;
  /**
   * While true, the update modal has no dismiss button and ignores the back button and Escape.
   */
  isForceUpdateVersion: boolean;
  setIsForceUpdateVersion(v: boolean): void;
  checkVersionErrorReStart: number;
  /**
   * Takes an updater function too, which lets the retry count up without reading the current
   * value.
   */
  setCheckVersionErrorReStart: Dispatch<SetStateAction<number>>;
}

/**
 * True when `other` is newer than `running`: 2.10.1 against 2.10.2 gives true, against 2.10.1
 * false.
 */
function isBelow(running: string, other: string): boolean {
  try {
    return compareVersion(running, other) === 'new';
  } catch {
    // A version that cannot be compared counts as not newer, so a malformed table entry does not
    // lock the reader out.
    return false;
  }
}

/**
 * Checks the running version against the forced-update table and the store at every start, and
 * reports the outcome to the root through its flags: the update modal (forced or not), or an error
 * sheet with a retry when the table cannot be fetched.
 */
export function CheckOnlineVersionModal({
  splash,
  buildManifestVersion,
  isCheckVersionFinished,
  setIsCheckVersionFinished,
  isShowCheckVersion,
  setIsShowCheckVersion,
  isForceUpdateVersion,
  setIsForceUpdateVersion,
  setCheckVersionErrorReStart,
}: CheckOnlineVersionModalProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { data, isSuccess, isFetching, isError, error, refetch } = useForceVersionQuery();
  const [storeVersion, setStoreVersion] = useState('');

  /** Asks the store and decides about the update modal; "ok" when the store check got through. */
  const checkOnlineVersion = async (forced: boolean): Promise<'ok' | undefined> => {
    let answer: 'ok' | undefined;
    try {
      const store = await checkStoreVersion({
        version: buildManifestVersion,
        iosStoreURL: settings.iosStoreURL,
        androidStoreURL: settings.androidStoreURL,
        country: settings.storeCountry,
      });
      setStoreVersion(store.remote);
      if (store.result === 'new') {
        const confirmed = await readSetting('confirmedStoreVersion');
        if (!(confirmed === store.remote && !forced)) setIsShowCheckVersion(true);
      }
      answer = 'ok';
    } catch (e) {
      crashReporter.log('Error on CheckOnlineVersionModal checkOnlineVersion()');
      crashReporter.recordError(e, 'CheckOnlineVersionModal checkOnlineVersion');
    }
    // A forced update always shows, also when the store cannot confirm a newer version: the gate
    // stays shut behind it and the reader is never left on an empty screen.
    if (forced) setIsShowCheckVersion(true);
    setIsCheckVersionFinished(true);
    return answer;
  };

  // Set by the error sheet's retry: the check that follows the table's answer restarts the start-up.
  const retried = useRef(false);

  const onForceVersionAnswer = useEffectEvent(async () => {
    const own = deviceSystem === 'ios' ? data?.ios : data?.android;
    const forcedVersion = own?.force_version || NO_FORCED_VERSION;
    const forced = isBelow(buildManifestVersion, forcedVersion);
    setIsForceUpdateVersion(forced);
    const afterRetry = retried.current;
    retried.current = false;
    if ((await checkOnlineVersion(forced)) === 'ok' && afterRetry) setCheckVersionErrorReStart((n) => n + 1);
  });

  // Each time the table has been answered (again) and nothing is in flight. The answer comes from the
  // request cache, outside React, and the flags it sets are the root's.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isSuccess && !isFetching) void onForceVersionAnswer();
  }, [isSuccess, isFetching]);

  // The check runs only on a table that was read (or its kept copy offline): a check run beside a
  // retry that fails again would open the gate, and pass a forced update, with the table unread.
  const retry = () => {
    retried.current = true;
    void refetch();
  };

  const confirm = async () => {
    try {
      await writeSetting('confirmedStoreVersion', storeVersion);
    } catch (e) {
      crashReporter.log('Error on CheckOnlineVersionModal confirmVersion()');
      crashReporter.recordError(e, 'CheckOnlineVersionModal confirmVersion');
    }
    setIsShowCheckVersion(false);
  };

  const openStore = () => {
    const url = deviceSystem === 'ios' ? settings.appStoreUpdateUrl : settings.androidStoreURL;
    Linking.openURL(url).catch((e: unknown) => {
      crashReporter.log('Error on CheckOnlineVersionModal openStore()');
      crashReporter.recordError(e, 'CheckOnlineVersionModal openStore');
    });
  };

  const sheet = bottomSheetStyles(theme);
  const failure = error as { code?: number | string; message?: string } | undefined;
  const showsStoreVersion = storeVersion !== '' && isBelow(buildManifestVersion, storeVersion);

  return (
    <>
      <FadeModal
        visible={isError && !splash}
        duration={600}
        backdropColor="rgba(0,0,0,0.5)"
        label={errorTitle(failure?.code) || '連線錯誤'}
        // The app cannot start without the answer: back leaves it, as on its first screen.
        onBack={leaveApp}
        testID="version.error"
      >
        <View style={sheet.backdrop}>
          <View style={sheet.container}>
            {errorTitle(failure?.code) ? (
              <Text style={sheet.title} testID="version.error.title">
                {errorTitle(failure?.code)}
              </Text>
            ) : null}
            <Text style={sheet.text} testID="version.error.message">
              {failureMessage(error)}
            </Text>
            <Button
              style={sheet.button}
              onPress={retry}
              accessibilityRole="button"
              testID="version.error.retry"
            >
              <Text style={sheet.buttonText}>重新嘗試</Text>
            </Button>
          </View>
        </View>
      </FadeModal>
      <FadeModal
        visible={isCheckVersionFinished && !splash && isShowCheckVersion}
        duration={600}
        backdropColor="rgba(0,0,0,0.8)"
        label="版本更新"
        // A forced update cannot be put off; the other is put off as by "我知道了".
        onBack={isForceUpdateVersion ? 'stays' : () => void confirm()}
        testID={isForceUpdateVersion ? 'version.update.forced' : 'version.update'}
      >
        <View style={updateStyles.content}>
          <Text
            style={[updateStyles.message, isForceUpdateVersion && updateStyles.forcedMessage]}
            testID="version.update.message"
          >
            {isForceUpdateVersion ? FORCED_UPDATE_MESSAGE : UPDATE_MESSAGE}
          </Text>
          {showsStoreVersion ? (
            <Text style={updateStyles.version} testID="version.update.storeVersion">
              最新版本: v{storeVersion}
            </Text>
          ) : null}
          <Image source={ufo} style={{ width: width * 0.48, height: width * 0.48 }} contentFit="contain" />
          <View style={updateStyles.buttons}>
            {isForceUpdateVersion ? null : (
              <Button
                style={updateStyles.button}
                onPress={confirm}
                accessibilityRole="button"
                testID="version.update.later"
              >
                <Text style={updateStyles.buttonText}>我知道了</Text>
              </Button>
            )}
            <Button
              style={updateStyles.button}
              onPress={openStore}
              accessibilityRole="button"
              testID="version.update.now"
            >
              <Text style={updateStyles.buttonText}>立即更新</Text>
            </Button>
          </View>
        </View>
      </FadeModal>
    </>
  );
}

/**
 * forcedMessage is applied after message and overrides its font size and line height, giving the
 * longer forced text a smaller size. The button radius exceeds half the button's height, which
 * rounds the ends completely.
 */
const updateStyles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  message: { color: '#ffffff', fontSize: 22, textAlign: 'center', lineHeight: 32, marginBottom: 12 },
  forcedMessage: { fontSize: 19, lineHeight: 28 },
  version: { color: '#ffffff', fontSize: 16, textAlign: 'center', marginBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 40 },
  button: {
    minWidth: 120,
    alignItems: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 999,
  },
  buttonText: { color: '#ffffff', fontSize: 18 },
});
