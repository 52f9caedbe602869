/*
 * Draws the label over a gradient that turns from the band colour to the page colour at its middle
 * stops, so the band seems to end in a slant. The laid-out size goes from `onLayout` into state
 * and on to `gradientLocations`, which in the browser needs it to place the cut; until then the
 * stops stay unchanged.
 */
import { useCallback, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { gradientLocations } from './gradientLocations';
import { articleList } from './styles';
import { Text } from '@/components/Text';
import { literalColours } from '@/theme/colours';

export interface ListHeadingProps {
  theme: AppearanceTheme | string;
  label: string;
  subTitle?: string;
}

// Two stops a hair apart make the hard diagonal edge where the red band is cut off.
const LOCATIONS = [0, 0.5, 0.501, 1] as const;
/**
 * Both points lie outside the box. The 0.5 stop falls halfway between them, at (0.95, 0.85) of the
 * box, near its right end.
 */
const START = { x: 0, y: 1.8 };
const END = { x: 1.9, y: -0.1 };

/** A list heading: the label on a red band cut off slantwise, and an optional sub-title after it. */
export function ListHeading({ theme, label, subTitle }: ListHeadingProps) {
  const s = articleList(theme);
  const band = literalColours(theme).accentGround;
  const page = literalColours(theme).page;
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the held object for an equal size lets React skip a needless render.
    setSize((held) => (held && held.width === width && held.height === height ? held : { width, height }));
  }, []);
  const [first, second, third, fourth] = gradientLocations(LOCATIONS, START, END, size);
  return (
    <View style={s.categoryTitleBox} testID="shared.listHeading">
      <LinearGradient
        colors={[band, band, page, page]}
        locations={[first, second, third, fourth]}
        start={START}
        end={END}
        style={s.categoryTitleGradientBox}
        onLayout={onLayout}
        testID="shared.listHeading.band"
      >
        <Text style={s.categoryTitle} role="heading" aria-level={2}>
          {label}
        </Text>
      </LinearGradient>
      {subTitle ? <Text style={s.categorySubTitle}>{subTitle}</Text> : null}
    </View>
  );
}
