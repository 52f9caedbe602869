import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toErrorData } from '@/components/lists/errorData';
import { ErrorView } from '@/components/shared/ErrorView';
import { colors, themed, useAppTheme } from '@/theme/theme';

/** A loading mark of a channel tab. */
export function ChannelLoading({ testID }: { testID: string }) {
  return <ActivityIndicator size="small" color="grey" style={local.loading} testID={testID} />;
}

interface ChannelHomeFrameProps {
  /** The test id of the shown page; the loading mark has its own. */
  testID: string;
  loadingTestID: string;
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  /** Everything the page needs has come. */
  isReady: boolean;
  retry: () => void;
  children: () => ReactNode;
}

/** A channel tab's frame: loading, then the failure view with its retry, then the page itself. */
export function ChannelHomeFrame(props: ChannelHomeFrameProps) {
  const theme = useAppTheme();
  const background = { backgroundColor: themed(theme, colors.white, colors.modeDeepArticleBg) };
  if (!props.isLoading && props.isError) {
    return <ErrorView errorData={toErrorData(props.error)} reTryFn={props.retry} />;
  }
  if (props.isLoading || !props.isReady) {
    return (
      <View style={[local.screen, background]}>
        <ChannelLoading testID={props.loadingTestID} />
      </View>
    );
  }
  return (
    <View style={[local.screen, background]} testID={props.testID}>
      {props.children()}
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginVertical: 30 },
});
