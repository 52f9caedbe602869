import { View } from 'react-native';

import { AppWebView } from '@/platform/webView';

import { frameAddress } from './bodyRules';

export interface FrameEmbedProps {
  src: string | undefined;
  width: number;
  height: number;
  webSiteBase: string;
}

// Inside the frame only secure web pages load; nothing is handed to the app or the phone.
const onlyWebPages = (request: { url: string }) =>
  frameAddress(request.url, 'https://invalid.invalid/') !== null;

/**
 * A frame of another origin (Twitter, TikTok, maps …) in a web view of its own. It has no bridge to
 * the app: no messages, no injected script, no pop-ups.
 */
export function FrameEmbed({ src, width, height, webSiteBase }: FrameEmbedProps) {
  const address = frameAddress(src, webSiteBase);
  if (!address) return null;
  return (
    <View style={{ width, height, alignSelf: 'center' }} testID="article.body.frame">
      <AppWebView source={{ uri: address }} onShouldStartLoadWithRequest={onlyWebPages} title="內嵌內容" />
    </View>
  );
}
