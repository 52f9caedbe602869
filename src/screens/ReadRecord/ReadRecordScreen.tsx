import { useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { ErrorView } from '@/components/shared/ErrorView';
import type { RootStackParamList } from '@/navigation/types';
import { useLazyListReadRecordsQuery } from '@/services/collectionApi';
import { failureMessage } from '@/services/types';
import { useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, useAppTheme } from '@/theme/theme';

import { MemberList } from '../memberLists/MemberList';
import { memberScreenStyles as makeStyles } from '../memberLists/styles';
import { useExchangePaging } from '../memberLists/useExchangePaging';

const illustration = require('@/assets/images/prompt_collection-2x.png');

/** The member's reading history, ten at a time. */
export function ReadRecordScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const [listReadRecords] = useLazyListReadRecordsQuery();
  const s = makeStyles(theme);

  const toSignin = useCallback(() => navigation.navigate('Signin'), [navigation]);
  const request = useCallback(async (token: string) => listReadRecords(token, false), [listReadRecords]);
  const paging = useExchangePaging(request, toSignin);

  let body;
  if (paging.failure) {
    const failure = paging.failure as { code?: number | string };
    body = (
      <ErrorView
        errorData={{ code: failure.code, message: failureMessage(paging.failure) }}
        reTryFn={paging.retry}
      />
    );
  } else if (!isLogined) {
    body = (
      <View style={s.centre} testID="readRecord.signedOut">
        <Text style={s.invite}>登入享有瀏覽紀錄</Text>
        <Pressable
          style={s.signinButton}
          onPress={toSignin}
          accessibilityRole="button"
          testID="readRecord.signin"
        >
          <Text style={s.signinText}>前往登入</Text>
        </Pressable>
        <Image source={illustration} style={s.illustration} resizeMode="contain" />
      </View>
    );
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
