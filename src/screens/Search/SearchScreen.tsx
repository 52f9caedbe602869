/*
 * Draws the search field and, beneath it, one body picked from the search state: an error view,
 * the result list, a spinner or the suggestions. Text typed in the field goes to `setKeyword`,
 * leaving or submitting the field calls `searchAgain`, and a tapped recent or hot keyword goes to
 * `pickKeyword`. The outcome comes back through `state` and `results` from `useSearch`, and the
 * next render picks the body again. The home query feeds the hot keywords and also decides whether
 * the suggestions can be shown yet.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { perTheme } from '@/components/shared/styles';
import { Glyph } from '@/components/Glyph';
import { toErrorData } from '@/components/lists/errorData';
import { ErrorView } from '@/components/shared/ErrorView';
import type { RootStackScreenProps } from '@/types/navigation';
import { DEFAULT_FONT_FAMILY } from '@/platform/fonts';
import { useGetHomeQuery } from '@/services/contentApi';
import { colors, themed, useAppTheme } from '@/theme/theme';

import { RecentSearches } from './RecentSearches';
import { SearchResultList } from './SearchResultList';
import { HOT_KEYWORD_COUNT } from './searchState';
import { useRecentSearches } from './useRecentSearches';
import { useSearch } from './useSearch';
import { Text, TextInput } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';
import { StatusMessage, useStatusAnnouncement } from '@/components/StatusMessage';
import { Spinner } from '@/components/Spinner';

/**
 * `Search`: searches the content API on every change of the keyword, pages through the results as the
 * reader scrolls, and offers the home page's hot keywords before a search and when one finds nothing.
 */
export function SearchScreen({ route }: RootStackScreenProps<'Search'>) {
  const theme = useAppTheme();
  const s = makeStyles(theme);
  const field = useRef<TextInput>(null);
  const recentSearches = useRecentSearches();
  // `keep` is handed over and not called here, so when a keyword joins the recent searches is
  // settled inside `useSearch`.
  const {
    state,
    results,
    hasMore,
    setKeyword,
    pickKeyword,
    searchAgain,
    searchKeyName,
    nextPage,
    firstPage,
    retry,
    holdForClear,
    releaseClear,
    clear,
  } = useSearch(recentSearches.keep);
  // `keyword` follows the field while `searchedKeyword` belongs to the latest answer, so the two
  // can differ: with 貓 answered and 貓狗 typed since, the messages below still name 貓.
  const { keyword, searchedKeyword, inFlight, error } = state;

  const home = useGetHomeQuery();
  // Empty until the home answer arrives; ten tags give the first seven, and four give all four.
  const hotKeywords = useMemo(() => (home.data?.tags ?? []).slice(0, HOT_KEYWORD_COUNT), [home.data]);

  // Each time the screen gains focus, a keyword handed over by an article is searched.
  const keyName = route.params?.keyName;
  // `useFocusEffect` runs its effect again whenever the callback's identity changes while the
  // screen is focused. Without `useCallback` each render would search again, so `searchKeyName`
  // must keep a stable identity too.
  useFocusEffect(useCallback(() => searchKeyName(keyName), [searchKeyName, keyName]));

  // Blurring a focused field also fires its `onBlur`, so dismissing the keyboard leads to a
  // `searchAgain` call.
  const dismissKeyboard = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };

  // The results are told as they come, the focus staying in the field.
  useStatusAnnouncement(
    results.length > 0 && searchedKeyword !== '' ? `已找到 ${searchedKeyword} 相關文章` : null,
  );

  // The order of the cases matters. A failure hides results already loaded: if page 2 fails, the
  // error view replaces page 1, but the reducer keeps `pages`, so the list returns once a retry
  // starts and clears the error.
  let body;
  // A failed search keeps the field above its error view, so the reader can change the keyword.
  if (error !== undefined && !inFlight) {
    body = <ErrorView errorData={toErrorData(error)} reTryFn={retry} />;
  } else if (results.length > 0) {
    // The list may report its end repeatedly: the reducer ignores `nextPage` while a search is in
    // flight or no page is left. Going back to page 1 leaves the rows in place until its answer
    // replaces them.
    body = (
      <SearchResultList results={results} hasMore={hasMore} onEndReached={nextPage} onRefresh={firstPage} />
    );
  } else if (home.data === undefined) {
    // With no results, everything below the field waits for the home answer, the recent searches
    // included. A search in flight does not bring up the spinner by itself.
    body = <Spinner style={spinnerStyle.spinner} testID="search.loading" />;
  } else {
    // The whole area is pressable so that a tap on blank space dismisses the keyboard;
    // `accessible={false}` keeps it from being grouped into one element, which would hide the
    // chips from a screen reader. The recent searches depend on the field's text, so a field of
    // spaces counts as empty, while the band and heading depend on the answered keyword.
    body = (
      <Button style={s.suggestions} onPress={dismissKeyboard} accessible={false} testID="search.suggestions">
        {searchedKeyword !== '' ? (
          <StatusMessage
            style={s.notFound}
            message={`尚未找到 ${searchedKeyword} 相關文章`}
            testID="search.notFound"
          >
            <Text style={s.notFoundText}>
              尚未找到 <Text style={s.notFoundKeyword}>{searchedKeyword}</Text> 相關文章
            </Text>
          </StatusMessage>
        ) : null}
        {keyword.trim() === '' ? (
          <RecentSearches
            recent={recentSearches.recent}
            onPick={(picked) => {
              // Dismissed before picking: in a browser the blur event fires within the call, so
              // `searchAgain` runs first and the picked keyword is the later request.
              dismissKeyboard();
              pickKeyword(picked);
            }}
            onRemove={recentSearches.remove}
            onClearAll={recentSearches.clearAll}
          />
        ) : null}
        <Text style={s.heading} role="heading" aria-level={2} testID="search.heading">
          {searchedKeyword !== '' ? '試試其他關鍵字' : '大家都在搜'}
        </Text>
        <View style={s.chips}>
          {hotKeywords.map((tag) => (
            <Button
              key={tag}
              style={s.chip}
              onPress={() => {
                // The innermost button takes the press, so the chip dismisses the keyboard itself
                // instead of relying on the area around it.
                dismissKeyboard();
                pickKeyword(tag);
              }}
              accessibilityRole="button"
              testID={`search.hotKeyword.${tag}`}
            >
              <Text style={s.chipText}>{tag}</Text>
            </Button>
          ))}
        </View>
      </Button>
    );
  }

  // The bar stays outside `body`, so the field keeps its focus when the body changes. Submitting
  // normally blurs a single-line field as well, so `searchAgain` has to bear two calls for one
  // submit. On the clear button, `releaseClear` also runs when the finger slides off without a
  // press, ending the hold though `clear` never runs.
  return (
    <View style={s.page} testID="search.screen">
      <View style={s.bar}>
        <View style={s.box}>
          <Glyph family="Ionicons" name="md-search-outline" size={18} color={colors.white} />
          <TextInput
            ref={field}
            style={s.input}
            value={keyword}
            onChangeText={setKeyword}
            onSubmitEditing={searchAgain}
            onBlur={searchAgain}
            keyboardType="web-search"
            inputMode="search"
            enterKeyHint="search"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            selectionColor={colors.white}
            accessibilityLabel="搜尋關鍵字"
            testID="search.input"
          />
          <Button
            onPressIn={holdForClear}
            onPressOut={releaseClear}
            onPress={clear}
            // The glyph is 20 × 23; the finger gets 44 × 47.
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="清除"
            style={s.clear}
            testID="search.clear"
          >
            <Glyph family="Ionicons" name="close-circle-outline" size={20} color={colors.white} />
          </Button>
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * Takes nothing from the theme, so it is created once when the module loads.
 */
const spinnerStyle = StyleSheet.create({ spinner: { marginVertical: 30 } });

const makeStyles = perTheme((theme) => {
  const text = coloursOf(theme).text;
  // `as const` keeps values such as `'row'` as literal types, which the style props require;
  // widened to `string` they would not type-check. The box's radius of 19 is half its height of
  // 38, which makes its ends semicircles, so change both together.
  return {
    page: { flex: 1, backgroundColor: coloursOf(theme).page },
    bar: {
      paddingHorizontal: 15,
      paddingVertical: 10,
      backgroundColor: coloursOf(theme).header,
    },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 38,
      paddingHorizontal: 12,
      borderRadius: 19,
      backgroundColor: themed(theme, '#BF3716', colors.modeDeepInputBox),
    },
    input: {
      flex: 1,
      // A browser's field is some 20 characters wide by itself: without this it would not narrow,
      // and at 320 pixels it pushed the clear glyph off the screen.
      minWidth: 0,
      height: '100%',
      marginHorizontal: 8,
      fontSize: 16,
      // A field is not a Text: it needs the app's font named to draw Chinese.
      fontFamily: DEFAULT_FONT_FAMILY,
      color: colors.white,
      paddingVertical: 0,
    },
    clear: { flexShrink: 0 },
    suggestions: { flex: 1, paddingHorizontal: 15 },
    notFound: {
      marginTop: 15,
      paddingVertical: 12,
      paddingHorizontal: 12,
      backgroundColor: coloursOf(theme).panel,
    },
    notFoundText: { fontSize: 15, color: text },
    notFoundKeyword: { fontWeight: 'bold', textDecorationLine: 'underline' },
    heading: { marginTop: 20, marginBottom: 12, fontSize: 16, fontWeight: 'bold', color: text },
    chips: { flexDirection: 'row', flexWrap: 'wrap' },
    chip: {
      marginRight: 10,
      marginBottom: 10,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderColor: coloursOf(theme).tabInactive,
    },
    chipText: { fontSize: 14, color: text },
  } as const;
});
