/*
 * Looks an Instagram post up by its shortcode and draws it as a native card. The lookup turns
 * failures into null, and the component draws nothing for null, so a missing post leaves no gap or
 * error in the article.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { URL } from '@/platform/url';

import { settings } from '@/config/settings';
import { log } from '@/platform/crashReporter';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';

/**
 * The fields are optional because the answer's shape is not checked; the card copes with each one
 * missing.
 */
export interface InstagramPost {
  author_name?: string;
  author_avatar_url?: string;
  thumbnail_url?: string;
  title?: string;
}

/** The permalink of a post by its shortcode. */
export function instagramPermalink(shortcode: string): string {
  return `https://www.instagram.com/p/${encodeURIComponent(shortcode)}/`;
}

/** Looks a post up at the embedding service; null when it is unknown or the lookup fails. */
export async function fetchInstagramPost(
  shortcode: string,
  base = settings.instagramEmbedBase,
): Promise<InstagramPost | null> {
  try {
    // Encoding the whole permalink turns its slashes into %2F and keeps it one query value. `base`
    // has to end in a slash, since the path is appended directly.
    const response = await fetch(`${base}oembed/?url=${encodeURIComponent(instagramPermalink(shortcode))}`);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    // `typeof null` is also 'object', hence the second test; a bare string or number gives null
    // too.
    return typeof body === 'object' && body !== null ? (body as InstagramPost) : null;
  } catch {
    // Reached by network failures and by answers that are not valid JSON; an error status has
    // already returned above.
    log('Error on InstagramPreview fetchInstagramPost()');
    return null;
  }
}

/** Only web pictures are drawn from an outside answer. */
function pictureUri(address: string | undefined): string | null {
  if (!address) return null;
  try {
    // The parser throws on an address it cannot read, and the catch turns that into null.
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An Instagram post's preview: author, avatar, picture and caption; no room until it has loaded. */
export function InstagramPreview({ shortcode, width }: { shortcode: string; width: number }) {
  const [post, setPost] = useState<InstagramPost | null>(null);
  useEffect(() => {
    // Each lookup has its own flag, so an answer that arrives after the shortcode changed or the
    // card went away is dropped.
    let live = true;
    void fetchInstagramPost(shortcode).then((found) => {
      if (live) setPost(found);
    });
    return () => {
      live = false;
    };
  }, [shortcode]);

  if (!post) return null;
  const avatar = pictureUri(post.author_avatar_url);
  // Drawn as a square cropped to fill: a width of 300 gives 300 by 300.
  const picture = pictureUri(post.thumbnail_url);
  return (
    <View style={[s.card, { width }]} testID="article.body.instagram">
      <View style={s.header}>
        {avatar ? <Image source={{ uri: avatar }} style={s.avatar} /> : null}
        <Text style={s.author}>{post.author_name}</Text>
      </View>
      {picture ? (
        <Image source={{ uri: picture }} style={{ width, height: width }} contentFit="cover" />
      ) : null}
      {post.title ? <Text style={s.caption}>{post.title}</Text> : null}
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    marginVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dbdbdb',
    backgroundColor: '#ffffff',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: 10 },
  author: { fontWeight: 'bold', color: '#262626' },
  caption: { padding: 10, color: '#262626', lineHeight: 20 },
});
