/*
 * Pins down how the default font meets a style given by the caller, for both text and text fields.
 * The tests mostly read the flattened style, where a later entry overrides an earlier one, so they
 * see the font that wins. The last test reads the raw style instead, to check its exact shape.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, unstable_TextAncestorContext as TextAncestorContext } from 'react-native';

import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';

import { Text, TextInput } from './Text';

const fontOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontFamily;

describe("the app's Text and TextInput", () => {
  it('gives a plain Text the default font, and a Text with its own font keeps it', () => {
    render(
      <>
        <Text testID="plain">新聞</Text>
        <Text testID="own" style={[{ fontSize: 18 }, { fontFamily: 'Custom-Bold' }]}>
          標題
        </Text>
      </>,
    );
    expect(fontOf('plain')).toBe(DEFAULT_FONT_FAMILY);
    expect(fontOf('own')).toBe('Custom-Bold');
    // The caller's style is an array here, and its other entries must survive the merge.
    expect(StyleSheet.flatten(screen.getByTestId('own').props.style).fontSize).toBe(18);
  });

  it('gives a text field (and so its placeholder) the default font under its own style', () => {
    render(
      <>
        <TextInput testID="field" placeholder="請輸入密碼" style={{ fontSize: 16 }} />
        <TextInput testID="ownField" style={{ fontFamily: 'Custom-Bold' }} />
      </>,
    );
    expect(fontOf('field')).toBe(DEFAULT_FONT_FAMILY);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontSize).toBe(16);
    expect(fontOf('ownField')).toBe('Custom-Bold');
  });

  it('leaves nested Text to inherit its parent font', () => {
    // React Native's Text marks its children as nested; jest's stand-in Text does not, so mark it here.
    render(
      <Text testID="outer" style={{ fontFamily: 'Custom-Bold' }}>
        外
        <TextAncestorContext.Provider value>
          <Text testID="inner">內</Text>
        </TextAncestorContext.Provider>
      </Text>,
    );
    // No font may be set on the inner Text: the default would override the one it inherits.
    expect(fontOf('inner')).toBeUndefined();
  });

  it('puts the font once under a style, however often it renders', () => {
    const { rerender } = render(<Text testID="again">再</Text>);
    rerender(<Text testID="again">再</Text>);
    // Compared unflattened, because a font added twice would vanish in flattening. The default
    // stands first so that the caller's style, here undefined, can override it.
    expect(screen.getByTestId('again').props.style).toEqual([{ fontFamily: DEFAULT_FONT_FAMILY }, undefined]);
  });
});
