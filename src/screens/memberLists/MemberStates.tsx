/*
 * Holds the two views a member list shows in place of its items: an invitation to sign in, and a
 * failure with a retry. Both are driven by their props alone; the page decides which one appears
 * and what its button does.
 */
import { View } from 'react-native';

import { ErrorView } from '@/components/shared/ErrorView';
import { failureMessage } from '@/services/types';

import type { memberScreenStyles } from './styles';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

/**
 * The path must stay a literal string, as the bundler resolves it at build time.
 */
const illustration = require('@/assets/images/prompt_collection-2x.png');

type Styles = ReturnType<typeof memberScreenStyles>;

/** The signed-out view of a member list: the invitation, "前往登入" and the picture. */
export function SignedOutInvite({
  invite,
  onSignin,
  s,
  testIDPrefix,
}: {
  invite: string;
  onSignin: () => void;
  s: Styles;
  testIDPrefix: string;
}) {
  return (
    <View style={s.centre} testID={`${testIDPrefix}.signedOut`}>
      <Text style={s.invite}>{invite}</Text>
      <Button
        style={s.signinButton}
        onPress={onSignin}
        accessibilityRole="button"
        testID={`${testIDPrefix}.signin`}
      >
        <Text style={s.signinText}>前往登入</Text>
      </Button>
      <Image source={illustration} style={s.illustration} contentFit="contain" />
    </View>
  );
}

/** A member list's failed page, with the retry its paging knows. */
export function MemberListFailure({ failure, retry }: { failure: unknown; retry: () => void }) {
  // The cast only lets `code` be read. A failure without one, such as the empty object the paging
  // stores when an answer has neither data nor error, leaves it undefined; null would throw here,
  // so the page draws this view only when a failure is set.
  const { code } = failure as { code?: number | string };
  return <ErrorView errorData={{ code, message: failureMessage(failure) }} reTryFn={retry} />;
}
