/*
 * Draws a menu in a modal that slides in from the left, over a backdrop that fades with it. The
 * parent owns `isOpen`: a swipe, a press beside the panel or the system's back request only calls
 * `switchMenu`, and the slide starts once the changed prop comes back. One animated value, 0 for
 * closed and 1 for open, drives both the backdrop's opacity and the layer's offset. Pressing an
 * entry only reports it through `onOpenEntry`.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeAreaView, ThemedStatusBar } from '@/theme/palette';
import { useAppTheme } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';

import { manifestVersion } from './appVersion';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { mainHeader } from './mainHeaderStyles';
import { menuSections, type MenuEntry } from './menuEntries';
import { Text } from '@/components/Text';
import { literalColours } from '@/theme/colours';
import { Button } from '@/components/Button';

export interface SideMenuProps {
  navigation: HeaderBarProps['navigation'];
  isOpen: boolean;
  /**
   * Carries no target state, so the parent has to work out the new `isOpen` itself.
   */
  switchMenu: () => void;
  /** Called with the pressed entry; the header closes the menu and navigates a moment later. */
  onOpenEntry: (entry: MenuEntry) => void;
  /** The app manifest's version (tests pass their own). */
  version?: string;
}

const SLIDE_MS = 250;
/** How far a leftward swipe must travel before it closes the menu. */
const SWIPE_CLOSE_DISTANCE = 50;

/** The menu that slides in from the left over the whole screen. */
// The menu's name for screen readers (the browser build draws the modal as a named dialog).
/** The panel: 82 % of a phone's width, and no wider than a menu in a wide window. */
const MENU_MAX_WIDTH = 360;
/**
 * A 390 wide window gives 319.8; from about 439 upwards the limit of 360 applies.
 */
const menuWidth = (windowWidth: number) => Math.min(windowWidth * 0.82, MENU_MAX_WIDTH);

const DIALOG_NAME = { 'aria-label': '選單' } as object;

export function SideMenu({ navigation, isOpen, switchMenu, onOpenEntry, version }: SideMenuProps) {
  const theme = useAppTheme();
  const styles = mainHeader(theme);
  const { width } = useWindowDimensions();
  // The modal covers the whole window, so the insets are applied here: the sides on the moving
  // layer, the top in a strip above the header, the bottom under the body.
  const insets = useSafeAreaInsets();
  const sections = useMemo(() => menuSections(), []);
  // An empty string passed as `version` is kept; only null or undefined falls back to the
  // manifest.
  const shownVersion = version ?? manifestVersion();

  // The modal stays mounted while it slides out; `shown` follows the animation, `isOpen` the intent.
  const [shown, setShown] = useState(isOpen);
  // Set during render, so React renders again before it commits and the modal is visible when the
  // effect below starts the slide. The `!shown` check keeps this from looping.
  if (isOpen && !shown) setShown(true);
  // Starts at the end that matches `isOpen`, so a menu mounted open stands in place at once. The
  // state initialiser keeps the same value object across renders.
  const [slide] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: isOpen ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    // Reopening during the slide out stops the old animation, which then reports `finished` as
    // false; without that check its callback would hide the menu just reopened.
    animation.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    // The next slide starts from wherever the value was stopped, so a reversal at 0.4 goes on from
    // 0.4 without a jump.
    return () => animation.stop();
  }, [isOpen, slide]);

  // Rebuilt when `switchMenu` changes, so a release never calls an outdated callback.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it moves mostly leftwards, which leaves taps to the buttons
        // and vertical drags to the list: dx -12 with dy 5 is claimed, dx -12 with dy 20 is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // The comparison is strict: a release at -50 leaves the menu open, one at -51 closes it.
          if (g.dx < -SWIPE_CLOSE_DISTANCE) switchMenu();
        },
      }),
    [switchMenu],
  );

  // Shifts by the full window width, not the panel's, because the moving layer also holds the
  // header and the pressable area beside the panel. At 390 wide, a value of 0.5 gives an offset of
  // -195.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const glyphColor = literalColours(theme).text;

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={switchMenu}
      statusBarTranslucent
      {...DIALOG_NAME}
    >
      <View style={styles.modalBoxLayer} testID="menu.layer">
        <Animated.View style={[styles.modalBoxBackdrop, { opacity: slide }]} />
        <Animated.View
          style={[
            styles.modalBoxLayer,
            { paddingLeft: insets.left, paddingRight: insets.right, transform: [{ translateX }] },
          ]}
          {...swipe.panHandlers}
        >
          <ThemedStatusBar bgMode={theme === 'light' ? 'light' : 'dark'} />
          <View style={[safeAreaView(theme).top, { paddingTop: insets.top }]} />
          <HeaderBar navigation={navigation} switchMenu={switchMenu} isInModal />
          <View style={[styles.modalBoxBody, { paddingBottom: insets.bottom }]}>
            <View style={[styles.modalBoxPanel, { width: menuWidth(width) }]} testID="menu.panel">
              <ScrollView contentContainerStyle={styles.modalBoxScroll} showsVerticalScrollIndicator>
                {sections.map((section) => (
                  <View key={section.label}>
                    <View style={styles.modalBoxSectionLabel}>
                      {section.glyph.family === 'Ionicons' ? (
                        <Glyph family="Ionicons" name={section.glyph.name} size={20} color={glyphColor} />
                      ) : section.glyph.family === 'SimpleLineIcons' ? (
                        <Glyph
                          family="SimpleLineIcons"
                          name={section.glyph.name}
                          size={18}
                          color={glyphColor}
                        />
                      ) : (
                        <Glyph family="Feather" name={section.glyph.name} size={18} color={glyphColor} />
                      )}
                      <Text style={styles.modalBoxSectionLabelText}>{section.label}</Text>
                    </View>
                    {section.entries.map((entry) => (
                      <Button
                        key={entry.testID}
                        style={styles.modalBoxEntry}
                        onPress={() => onOpenEntry(entry)}
                        testID={entry.testID}
                        accessibilityRole="button"
                      >
                        <Text style={styles.modalBoxEntryText}>{entry.label}</Text>
                      </Button>
                    ))}
                  </View>
                ))}
                <View style={styles.modalBoxVersion} testID="menu.version">
                  <Glyph
                    family="SimpleLineIcons"
                    name="info"
                    size={12}
                    color={literalColours(theme).textMuted}
                  />
                  <Text style={styles.modalBoxVersionText}>{`版本: ${shownVersion}`}</Text>
                </View>
              </ScrollView>
            </View>
            <Button
              style={styles.modalBoxRest}
              onPress={switchMenu}
              testID="menu.backdrop"
              accessibilityRole="button"
              accessibilityLabel="關閉選單"
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}
