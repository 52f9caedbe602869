// The one place the raw spinner is imported: every wait is shown through Spinner.
// eslint-disable-next-line no-restricted-imports
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel'> & {
  /** What is loading, read aloud; "載入中" by default. */
  label?: string;
};

/** The app's spinner: small, grey and named "載入中" unless told otherwise. */
export function Spinner({ label = '載入中', size = 'small', color = 'grey', ...props }: SpinnerProps) {
  return <ActivityIndicator accessibilityLabel={label} size={size} color={color} {...props} />;
}
