import { useMemo, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { RootStackScreenProps } from '@/types/navigation';
import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';
import { useDelUserWithIdTokenMutation } from '@/services/memberApi';
import { SIGN_OUT } from '@/state/slices/authAndUserSlice';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { useAppTheme } from '@/theme/theme';

import { deletionStyles } from './deletionStyles';
import { DELETED_MESSAGE, replyFor } from './reasons';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

/** What deleting loses, a reply to the reason, and the deletion itself. */
export function AccountDeletionLastCheckScreen({
  route,
  navigation,
}: RootStackScreenProps<'AccountDeletionLastCheck'>) {
  const theme = useAppTheme();
  const s = deletionStyles(theme);
  const dispatch = useAppDispatch();
  const userIdToken = useAppSelector((st) => st.authAndUser.userIdToken);
  const userType = useAppSelector((st) => st.authAndUser.userData?.type);
  const [deleteUser] = useDelUserWithIdTokenMutation();
  const busy = useRef(false);
  const id = Number(route.params?.id ?? 0);
  const desc = typeof route.params?.desc === 'string' ? route.params.desc : '';
  const reply = useMemo(() => replyFor(id), [id]);

  // Back to the tabs below: the deletion screens and Profile leave the stack.
  const backToMain = () => navigation.popTo('Main');

  const deleteAccount = async () => {
    if (!userIdToken || busy.current) return;
    busy.current = true;
    try {
      if (userType === 'apple') {
        // Apple's log-out first; without it nothing is sent. Then the Apple tokens are revoked while
        // the member is still signed in to Firebase, as deleting an Apple account requires.
        if (!(await auth.appleLogOut())) return;
        // A failed revocation is logged and the deletion goes on: the member's data is not kept
        // because Apple could not be reached, and the code of that answer lives minutes only.
        if (!(await auth.revokeAppleTokens())) {
          crashReporter.log('Error on AccountDeletionLastCheck revokeAppleTokens()');
        }
      }
      const result = await deleteUser({ idToken: userIdToken, desc });
      if ('error' in result) return;
      dispatch(SIGN_OUT());
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'success', msg: DELETED_MESSAGE }));
      backToMain();
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={s.page} testID="accountDeletionLastCheck.screen">
      <ThemedStatusBar bgMode={theme} />
      <ScrollView contentContainerStyle={s.content}>
        <Text style={s.heading}>您確定要刪除帳號嗎？</Text>
        <Text style={s.grey}>
          如果您刪除了帳號，將永遠失去您的個人資料、預覽紀錄、收藏的新聞 (上述指包含旗下 KORVIX、Lumetra
          平台)；且刪除後將無法返回此帳號。
        </Text>
        <Text style={s.reply} testID="accountDeletionLastCheck.reply">
          {reply}
        </Text>
        <Text style={[s.grey, s.spaced]}>您確定要刪除帳號嗎？</Text>
        <Button
          style={s.row}
          onPress={backToMain}
          accessibilityRole="button"
          testID="accountDeletionLastCheck.home"
        >
          <Text style={s.rowText}>返回首頁</Text>
        </Button>
        <Button
          style={s.row}
          onPress={() => void deleteAccount()}
          accessibilityRole="button"
          testID="accountDeletionLastCheck.delete"
        >
          <Text style={s.primaryText}>刪除我的帳號</Text>
        </Button>
      </ScrollView>
    </View>
  );
}
