import { useWindowDimensions } from 'react-native';

/**
 * Whether the reader's system text size is above the standard one. Lists that place their rows from
 * fixed heights measure them instead then, since rows grow with their text.
 */
export function useLargerText(): boolean {
  return useWindowDimensions().fontScale > 1;
}
