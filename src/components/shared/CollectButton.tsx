import { StyleSheet } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { colors } from '@/theme/theme';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '@/state/store';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { collectionApi } from '@/services/collectionApi';
import { failureMessage, type Id, type ItemType } from '@/services/types';
import { Button } from '@/components/Button';

export const SIGNED_OUT_COLLECT_MESSAGE = '尚未登入，登入享有 KORVIX 收藏功能';

export interface CollectButtonProps {
  type: ItemType;
  id: Id;
  /** True inside the article screens' own layout; false or absent in list rows. */
  isInArticleContentOffset?: boolean;
  /** The item's title: each heart of a list is named by what it collects ("收藏：<title>"). */
  title?: string;
}

/** The heart's name: what it does, and to which item when the title is known. */
export function collectLabel(collected: boolean, title?: string): string {
  const action = collected ? '取消收藏' : '收藏';
  return title ? `${action}：${title}` : action;
}

/** A press: the signed-out alert, or the toggle with the member's token as it stands at the press. */
const toggle =
  (type: ItemType, id: Id) =>
  async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const { isLogined, userIdToken } = getState().authAndUser;
    if (!isLogined) {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', msg: SIGNED_OUT_COLLECT_MESSAGE }));
      return;
    }
    // Every press sends its own request; each failed one shows its message once.
    const request = dispatch(
      collectionApi.endpoints.toggleCollection.initiate({ type, id, userIdToken: userIdToken ?? '' }),
    );
    const result = await request;
    request.reset();
    if ('error' in result) {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'error', msg: failureMessage(result.error) }));
    }
  };

/**
 * The heart with which a member collects an article or a video. The heart follows the store: it
 * changes when the service has answered, not at the press. A row reads one value of the store, and
 * holds no request of its own until pressed.
 */
export function CollectButton({ type, id, isInArticleContentOffset = false, title }: CollectButtonProps) {
  const dispatch = useAppDispatch();
  // Ids may come as numbers or as digits in text: compare them by value.
  const collected = useAppSelector(
    (s) =>
      s.authAndUser.isLogined &&
      s.authAndUser.userCollectionOnlyIds[type].some((x) => String(x) === String(id)),
  );
  const onPress = () => void dispatch(toggle(type, id));

  return (
    <Button
      onPress={onPress}
      style={[buttonStyles.touchArea, isInArticleContentOffset ? buttonStyles.flush : buttonStyles.overInset]}
      hitSlop={0}
      accessibilityRole="button"
      accessibilityState={{ selected: collected }}
      accessibilityLabel={collectLabel(collected, title)}
      testID={`shared.collectButton.${type}.${id}`}
    >
      <Glyph
        family="Ionicons"
        name={collected ? 'md-heart-sharp' : 'md-heart-outline'}
        size={14}
        color={colors.tabGray}
        testID={collected ? 'shared.collectButton.filled' : 'shared.collectButton.outline'}
      />
    </Button>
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
