import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/store';

import { FadeModal } from './FadeModal';

const spinner = require('@/assets/images/loading_red.gif');

/** Blocks the screen while `isGlobalLoading` is true; nothing but that flag takes it away. */
export function LoadingVeil() {
  const isGlobalLoading = useAppSelector((s) => s.global.isGlobalLoading);
  return (
    <FadeModal
      visible={isGlobalLoading}
      duration={600}
      backdropColor="rgba(0,0,0,0.4)"
      testID="overlay.loadingVeil"
    >
      <View style={veilStyles.centre}>
        <View style={veilStyles.box}>
          <Image source={spinner} style={veilStyles.spinner} />
          <Text style={veilStyles.text}>Loading</Text>
        </View>
      </View>
    </FadeModal>
  );
}

const veilStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E13F19',
  },
  spinner: { width: 60, height: 60, marginBottom: 6 },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
