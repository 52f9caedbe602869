/*
 * Asks the member for a reason before the account is deleted and hands the answer to the next
 * screen. A fixed reason row, the typed text and the skip row all end in `choose`, which opens
 * `AccountDeletionLastCheck` with an id and a description. Nothing is sent or stored here: the
 * answer travels only as navigation parameters, and the typed text lives in this component's
 * state.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import type { RootStackScreenProps } from '@/types/navigation';
import { ThemedStatusBar } from '@/theme/palette';
import { useAppTheme } from '@/theme/theme';

import { deletionStyles } from './deletionStyles';
import { FIXED_REASONS, OTHER_REASON_ID, OTHER_REASON_MAX, SKIPPED_REASON_ID } from './reasons';
import { Text, TextInput } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

/** Why the member leaves: one of four reasons, their own words, or none. */
export function AccountDeletionScreen({ navigation }: RootStackScreenProps<'AccountDeletion'>) {
  const theme = useAppTheme();
  const s = deletionStyles(theme);
  // The typed reason is cut to `OTHER_REASON_MAX` in `onChangeText` as well as by `maxLength`, so
  // the state stays within the limit even if the native input hands over more. While it is empty
  // the next-step button isn't drawn, so an empty text cannot go out under `OTHER_REASON_ID`.
  const [other, setOther] = useState('');
  // The id tells the next screen which kind of answer it got: a fixed reason brings its own id and
  // text, typed words come under `OTHER_REASON_ID`, and skipping sends `SKIPPED_REASON_ID` with an
  // empty description.
  const choose = (id: number, desc: string) => navigation.navigate('AccountDeletionLastCheck', { id, desc });

  // Only iOS gets the keyboard padding; elsewhere the behaviour is left undefined.
  // `keyboardShouldPersistTaps="handled"` lets a button take a tap while the keyboard is open;
  // without it the first tap would only close the keyboard.
  return (
    <View style={s.page} testID="accountDeletion.screen">
      <ThemedStatusBar bgMode={theme} />
      <KeyboardAvoidingView style={s.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          <Text style={s.heading}>送出回饋意見</Text>
          <Text style={s.grey}>
            我們想了解如何增進您使用關於帳戶功能的使用體驗，為什麼您想刪除 KORVIX 帳號呢？
          </Text>
          {FIXED_REASONS.map((reason) => (
            <Button
              key={reason.id}
              style={s.row}
              onPress={() => choose(reason.id, reason.desc)}
              accessibilityRole="button"
              testID={`accountDeletion.reason.${reason.id}`}
            >
              <Text style={s.rowText}>{reason.desc}</Text>
            </Button>
          ))}
          <View style={s.row}>
            <Text style={s.rowText}>其他：</Text>
            <View style={s.otherLine}>
              <TextInput
                style={s.otherInput}
                value={other}
                onChangeText={(text) => setOther(text.slice(0, OTHER_REASON_MAX))}
                maxLength={OTHER_REASON_MAX}
                placeholder="請在此輸入"
                placeholderTextColor={coloursOf(theme).textMuted}
                accessibilityLabel="其他原因"
                testID="accountDeletion.other"
              />
              {other.length > 0 ? (
                <Button
                  onPress={() => choose(OTHER_REASON_ID, other)}
                  accessibilityRole="button"
                  testID="accountDeletion.next"
                >
                  <Text style={[s.next, { color: coloursOf(theme).link }]}>下一步</Text>
                </Button>
              ) : null}
            </View>
          </View>
          <Button
            style={[s.row, s.skip]}
            onPress={() => choose(SKIPPED_REASON_ID, '')}
            accessibilityRole="button"
            testID="accountDeletion.skip"
          >
            <Text style={s.grey}>略過回饋意見，直接繼續刪除帳號</Text>
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}
