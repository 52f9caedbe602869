import { StyleSheet, View } from 'react-native';

import { Glyph } from '@/components/Glyph';

import { offlinePicture } from './offlinePictures';
import { useErrorComponentStyles } from './styles';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { StatusMessage } from '@/components/StatusMessage';

const errorPicture = require('@/assets/images/error.png');

/** What `ErrorView` shows: the failure's code (999 for no network) and its message. */
export interface ErrorViewData {
  code?: number | string;
  message: string;
}

export interface ErrorViewProps {
  errorData: ErrorViewData;
  /**
   * Called without arguments on each press; several quick presses give as many calls, so the
   * caller deals with overlapping retries.
   */
  reTryFn: () => void;
}

/** The title of a failure: "無網路狀態" without network, otherwise the code. */
export function errorTitle(code: ErrorViewData['code']): string {
  // Only a missing or empty code leaves the title blank; 0 passes this check and shows as "0".
  if (code === undefined || code === null || code === '') return '';
  // Converting first makes '999' count the same as 999. A code that isn't numeric becomes NaN,
  // fails the comparison and is shown as its own text.
  return Number(code) === 999 ? '無網路狀態' : String(code);
}

/** A full-page view of a failed request with a retry button. */
export function ErrorView({ errorData, reTryFn }: ErrorViewProps) {
  const s = useErrorComponentStyles();
  return (
    <View style={s.container} testID="shared.errorView">
      {/* The error is told to the screen reader as it appears; the focus stays where it was. */}
      <StatusMessage
        style={local.status}
        message={`${errorTitle(errorData.code)}。錯誤訊息：${errorData.message}`}
      >
        <Text style={s.title} testID="shared.errorView.title">
          {errorTitle(errorData.code)}
        </Text>
        <View style={s.messageBox}>
          <Text style={s.messageLabel}>錯誤訊息：</Text>
          <Text style={s.message} testID="shared.errorView.message">
            {errorData.message}
          </Text>
        </View>
      </StatusMessage>
      <View style={s.imageBox} pointerEvents="none">
        <Image
          source={offlinePicture(errorPicture)}
          style={s.image}
          contentFit="contain"
          testID="shared.errorView.picture"
        />
      </View>
      <Button
        style={s.button}
        onPress={() => reTryFn()}
        accessibilityRole="button"
        testID="shared.errorView.retry"
      >
        <Text style={s.buttonText}>重新嘗試</Text>
        <Glyph family="Ionicons" name="reload-outline" size={20} style={s.buttonGlyph} />
      </Button>
    </View>
  );
}

// The words lie over the picture below them, as the message box did.
const local = StyleSheet.create({ status: { zIndex: 1 } });
