import { useCallback, type ReactNode } from 'react';
import { View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, useAppTheme } from '@/theme/theme';
import type { RootStackParamList } from '@/types/navigation';

import { MemberListFailure, SignedOutInvite } from './MemberStates';
import { memberScreenStyles } from './styles';
import { useExchangePaging } from './useExchangePaging';
import { Spinner } from '@/components/Spinner';

type Paging = ReturnType<typeof useExchangePaging>;
type Styles = ReturnType<typeof memberScreenStyles>;

interface MemberListPageProps<T> {
  /** The prefix of the screen's test ids ("collection", "readRecord"). */
  name: string;
  /** The signed-out invitation. */
  invite: string;
  /** Asks the service for the member's references of one page. */
  request: Parameters<typeof useExchangePaging<T>>[0];
  /** What shows once the first page is in: the list, or what stands for an empty one. */
  children: (paging: Paging, s: Styles) => ReactNode;
}

/**
 * A member's list screen: the failure view, the signed-out invitation, the list once its first page
 * is in, and a loading mark until then.
 */
export function MemberListPage<T>({ name, invite, request, children }: MemberListPageProps<T>) {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isLogined = useAppSelector((st) => st.authAndUser.isLogined);
  const s = memberScreenStyles(theme);

  const toSignin = useCallback(() => navigation.navigate('Signin'), [navigation]);
  const paging = useExchangePaging(request, toSignin);

  let body;
  if (paging.failure) {
    body = <MemberListFailure failure={paging.failure} retry={paging.retry} />;
  } else if (!isLogined) {
    body = <SignedOutInvite invite={invite} onSignin={toSignin} s={s} testIDPrefix={name} />;
  } else if (paging.exchanged) {
    body = children(paging, s);
  } else {
    body = <Spinner color={colors.notSelected} style={s.spinner} testID={`${name}.loading`} />;
  }

  return (
    <View style={s.page} testID={`${name}.screen`}>
      <ThemedStatusBar bgMode="dark" />
      {body}
    </View>
  );
}
