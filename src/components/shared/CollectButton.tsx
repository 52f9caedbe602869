import { Pressable } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { colors } from '@/app/theme';
import { useAppDispatch, useAppSelector } from '@/app/store';
import { SET_GLOBAL_ALERT } from '@/app/slices/globalSlice';
import type { ItemType } from '@/app/slices/authAndUserSlice';

export interface CollectButtonProps {
  type: ItemType;
  id: number | string;
  /** True inside the article screens' own layout; false or absent in list rows. */
  isInArticleContentOffset?: boolean;
}

/** The heart with which a member collects an article or a video. */
export function CollectButton({ type, id }: CollectButtonProps) {
  const dispatch = useAppDispatch();
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const ids = useAppSelector((s) => s.authAndUser.userCollectionOnlyIds[type]);
  const collected = isLogined && ids.some((x) => Number(x) === Number(id));
  const onPress = () => {
    if (!isLogined) {
      dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', msg: '尚未登入，登入享有 KORVIX 收藏功能' }));
    }
  };
  return (
    <Pressable onPress={onPress} testID="shared.collectButton">
      <Ionicons name={collected ? 'heart-sharp' : 'heart-outline'} size={14} color={colors.tabGray} />
    </Pressable>
  );
}
