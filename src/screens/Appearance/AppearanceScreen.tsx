/*
 * Lists the appearance modes as a radio group and applies the chosen one to the open app. On mount
 * it reads the stored mode, checks that row and dispatches the theme the mode resolves to; a press
 * checks the new row, writes the setting and then dispatches in the same way. The store is handed
 * the resolved theme, while the mode itself is kept in this component's state and in the device
 * setting.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { perTheme } from '@/components/shared/styles';
import { ThemedStatusBar } from '@/theme/palette';
import { SET_APPEARANCE_THEME } from '@/state/slices/globalSlice';
import { readSetting, writeSetting } from '@/state/deviceSettings';
import { useAppDispatch } from '@/state/store';
import { useAppTheme } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import * as crashReporter from '@/platform/crashReporter';

import { APPEARANCE_MODES, themeForMode, type AppearanceMode } from './appearanceMode';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

/** The reader's choice of light, dark or the device's theme. */
export function AppearanceScreen() {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const styles = makeStyles(theme);
  // Mode 2, following the device, is shown until the stored mode has been read. It also stays if
  // the read fails.
  const [selected, setSelected] = useState<AppearanceMode>(2);

  useEffect(() => {
    // The read can finish after the screen has closed; the cleanup clears this flag so that a late
    // answer neither sets state nor dispatches.
    let live = true;
    readSetting('appearanceMode')
      .then((mode) => {
        if (!live) return;
        setSelected(mode);
        // A stored 1 dispatches 'dark', whatever the device shows; a stored 2 asks the device at
        // this moment.
        dispatch(SET_APPEARANCE_THEME(themeForMode(mode)));
      })
      .catch((error) => {
        crashReporter.log('Error on Appearance getAppearanceMode()');
        crashReporter.recordError(error, 'Appearance getAppearanceMode');
      });
    return () => {
      live = false;
    };
  }, [dispatch]);

  const choose = async (mode: AppearanceMode) => {
    // The check moves at once, before the write, so the press is answered without waiting for
    // storage.
    setSelected(mode);
    try {
      await writeSetting('appearanceMode', mode);
    } catch (error) {
      // The choice still applies for this run; only keeping it for the next start failed.
      crashReporter.log('Error on Appearance chooseAppearanceMode()');
      crashReporter.recordError(error, 'Appearance chooseAppearanceMode');
    }
    // Standing after the `try`, this runs once the write has either succeeded or failed. For mode
    // 2 the device's scheme is therefore read here, after the write, and not when the row was
    // drawn.
    dispatch(SET_APPEARANCE_THEME(themeForMode(mode)));
  };

  return (
    <View style={styles.page} testID="appearance.screen">
      <ThemedStatusBar bgMode="dark" />
      <ScrollView
        contentContainerStyle={{
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        <View accessibilityRole="radiogroup" accessibilityLabel="外觀" testID="appearance.choices">
          {APPEARANCE_MODES.map(({ mode, label, testID }) => {
            const isSelected = mode === selected;
            return (
              <Button
                key={mode}
                style={styles.row}
                onPress={() => {
                  // Pressing the row that is already checked does nothing: no write and no
                  // dispatch. `choose` catches a failed write itself, so its promise needs no
                  // handler here.
                  if (!isSelected) void choose(mode);
                }}
                testID={testID}
                accessibilityRole="radio"
                aria-checked={isSelected}
              >
                <Text style={styles.label}>{label}</Text>
                {isSelected ? (
                  <Glyph
                    family="Ionicons"
                    name="md-checkmark-sharp"
                    size={22}
                    color={coloursOf(theme).accent}
                    testID={`${testID}.check`}
                  />
                ) : null}
              </Button>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const makeStyles = perTheme((theme) => {
  return {
    page: { flex: 1, backgroundColor: coloursOf(theme).page },
    row: {
      width: '100%',
      minHeight: 56,
      paddingHorizontal: 20,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: coloursOf(theme).divider,
    },
    label: { fontSize: 17, color: coloursOf(theme).text },
  } as const;
});
