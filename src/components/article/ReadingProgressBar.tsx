import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';

import { useProgress, type ProgressSource } from './useReadingPlace';

/** The thin brand-red bar under the header that shows how far into the body the reader is. */
export function ReadingProgressBar({ source }: { source: ProgressSource }) {
  const value = useProgress(source);
  return (
    <View
      style={local.track}
      testID="article.progress"
      role="progressbar"
      aria-label="閱讀進度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <View style={[local.bar, { width: `${value}%` }]} />
    </View>
  );
}

const local = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, zIndex: 2 },
  bar: { height: 3, backgroundColor: colors.primary },
});
