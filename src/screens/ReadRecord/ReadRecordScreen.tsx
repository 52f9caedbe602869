import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';
import { useLazyListReadRecordsQuery } from '@/services/collectionApi';
import { useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, useAppTheme } from '@/theme/theme';

import { MemberList } from '../memberLists/MemberList';
import { MemberListFailure, SignedOutInvite } from '../memberLists/MemberStates';
import { memberScreenStyles as makeStyles } from '../memberLists/styles';
import { useExchangePaging } from '../memberLists/useExchangePaging';

/** The member's reading history, ten at a time. */
export function ReadRecordScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const [listReadRecords] = useLazyListReadRecordsQuery();
  const s = useMemo(() => makeStyles(theme), [theme]);

  const toSignin = useCallback(() => navigation.navigate('Signin'), [navigation]);
  const request = useCallback(async (token: string) => listReadRecords(token, false), [listReadRecords]);
  const paging = useExchangePaging(request, toSignin);

  let body;
  if (paging.failure) {
    body = <MemberListFailure failure={paging.failure} retry={paging.retry} />;
  } else if (!isLogined) {
    body = <SignedOutInvite invite="登入享有瀏覽紀錄" onSignin={toSignin} s={s} testIDPrefix="readRecord" />;
  } else if (paging.exchanged) {
    body =
      paging.references.length > 0 ? (
        <MemberList
          paging={paging}
          theme={theme}
          heartOnWithdrawn={false}
          numericId
          testID="readRecord.list"
        />
      ) : (
        <Text style={s.emptyText} testID="readRecord.empty">
          尚未有任何瀏覽紀錄
        </Text>
      );
  } else {
    body = (
      <ActivityIndicator
        accessibilityLabel="載入中"
        size="small"
        color={colors.notSelected}
        style={s.spinner}
        testID="readRecord.loading"
      />
    );
  }

  return (
    <View style={s.page} testID="readRecord.screen">
      <ThemedStatusBar bgMode="dark" />
      {body}
    </View>
  );
}
