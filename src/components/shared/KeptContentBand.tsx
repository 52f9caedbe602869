import { createSelector } from '@reduxjs/toolkit';
import { StyleSheet } from 'react-native';

import { useAppSelector, type RootState } from '@/state/store';
import { colors, themed, useAppTheme } from '@/theme/theme';
import { Text } from '@/components/Text';
import { StatusMessage } from '@/components/StatusMessage';

export const KEPT_BAND_PREFIX = '離線閱讀中・內容更新於 ';

const two = (n: number) => String(n).padStart(2, '0');

/** A save time as the band shows it: month/day hour:minute on the device's clock ("12/25 08:30"). */
export function keptTimeText(savedAt: number): string {
  const at = new Date(savedAt);
  return `${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

type Queries = Record<string, { data?: unknown } | undefined>;
const NO_QUERIES: Queries = {};

// The request cache sits beside the slices under its own key (the root composes it in).
const queriesOf = (s: RootState) =>
  (s as RootState & { baseApi?: { queries?: Queries } }).baseApi?.queries ?? NO_QUERIES;

/**
 * The save time of the oldest kept answer still in the request cache, or null when every answer on
 * show is fresh.
 */
export const selectKeptSince = createSelector(
  [(s: RootState) => s.kept.shown, queriesOf],
  (shown, queries): number | null => {
    let oldest: number | null = null;
    for (const [cacheKey, savedAt] of Object.entries(shown)) {
      if (queries[cacheKey]?.data === undefined) continue;
      if (oldest === null || savedAt < oldest) oldest = savedAt;
    }
    return oldest;
  },
);

/** The thin band under the header while content kept on the device is shown in place of fresh content. */
export function KeptContentBand() {
  const theme = useAppTheme();
  const since = useAppSelector(selectKeptSince);
  if (since === null) return null;
  const words = KEPT_BAND_PREFIX + keptTimeText(since);
  return (
    <StatusMessage
      style={[local.band, { backgroundColor: themed(theme, '#5f5f5f', colors.modeDeepInputBox) }]}
      testID="kept.band"
      message={words}
    >
      <Text style={local.text} numberOfLines={1}>
        {words}
      </Text>
    </StatusMessage>
  );
}

const local = StyleSheet.create({
  band: { paddingVertical: 3, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: '#ffffff', fontSize: 12, lineHeight: 16 },
});
