import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/store';
import { SET_IS_GLOBAL_LOADING } from '@/state/slices/globalSlice';
import { offlinePicture } from '@/components/shared/offlinePictures';

import { useDemoControl } from './demoControl';
import { colors } from '@/theme/theme';

import { FadeModal } from './FadeModal';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';

const spinner = require('@/assets/images/loading_red.gif');

/** Blocks the screen while `isGlobalLoading` is true; nothing but that flag takes it away. */
export function LoadingVeil() {
  const isGlobalLoading = useAppSelector((s) => s.global.isGlobalLoading);
  const dispatch = useAppDispatch();
  useDemoControl(
    '__korvixSetLoading',
    useCallback((on: boolean) => void dispatch(SET_IS_GLOBAL_LOADING(on)), [dispatch]),
  );
  return <LoadingVeilView visible={isGlobalLoading} />;
}

/** The veil itself, shown while `visible`: the root's own while its gate is shut, and `LoadingVeil`'s. */
export function LoadingVeilView({ visible }: { visible: boolean }) {
  return (
    <FadeModal
      visible={visible}
      duration={600}
      backdropColor="rgba(0,0,0,0.4)"
      // The work under it ends it (and its errors show in the top alert).
      onBack="stays"
      label="載入中"
      testID="overlay.loadingVeil"
    >
      <View style={veilStyles.centre}>
        <View style={veilStyles.box}>
          <Image source={offlinePicture(spinner)} style={veilStyles.spinner} />
          <Text style={veilStyles.text}>Loading</Text>
        </View>
      </View>
    </FadeModal>
  );
}

/**
 * In the 120-point box, the spinner and its margin take 66 points, leaving 54 for the text.
 */
const veilStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  spinner: { width: 60, height: 60, marginBottom: 6 },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
