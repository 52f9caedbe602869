import { Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { colors, themed } from '@/theme/theme';
import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { articleList } from './styles';

export interface ListHeadingProps {
  theme: AppearanceTheme | string;
  label: string;
  subTitle?: string;
}

// Two stops a hair apart make the hard diagonal edge where the red band is cut off.
const LOCATIONS = [0, 0.5, 0.501, 1] as const;

/** A list heading: the label on a red band cut off slantwise, and an optional sub-title after it. */
export function ListHeading({ theme, label, subTitle }: ListHeadingProps) {
  const s = articleList(theme);
  const band = themed(theme, colors.primary, colors.modeDeepPrimary);
  const page = themed(theme, colors.white, colors.modeDeepArticleBg);
  return (
    <View style={s.categoryTitleBox} testID="shared.listHeading">
      <LinearGradient
        colors={[band, band, page, page]}
        locations={LOCATIONS}
        start={{ x: 0, y: 1.8 }}
        end={{ x: 1.9, y: -0.1 }}
        style={s.categoryTitleGradientBox}
      >
        <Text style={s.categoryTitle}>{label}</Text>
      </LinearGradient>
      {subTitle ? <Text style={s.categorySubTitle}>{subTitle}</Text> : null}
    </View>
  );
}
