import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { readSetting, writeSetting } from '@/state/deviceSettings';
import { logTutorialBegin, logTutorialComplete } from '@/platform/analytics';
import * as crashReporter from '@/platform/crashReporter';
import { useReduceMotion } from '@/components/shared/useReduceMotion';

import { FadeModal } from './FadeModal';
import { useSplashShowing } from './splashSignal';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { List, type ListHandle } from '@/components/List';

interface PromptPage {
  key: string;
  text: ReactNode;
  picture: ImageSourcePropType;
}

const promptStyles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingVertical: 40 },
  // No focus ring around the pages in the browser: the pager is turned by swipes and the dots.
  pager: { flexGrow: 0, outlineWidth: 0 },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { color: '#ffffff', fontSize: 20, textAlign: 'center', marginBottom: 20 },
  bold: { fontWeight: 'bold' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  // The other pages' dots hold 3:1 on the dimmed page, the current one is white.
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4, backgroundColor: '#9a9a9a' },
  dotActive: { backgroundColor: '#ffffff' },
  button: {
    alignSelf: 'center',
    paddingHorizontal: 36,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#ffffff',
    borderRadius: 999,
  },
  buttonText: { color: '#ffffff', fontSize: 18 },
});

const b = (text: string) => <Text style={promptStyles.bold}>{text}</Text>;

const PAGES: PromptPage[] = [
  {
    key: 'category',
    text: '螢幕左右滑可以切換頻道',
    picture: require('@/assets/images/prompt_category-2x.png'),
  },
  {
    key: 'collection',
    text: '點選 icon 收藏最愛的新聞',
    picture: require('@/assets/images/prompt_collection-2x.png'),
  },
  {
    key: 'notification',
    text: (
      <>
        點選{b('通知')}，查看{b('最新重點新聞')}推播
      </>
    ),
    picture: require('@/assets/images/prompt_notification-2x.png'),
  },
];

/** Introduces three features once; finishing the third page keeps it away on this device. */
export function FirstRunPrompt() {
  const { width, height } = useWindowDimensions();
  // The picture keeps its shape and leaves room for the text, the dots and the button.
  const pictureSize = Math.max(120, Math.min(width * 0.8, 360, (height - 280) * (600 / 720)));
  const [loaded, setLoaded] = useState(false);
  const [visible, setVisible] = useState(false);
  const [page, setPage] = useState(0);
  const reduceMotion = useReduceMotion();
  const pager = useRef<ListHandle<PromptPage>>(null);
  const splashShowing = useSplashShowing();

  useEffect(() => {
    let alive = true;
    readSetting('showFirstRunPrompt')
      .then((show) => {
        if (!alive) return;
        setVisible(show);
        setLoaded(true);
        if (show) void logTutorialBegin();
      })
      .catch((error: unknown) => {
        crashReporter.log('Error on FirstRunPrompt readIsShowPrompt()');
        crashReporter.recordError(error, 'FirstRunPrompt');
      });
    return () => {
      alive = false;
    };
  }, []);

  // The page the button's slide is heading for: the pages it passes on the way are not the page.
  const heading = useRef<number | null>(null);
  const goTo = (index: number) => {
    heading.current = index;
    setPage(index);
    pager.current?.scrollToOffset({ offset: index * width, animated: !reduceMotion });
  };

  /**
   * The prompt goes as seen: at the last page's button (the tutorial completed), or at the back
   * button on any page (put aside).
   */
  const finish = async (completed: boolean) => {
    try {
      await writeSetting('showFirstRunPrompt', false);
    } catch (error) {
      // Hide it anyway: the reader has seen it. It may come back at the next start.
      crashReporter.log('Error on FirstRunPrompt finishPrompt()');
      crashReporter.recordError(error, 'FirstRunPrompt');
    }
    setVisible(false);
    if (completed) void logTutorialComplete();
  };

  const onNext = async () => {
    if (page < PAGES.length - 1) {
      goTo(page + 1);
      return;
    }
    await finish(true);
  };

  // react-native-web never reports the end of a fling: follow the page while scrolling.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    // While the button's slide runs, a press of the button goes on from the page it is heading for
    // (a second press mid-slide must not go back to the page the slide is leaving).
    if (heading.current !== null) {
      if (index === heading.current) heading.current = null;
      return;
    }
    if (index >= 0 && index < PAGES.length && index !== page) setPage(index);
  };

  if (!loaded) return null;

  return (
    <FadeModal
      visible={visible && !splashShowing}
      duration={600}
      backdropColor="rgba(0,0,0,0.8)"
      label="使用提示"
      onBack={() => void finish(false)}
      testID="overlay.prompt"
    >
      <View style={promptStyles.content}>
        <List
          ref={pager}
          data={PAGES}
          keyOf={(p) => p.key}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          // The reader's finger takes over from the button's slide.
          onScrollBeginDrag={() => {
            heading.current = null;
          }}
          scrollEventThrottle={16}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          style={promptStyles.pager}
          testID="overlay.prompt.pager"
          // The modal moves the focus to its first focusable element: that should be the button.
          focusable={false}
          // In the browser the button turns the pages: a pager no key can scroll would be a trap of its own.
          scrollEnabled={Platform.OS !== 'web'}
          renderItem={({ item, index }) => (
            <View style={[promptStyles.page, { width }]} testID={`overlay.prompt.page.${index}`}>
              <Text style={promptStyles.text}>{item.text}</Text>
              <Image
                source={item.picture}
                style={{ width: pictureSize, height: (pictureSize * 720) / 600 }}
                contentFit="contain"
              />
            </View>
          )}
        />
        <View style={promptStyles.dots} testID="overlay.prompt.dots">
          {PAGES.map((p, index) => (
            <View
              key={p.key}
              style={[promptStyles.dot, index === page && promptStyles.dotActive]}
              accessibilityState={{ selected: index === page }}
              testID={`overlay.prompt.dot.${index}`}
            />
          ))}
        </View>
        <Button
          style={promptStyles.button}
          onPress={onNext}
          accessibilityRole="button"
          testID="overlay.prompt.next"
        >
          <Text style={promptStyles.buttonText}>我知道了</Text>
        </Button>
      </View>
    </FadeModal>
  );
}
