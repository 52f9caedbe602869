import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { colors } from '@/theme/theme';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { useToggleCollectionMutation } from '@/services/collectionApi';
import { failureMessage, type Id, type ItemType } from '@/services/types';

export const SIGNED_OUT_COLLECT_MESSAGE = '尚未登入，登入享有 KORVIX 收藏功能';

export interface CollectButtonProps {
  type: ItemType;
  id: Id;
  /** True inside the article screens' own layout; false or absent in list rows. */
  isInArticleContentOffset?: boolean;
}

/**
 * The heart with which a member collects an article or a video. The heart follows the store: it
 * changes when the service has answered, not at the press.
 */
export function CollectButton({ type, id, isInArticleContentOffset = false }: CollectButtonProps) {
  const dispatch = useAppDispatch();
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const userIdToken = useAppSelector((s) => s.authAndUser.userIdToken);
  // Ids may come as numbers or as digits in text: compare them by value.
  const collected = useAppSelector(
    (s) => isLogined && s.authAndUser.userCollectionOnlyIds[type].some((x) => String(x) === String(id)),
  );
  const [toggleCollection] = useToggleCollectionMutation();

  const onPress = async () => {
    if (!isLogined) {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', msg: SIGNED_OUT_COLLECT_MESSAGE }));
      return;
    }
    // Every press sends its own request; each failed one shows its message once.
    const result = await toggleCollection({ type, id, userIdToken: userIdToken ?? '' });
    if ('error' in result) {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'error', msg: failureMessage(result.error) }));
    }
  };

  return (
    <Pressable
      onPress={onPress}
      style={[buttonStyles.touchArea, isInArticleContentOffset ? buttonStyles.flush : buttonStyles.overInset]}
      hitSlop={0}
      accessibilityRole="button"
      accessibilityState={{ selected: collected }}
      accessibilityLabel={collected ? '取消收藏' : '收藏'}
      testID={`shared.collectButton.${type}.${id}`}
    >
      <Glyph
        family="Ionicons"
        name={collected ? 'md-heart-sharp' : 'md-heart-outline'}
        size={14}
        color={colors.tabGray}
        testID={collected ? 'shared.collectButton.filled' : 'shared.collectButton.outline'}
      />
    </Pressable>
  );
}

const buttonStyles = StyleSheet.create({
  touchArea: {
    position: 'absolute',
    bottom: 0,
    width: 60,
    height: 60,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  // In list rows the touch area reaches over the row's side inset; the heart stays on the line's edge.
  overInset: { right: -15, paddingRight: 15 },
  flush: { right: 0 },
});
