import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Glyph } from '@/components/Glyph';
import { FadeModal } from '@/components/overlays/FadeModal';

import { Adult18Mark, LockMark } from './articlePictures';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

export interface AdultContentModalProps {
  isShowAdultModal?: boolean;
  updateIsAdult: (value: boolean) => void;
}

const RED = '#FE485A';
// The gate's green, a tone darker than the design's #0AB492 so that its large bold white text holds 3:1.
const GREEN = '#09A082';
export const GATE_FADE_MS = 600;

/**
 * Covers an adult item until the reader says they are 18 or older. The ways out are its two buttons
 * (back is the first); the answer is not remembered.
 */
export function AdultContentModal({ isShowAdultModal = false, updateIsAdult }: AdultContentModalProps) {
  const navigation = useNavigation();
  const s = useMemo(() => makeStyles(), []);

  // With a screen below (a list, or the main screen under a link's article) go back to it. As the
  // only route, the article is replaced by the main screen: kept below it, its gate would stay up.
  const leave = () => {
    if ((navigation.getState()?.routes.length ?? 0) > 1) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  };

  return (
    // Fades in over 600 ms and out again; a touch beside the card does not close it, and the back
    // button leaves as "我未滿 18 歲" does: it never shows the item.
    <FadeModal
      visible={isShowAdultModal}
      duration={GATE_FADE_MS}
      backdropColor="rgba(0,0,0,0.95)"
      label="成人內容"
      onBack={leave}
      testID="article.adultGate"
    >
      <View style={s.backdrop}>
        <View style={s.card}>
          <View style={s.row}>
            <Adult18Mark />
            <Text style={s.oops}>Oops...</Text>
          </View>
          <View style={s.row}>
            <LockMark />
            <Text style={s.notice}>本文含有成人內容，請確定您已年滿 18 歲</Text>
          </View>
          <Button
            style={[s.button, { backgroundColor: RED }]}
            onPress={leave}
            testID="article.adultGate.under18"
          >
            <Glyph family="Ionicons" name="md-close" size={22} color="#ffffff" />
            <Text style={s.buttonText}>我未滿 18 歲</Text>
          </Button>
          <Button
            style={[s.button, { backgroundColor: GREEN }]}
            onPress={() => updateIsAdult(false)}
            testID="article.adultGate.over18"
          >
            <Glyph family="Ionicons" name="radio-button-off-sharp" size={22} color="#ffffff" />
            <Text style={s.buttonText}>我已滿 18 歲</Text>
          </Button>
        </View>
      </View>
    </FadeModal>
  );
}

function makeStyles() {
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: {
      width: '90%',
      minHeight: 450,
      borderRadius: 16,
      backgroundColor: '#ffffff',
      paddingHorizontal: 24,
      paddingVertical: 32,
      justifyContent: 'space-around',
    },
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
    oops: { fontSize: 32, fontWeight: 'bold', color: RED },
    notice: { flex: 1, fontSize: 18, lineHeight: 26, fontWeight: 'bold', color: '#000000' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      height: 52,
      borderRadius: 26,
      marginTop: 16,
    },
    // Large bold text (19 px and up): white holds 3:1 on both buttons.
    buttonText: { marginLeft: 8, fontSize: 19, fontWeight: 'bold', color: '#ffffff' },
  });
}
