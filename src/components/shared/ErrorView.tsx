import { Pressable, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { useErrorComponentStyles } from './styles';

/** What `ErrorView` shows: the failure's code (999 for no network) and its message. */
export interface ErrorViewData {
  code: number | string;
  message: string;
}

export interface ErrorViewProps {
  errorData: ErrorViewData;
  reTryFn: () => void;
}

/** A full-page view of a failed request with a retry button. */
export function ErrorView({ errorData, reTryFn }: ErrorViewProps) {
  const s = useErrorComponentStyles();
  return (
    <View style={s.container} testID="shared.errorView">
      <Text style={s.title}>{Number(errorData.code) === 999 ? '無網路狀態' : errorData.code}</Text>
      <View style={s.messageBox}>
        <Text style={s.messageLabel}>錯誤訊息：</Text>
        <Text style={s.message}>{errorData.message}</Text>
      </View>
      <Pressable style={s.button} onPress={() => reTryFn()} testID="shared.errorView.retry">
        <Text style={s.buttonText}>重新嘗試</Text>
        <Ionicons name="reload-outline" size={20} style={s.buttonGlyph} />
      </Pressable>
    </View>
  );
}
