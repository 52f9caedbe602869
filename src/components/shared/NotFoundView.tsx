import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Glyph } from '@/components/Glyph';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';

import { offlinePicture } from './offlinePictures';
import { useErrorComponentStyles } from './styles';

const errorPicture = require('@/assets/images/error.png');

export const NOT_FOUND_TITLE = '找不到這個頁面';
const NOT_FOUND_MESSAGE = '這個網址沒有對應的內容，可能已經移除或輸入有誤。';

export interface NotFoundViewProps {
  /** What the service said, when it was the one that found nothing. */
  message?: string;
  /** Takes the reader to the front page. */
  onHome: () => void;
}

/** A full-page view of an address or an item that names nothing, with the way to the front page. */
export function NotFoundView({ message, onHome }: NotFoundViewProps) {
  const s = useErrorComponentStyles();
  return (
    <View style={s.container} testID="shared.notFound">
      <Text style={[s.title, local.title]} role="heading" aria-level={2}>
        {NOT_FOUND_TITLE}
      </Text>
      <View style={s.messageBox}>
        <Text style={[s.message, local.message]} testID="shared.notFound.message">
          {message || NOT_FOUND_MESSAGE}
        </Text>
      </View>
      <View style={s.imageBox} pointerEvents="none">
        <Image source={offlinePicture(errorPicture)} style={s.image} contentFit="contain" />
      </View>
      <Button style={s.button} onPress={onHome} accessibilityRole="button" testID="shared.notFound.home">
        <Text style={s.buttonText}>回到首頁</Text>
        <Glyph family="Ionicons" name="home-outline" size={20} style={s.buttonGlyph} />
      </Button>
    </View>
  );
}

const local = StyleSheet.create({ title: { fontSize: 28 }, message: { width: '100%' } });
