import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeAreaViewForLightBg } from '@/theme/palette';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector, type RootState } from '@/state/store';
import { SET_GLOBAL_ALERT, type GlobalTopAlert, type TopAlertMode } from '@/state/slices/globalSlice';
import { Glyph } from '@/components/Glyph';

import { useDemoControl } from './demoControl';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { StatusMessage } from '@/components/StatusMessage';

/** How long an alert stays before it slides away by itself, in milliseconds. */
export const TOP_ALERT_AUTO_HIDE = 3000;
const SLIDE_TIME = 1000;

/**
 * The look of each mode. Colours are the same in both themes; each text colour is its mode's hue at
 * the tone that holds 4.5:1 on the mode's ground.
 */
export const TOP_ALERT_MODES = {
  success: { background: '#E1F3D8', color: '#3F7724', glyph: 'checkcircle', title: '成功 !' },
  warning: { background: '#FAECD8', color: '#936013', glyph: 'exclamationcircle', title: '警告 !' },
  error: { background: '#FDE2E2', color: '#CF0E0E', glyph: 'exclamationcircle', title: '失敗 !' },
  info: { background: '#E9E9EB', color: '#65686E', glyph: 'infocirlce', title: '訊息提示 !' },
} as const satisfies Record<
  TopAlertMode,
  { background: string; color: string; glyph: string; title: string }
>;

function modeLook(mode: TopAlertMode | undefined) {
  return TOP_ALERT_MODES[mode && mode in TOP_ALERT_MODES ? mode : 'info'];
}

/** The one global alert, sliding down from the top edge; the rest of the screen stays usable. */
export function TopAlert() {
  const dispatch = useAppDispatch();
  const alert = useAppSelector((s) => s.global.globalTopAlert);
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(200);
  const store = useStore<RootState>();
  const [slide] = useState(() => new Animated.Value(0));
  useDemoControl(
    '__korvixRaiseAlert',
    useCallback((a: GlobalTopAlert) => void dispatch(SET_GLOBAL_ALERT(a)), [dispatch]),
  );
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: alert.isShow ? 1 : 0,
      duration: SLIDE_TIME,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [alert.isShow, slide]);

  // The auto-hide keeps the content the alert had when it appeared, so it stays while sliding away.
  useEffect(() => {
    if (!alert.isShow) return;
    const shown = store.getState().global.globalTopAlert;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      dispatch(
        SET_GLOBAL_ALERT({
          isShow: false,
          mode: shown.mode ?? 'info',
          title: shown.title,
          msg: shown.msg ?? '',
        }),
      );
    }, TOP_ALERT_AUTO_HIDE);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [alert.isShow, dispatch, store]);

  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
    dispatch(
      SET_GLOBAL_ALERT({
        isShow: false,
        mode: store.getState().global.globalTopAlert.mode ?? 'info',
        msg: '',
      }),
    );
  };

  const look = modeLook(alert.mode);
  // The glyphs (and their icon font) wait for the first alert: nothing of it is drawn at start.
  const [everShown, setEverShown] = useState(alert.isShow);
  if (alert.isShow && !everShown) setEverShown(true);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-(height + insets.top + 40), 0] });

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[alertStyles.layer, { transform: [{ translateY }] }]}
      testID="overlay.topAlert"
      // A named region of the page of its own, above every screen.
      role="region"
      aria-label="提示訊息"
      accessibilityElementsHidden={!alert.isShow}
      importantForAccessibility={alert.isShow ? 'auto' : 'no-hide-descendants'}
      // Out of sight above the screen, it is out of the browser's reach and tab order too.
      aria-hidden={!alert.isShow}
    >
      <View
        pointerEvents="box-none"
        style={[
          safeAreaViewForLightBg().top,
          alertStyles.spacer,
          // The spacer takes the side and bottom insets; the top one is the panel's own (its colour runs
          // up under the status bar), so it is counted once.
          {
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom,
          },
        ]}
      >
        <View onLayout={onLayout} pointerEvents="box-none">
          {/* A status, said politely as it comes down; the reader's focus stays where it was. */}
          <StatusMessage
            style={[alertStyles.panel, { backgroundColor: look.background, paddingTop: 18 + insets.top }]}
            testID={`overlay.topAlert.panel.${alert.mode}`}
            message={alert.isShow ? `${alert.title || look.title}，${alert.msg}` : null}
          >
            <Button
              onPress={close}
              style={[alertStyles.close, { top: 10 + insets.top }]}
              hitSlop={12}
              // Out of the tab order while the alert is hidden above the screen.
              disabled={!alert.isShow}
              accessibilityRole="button"
              accessibilityLabel="關閉"
              testID="overlay.topAlert.close"
            >
              {everShown ? <Glyph family="AntDesign" name="close" size={20} color="#555" /> : null}
            </Button>
            <Text style={[alertStyles.title, { color: look.color }]} testID="overlay.topAlert.title">
              {alert.title || look.title}
            </Text>
            <Text style={[alertStyles.msg, { color: look.color }]} testID="overlay.topAlert.msg">
              {alert.msg}
            </Text>
          </StatusMessage>
          <View style={alertStyles.badge} pointerEvents="none">
            {everShown ? <Glyph family="AntDesign" name={look.glyph} size={30} color={look.color} /> : null}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const BADGE = 44;

const alertStyles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  spacer: { backgroundColor: 'transparent' },
  panel: {
    paddingBottom: BADGE / 2 + 10,
    paddingHorizontal: 40,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  close: { position: 'absolute', top: 10, right: 12, zIndex: 1 },
  title: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 6 },
  msg: { fontSize: 15, textAlign: 'center' },
  badge: {
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    marginTop: -BADGE / 2,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});
