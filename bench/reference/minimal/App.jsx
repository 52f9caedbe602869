// The smallest react-native-web news app over the same content API: the hot news in a FlatList,
// the newest articles paged in a FlatList, and an article as plain text blocks. It is the floor the
// benchmarks hold the app against, so it does only what a reader sees and nothing more.
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const API = '/api/';
/**
 * Shared by the row style and `layout`, which must agree: the lists place rows by arithmetic and
 * never measure them, so a different height in the style would shift every offset. The 8 px
 * padding is taken from it, leaving 60 px for the cover.
 */
const ROW_HEIGHT = 76;

const palettes = {
  light: { bg: '#ffffff', text: '#111111', muted: '#777777', bar: '#e13f19', barText: '#ffffff' },
  dark: { bg: '#121212', text: '#eeeeee', muted: '#999999', bar: '#ffffff', barText: '#111111' },
};
const Theme = createContext(palettes.light);

/**
 * Unwraps the `data` envelope when the answer has one and returns any other object as it came. A
 * null answer comes back as null, which is why callers read the result with `?.`.
 */
async function getData(path) {
  const answer = await fetch(API + path);
  const body = await answer.json();
  return body && 'data' in body ? body.data : body;
}

/**
 * `article_id` wins over `id` when an item has both. The result is a string, as it serves as list
 * key, test id and part of the article's request path.
 */
const idOf = (item) => String(item.article_id ?? item.id);
/**
 * Row 10 starts at 760 px. This holds only while the lists have no header or separators.
 */
const layout = (_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The body's HTML as text blocks: one per paragraph, heading or list item. */
export function textBlocks(html) {
  // The order matters. Scripts, styles and iframes go first with their content, since stripping
  // tags alone would leave their text. Closing tags split the text before all tags are removed.
  // Entities are decoded after that, so an escaped `&lt;b&gt;` stays readable text, and `&amp;`
  // comes last so that `&amp;lt;` ends as `&lt;` and not `<`. For example, `<p>A<br>B</p>` splits
  // into A, B and an empty part, which the filter drops.
  return String(html ?? '')
    .replace(/<(script|style|iframe)[\s\S]*?<\/\1>/gi, '')
    .split(/<\/(?:p|h[1-6]|li|blockquote|figcaption|div)>|<br\s*\/?>/i)
    .map((part) =>
      part
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/g, ' ')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
        .trim(),
    )
    .filter(Boolean);
}

/**
 * `memo` skips a row as long as its item, prefix and `onOpen` keep their identity, so callers pass
 * a stable `onOpen`. A theme change still redraws it, because the colours come from context.
 */
const Row = memo(function Row({ item, prefix, onOpen }) {
  const theme = useContext(Theme);
  const id = idOf(item);
  return (
    <Pressable testID={`${prefix}.${id}`} onPress={() => onOpen(id)} style={styles.row}>
      <Image source={{ uri: item.cover?.md }} style={styles.cover} resizeMode="contain" />
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={[styles.title, { color: theme.text }]}>
          {item.title}
        </Text>
        <Text style={[styles.date, { color: theme.muted }]}>{item.publish_at}</Text>
      </View>
    </Pressable>
  );
});

function Home({ onOpen, onNewest }) {
  const theme = useContext(Theme);
  // Null until the answer is in, which keeps the list unmounted; an answer without hot news gives
  // an empty array and an empty list.
  const [rows, setRows] = useState(null);
  useEffect(() => {
    getData('v1/home').then((home) => setRows(home?.popular ?? []));
  }, []);
  const renderItem = useCallback(
    ({ item }) => <Row item={item} prefix="home.hotNews.row" onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <View style={[styles.bar, { backgroundColor: theme.bar }]}>
        <Text style={[styles.barEntry, styles.bold, { color: theme.barText }]}>首頁</Text>
        <Pressable testID="channel.newest" onPress={onNewest}>
          <Text style={[styles.barEntry, { color: theme.barText }]}>最新</Text>
        </Pressable>
      </View>
      {rows && <FlatList data={rows} keyExtractor={idOf} renderItem={renderItem} getItemLayout={layout} />}
    </View>
  );
}

function Newest({ onOpen }) {
  const theme = useContext(Theme);
  const [rows, setRows] = useState([]);
  // Paging state outside React: a page is asked for once, and only while none is in flight.
  const paging = useRef({ page: 0, last: 1, loading: false });
  // Runs on mount and again whenever the list nears its end. From page 0 and last 1 it asks for
  // page 1; if that answer says `last_page` 5, later calls ask for 2 to 5 and then return early.
  // The flag sits in a ref because `onEndReached` may fire again before a state update would be
  // seen.
  const load = useCallback(() => {
    const p = paging.current;
    if (p.loading || p.page >= p.last) return;
    p.loading = true;
    const page = p.page + 1;
    getData(`v1/category/${encodeURIComponent('最新')}?page=${page}`).then((answer) => {
      // The page of rows is either under `articles` or the answer itself. Without `last_page` the
      // current page counts as the last, which ends the paging.
      const list = answer?.articles ?? answer ?? {};
      Object.assign(p, { page, last: Number(list.last_page ?? page), loading: false });
      // `load` is created once, so it appends through the updater; a captured `rows` would still
      // be the empty first list.
      setRows((current) => [...current, ...(list.items ?? [])]);
    });
  }, []);
  useEffect(load, [load]);
  const renderItem = useCallback(
    ({ item }) => <Row item={item} prefix="newest.row" onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <FlatList
        data={rows}
        keyExtractor={idOf}
        renderItem={renderItem}
        getItemLayout={layout}
        onEndReached={load}
        onEndReachedThreshold={0.2}
      />
    </View>
  );
}

/**
 * Nothing but the background shows until the article arrives, so title and body appear in the same
 * render.
 */
function Article({ id }) {
  const theme = useContext(Theme);
  const [article, setArticle] = useState(null);
  useEffect(() => {
    getData(`v1/article/${id}`).then((detail) => setArticle(detail?.article ?? null));
  }, [id]);
  // Keyed on the article, so a theme switch does not parse the HTML again.
  const blocks = useMemo(() => textBlocks(article?.content), [article]);
  return (
    <View style={[styles.screen, styles.over, { backgroundColor: theme.bg }]}>
      {article && (
        <ScrollView>
          <Text testID="article.title" style={[styles.heading, { color: theme.text }]}>
            {article.title}
          </Text>
          <View testID="article.body">
            {blocks.map((text, i) => (
              <Text key={i} style={[styles.paragraph, { color: theme.text }]}>
                {text}
              </Text>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** A stack in the browser's history: back closes the top screen, home stays mounted below. */
export default function App() {
  // Screens above home, bottom first; an empty stack shows home alone. Each is laid over the ones
  // before it, which stay mounted.
  const [stack, setStack] = useState([]);
  const [themeName, setThemeName] = useState('light');
  useEffect(() => {
    // Each pushed history entry holds the whole stack, so going back or forward just restores it.
    // The page's first entry has no state and gives the empty stack.
    const onPop = (event) => setStack(event.state?.stack ?? []);
    window.addEventListener('popstate', onPop);
    // Lets a script in the page switch the theme directly; the name must be a key of `palettes`,
    // `light` or `dark`.
    window.__benchSetTheme = setThemeName;
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  // Opening newest and then an article stores [newest] and [newest, article], so one step back
  // returns to [newest]. The updater supplies the current stack, which lets `push` keep its
  // identity and the memoized rows skip redraws.
  const push = useCallback((screen) => {
    setStack((current) => {
      const next = [...current, screen];
      window.history.pushState({ stack: next }, '');
      return next;
    });
  }, []);
  const openArticle = useCallback((id) => push({ name: 'article', id }), [push]);
  const openNewest = useCallback(() => push({ name: 'newest' }), [push]);
  return (
    <Theme.Provider value={palettes[themeName]}>
      <View style={styles.root}>
        <Home onOpen={openArticle} onNewest={openNewest} />
        {stack.map((screen, i) =>
          screen.name === 'newest' ? (
            <View key={i} style={[StyleSheet.absoluteFill, styles.over]}>
              <Newest onOpen={openArticle} />
            </View>
          ) : (
            <Article key={i} id={screen.id} />
          ),
        )}
      </View>
    </Theme.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1 },
  over: { ...StyleSheet.absoluteFillObject },
  bar: { flexDirection: 'row', height: 44, alignItems: 'center' },
  barEntry: { fontSize: 16, paddingHorizontal: 12 },
  bold: { fontWeight: 'bold' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', padding: 8 },
  cover: { width: '40%', height: '100%' },
  rowText: { flex: 1, paddingLeft: 8, justifyContent: 'space-between' },
  title: { fontSize: 16 },
  date: { fontSize: 12 },
  heading: { fontSize: 22, fontWeight: 'bold', padding: 16 },
  paragraph: { fontSize: 18, lineHeight: 30, paddingHorizontal: 16, paddingBottom: 16 },
});
