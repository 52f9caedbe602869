/*
 * Drives the search screen inside the root navigation stack against a fake service that makes up
 * its results from `corpus`. A test opens the screen, acts through helpers such as `type` and
 * `reachEnd`, and then reads the requests sent, the rows the list holds, and the keywords kept
 * under `_recentSearches`. Storage, `corpus` and the fake are renewed before each test, so a test
 * may change them freely. A request is written as keyword#page, so a list of them shows both what
 * was asked and in which order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dropAfterTest, settle, step, until } from '@/components/lists/__testing__/testSupport';
import { renderRootStack } from '@/navigation/__testing__/testing';
import { envelope, installFetchFake, type SentRequest } from '@/services/__fixtures__/fetchFake';

import { SearchScreen } from './SearchScreen';

// `currentUser` gives null, so these tests run as a reader who is not signed in.
jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

/**
 * Nine keywords, two more than the screen offers: 房價 and 油價 must not appear.
 */
const HOT = ['颱風', '夜市', '半導體', '選舉', '棒球', '疫苗', '捷運', '房價', '油價'];

/** How many results the fake service has for a keyword, and the last page it reports. */
let corpus: Record<string, { total: number; lastPage?: number; title?: (n: number) => string }> = {};

/**
 * Answers the home request with the hot keywords and treats any other request as a search.
 */
function answer(request: SentRequest) {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/v1/home')) return envelope({ carousel: [], popular: [], tags: HOT });
  const q = url.searchParams.get('q') ?? '';
  const page = Number(url.searchParams.get('page'));
  // A keyword missing from `corpus` has no results, which gives an empty but successful answer.
  const { total, lastPage, title } = corpus[q] ?? { total: 0 };
  const from = (page - 1) * 20;
  // Cuts one page of 20 out of the total. For 45 results, page 3 starts after 40 and holds min(20,
  // 5) = 5 items; page 4 would come to -15, which the outer `Math.max` turns into none.
  const items = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => {
    // Numbers run on across pages, so page 3 starts at 41 and ids do not repeat. Every fifth
    // result is a video: 5, 10, 15 and so on.
    const n = from + i + 1;
    return {
      id: n,
      type: n % 5 === 0 ? 'video' : 'article',
      title: title ? title(n) : `${q} 第 ${n} 則`,
      cover: { md: `https://img.korvix.tw/${n}.jpg` },
      publish_at: '2024-05-01 08:00',
      main_category: '財經',
    };
  });
  // Without a given `lastPage` it is rounded up from the total: 45 / 20 gives 3. No results still
  // report one page.
  return envelope({ items, last_page: lastPage ?? Math.max(1, Math.ceil(total / 20)) });
}

let fake: ReturnType<typeof installFetchFake>;
/**
 * Lists the search requests of the current test in the order sent, for example 台積電#1. Requests to
 * other addresses, such as the home answer, are left out.
 */
const searches = () =>
  fake.sent
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith('/v2/search'))
    .map((u) => `${u.searchParams.get('q')}#${u.searchParams.get('page')}`);
// The screen's requests and renders run on the fake clock (the shared helpers set it). Every wait
// and reader's action goes through them, so a body that outlives its time-out stops at its next one.
const input = () => screen.getByTestId('search.input');
/** The results the list holds (it draws only the first rows until scrolled). */
const rows = (): { id: number; title: string }[] => screen.queryByTestId('search.list')?.props.data ?? [];
/**
 * Puts the whole text in with one change, so a three-character keyword sends one search, not
 * three. It does not end the editing.
 */
const type = async (text: string) => {
  await step(() => fireEvent.changeText(input(), text));
  await settle();
};
/** The list's end comes near, as when the reader scrolls down. */
const reachEnd = async () => {
  // Calls the list's handler directly, as nothing scrolls in a test. It fails if no list is on
  // show.
  await step(() => screen.getByTestId('search.list').props.onEndReached());
  await settle();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // 45 results make three pages, 12 fit on one, and 600 make 30 pages, more than the screen will
  // load.
  corpus = { 台積電: { total: 45 }, 颱風: { total: 12 }, 半導體: { total: 600, lastPage: 30 } };
  fake = installFetchFake(answer);
});

/**
 * `params.keyName` stands for a keyword handed over by an article. The returned utilities give
 * tests the navigation, the store and `unmount`.
 */
async function openSearch(params?: { keyName?: string }) {
  const utils = renderRootStack(undefined, { Search: SearchScreen });
  dropAfterTest(utils.store);
  await until(() => screen.getByTestId('main.tabs'));
  await step(() => utils.navigation.navigate('Search', params));
  await until(() => screen.getByTestId('search.screen'));
  await settle();
  return utils;
}

describe('before a search', () => {
  it('offers the first seven hot keywords of the home answer under "大家都在搜"', async () => {
    await openSearch();
    expect(screen.getByTestId('search.heading')).toHaveTextContent('大家都在搜');
    // Compares ids in drawing order, so both the choice of seven and their order are checked.
    expect(screen.queryAllByTestId(/^search\.hotKeyword\./).map((c) => c.props.testID)).toEqual(
      HOT.slice(0, 7).map((t) => `search.hotKeyword.${t}`),
    );
    expect(screen.queryByTestId('search.notFound')).toBeNull();
    expect(searches()).toEqual([]);
  });

  it('shows a spinner until the home answer has arrived', async () => {
    let release: () => void = () => {};
    // Set before the screen opens, because the home answer is requested while opening. `release`
    // gets its real function when that request is answered.
    fake.answerAll((request) =>
      request.url.includes('/v1/home')
        ? {
            ...envelope({ carousel: [], popular: [], tags: HOT }),
            hold: new Promise<void>((r) => (release = r)),
          }
        : answer(request),
    );
    await openSearch();
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    await step(() => release());
    await settle();
    expect(screen.getByText('大家都在搜')).toBeTruthy();
  });
});

describe('what searches', () => {
  it('every change of the text searches at once; an emptied field sends nothing', async () => {
    await openSearch();
    await type('台');
    await type('台積');
    await type('台積電');
    await type('');
    // Three searches for four changes: emptying the field added none.
    expect(searches()).toEqual(['台#1', '台積#1', '台積電#1']);
  });

  it('the end of editing searches the held keyword and page again, and adds no rows on page 3', async () => {
    await openSearch();
    await step(() => fireEvent(input(), 'submitEditing'));
    expect(searches()).toEqual([]); // an empty field

    await type('台積電');
    await reachEnd();
    await reachEnd();
    expect(rows()).toHaveLength(45);
    // Page 3 is held at this point, so the end of editing asks for page 3 again, and so does the
    // blur after it. The rows must stay at 45: appending the five rows of page 3 again would give
    // 50, then 55.
    await step(() => fireEvent(input(), 'submitEditing'));
    await settle();
    await step(() => fireEvent(input(), 'blur'));
    await settle();
    expect(searches()).toEqual(['台積電#1', '台積電#2', '台積電#3', '台積電#3', '台積電#3']);
    expect(rows()).toHaveLength(45);
  });

  it('a hot keyword becomes the keyword and is searched', async () => {
    await openSearch();
    // The keyword is set by the press, not typed, and must still be searched exactly once.
    await step(() => fireEvent.press(screen.getByTestId('search.hotKeyword.颱風')));
    await settle();
    expect(input().props.value).toBe('颱風');
    expect(searches()).toEqual(['颱風#1']);
    expect(rows()).toHaveLength(12);
  });

  it('the clear glyph empties the field and the results and brings back "大家都在搜", without a search', async () => {
    await openSearch();
    // This keyword is not in `corpus`, so its empty answer brings up the not-found band.
    await type('找不到的字');
    expect(screen.getByTestId('search.notFound')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('search.clear')));
    await settle();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('search.notFound')).toBeNull();
    expect(screen.getByTestId('search.heading')).toHaveTextContent('大家都在搜');
    expect(searches()).toEqual(['找不到的字#1']);

    // Searching the same keyword again shows its answer again.
    await type('颱風');
    // The field is cleared while results are shown, and the same keyword follows. Its rows must
    // return although the keyword equals the one searched before.
    await step(() => fireEvent.press(screen.getByTestId('search.clear')));
    await type('颱風');
    expect(rows()).toHaveLength(12);
  });

  it('pressing the clear glyph sends no search, though the field loses focus to it', async () => {
    await openSearch();
    await type('颱風');
    const clearGlyph = screen.getByTestId('search.clear');
    // The browser's order: the pointer comes down, the field loses focus, then the press.
    await act(async () => fireEvent(clearGlyph, 'pressIn'));
    // Each event has its own `act`, so the screen has taken in the pointer coming down before the
    // blur arrives. An ordinary blur would search again and give a second 颱風#1.
    await act(async () => fireEvent(input(), 'blur'));
    await act(async () => fireEvent(clearGlyph, 'pressOut'));
    await act(async () => fireEvent.press(clearGlyph));
    await settle();
    expect(searches()).toEqual(['颱風#1']);
    expect(input().props.value).toBe('');

    // An end of editing afterwards is a search again.
    await type('夜市');
    await act(async () => fireEvent(input(), 'blur'));
    await settle();
    // 夜市 is searched twice, once on typing and once on the blur: the exception for the clear glyph
    // ends with that press.
    expect(searches()).toEqual(['颱風#1', '夜市#1', '夜市#1']);
  });

  it('the clear glyph drops an answer still under way: the hot keywords stay', async () => {
    await openSearch();
    let release!: (value?: unknown) => void;
    // Holds back the next answer only, so the field can be cleared while the search is still
    // waiting.
    fake.answerNext((request) => ({ ...answer(request), hold: new Promise((r) => (release = r)) }));
    await type('颱風');
    await act(async () => fireEvent.press(screen.getByTestId('search.clear')));
    // The late answer carries 12 results; none may appear after the clearing.
    await act(async () => release());
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('search.heading')).toHaveTextContent('大家都在搜');
    expect(screen.queryByTestId('search.notFound')).toBeNull();
  });

  it('a keyword handed over by an article is searched at once, and again each time the screen regains focus', async () => {
    const { navigation } = await openSearch({ keyName: '颱風' });
    expect(input().props.value).toBe('颱風');
    expect(searches()).toEqual(['颱風#1']);
    // Result 1 is an article, as only multiples of five are videos. Opening it takes the focus
    // from the search screen, and going back returns it.
    await step(() => fireEvent.press(screen.getByTestId('search.row.article.1')));
    await step(() => navigation.goBack());
    await settle();
    expect(searches()).toEqual(['颱風#1', '颱風#1']);
    // The repeated search replaces the rows; appending would make 24.
    expect(rows()).toHaveLength(12);
  });
});

describe('the keyword limit', () => {
  // The warning is part of the global state, not of this screen, so it is read from the store.
  const warning = (store: ReturnType<typeof renderRootStack>['store']) =>
    store.getState().global.globalTopAlert;

  // Text is kept up to 20 UTF-16 units but searched only below 20. An emoji takes two units: after
  // 18 letters it ends at 20, so it is kept and the reader is warned. After 19 letters it would
  // reach 21, so it is dropped whole instead of being cut in half, and the remaining 19 are
  // searched.
  it.each([
    ['19 units', 'a'.repeat(19), 'a'.repeat(19), true],
    ['20 units', 'a'.repeat(20), 'a'.repeat(20), false],
    ['a 21st unit cut off', 'a'.repeat(21), 'a'.repeat(20), false],
    ['an emoji ending at 20', `${'a'.repeat(18)}😀`, `${'a'.repeat(18)}😀`, false],
    ['an emoji that would pass 20, left out whole', `${'a'.repeat(19)}😀`, 'a'.repeat(19), true],
  ])('%s', async (_case, typed, kept, searched) => {
    const { store } = await openSearch();
    await type(typed);
    expect(input().props.value).toBe(kept);
    expect(searches()).toEqual(searched ? [`${kept}#1`] : []);
    expect(warning(store)).toMatchObject(
      searched ? { isShow: false } : { isShow: true, mode: 'warning', msg: '搜尋關鍵字請少於 20 個字' },
    );
  });

  it('warns again at each end of editing, and at once for a longer keyword from an article', async () => {
    // The keyword has 22 characters, so the warning comes on opening, before the reader has done
    // anything.
    const { store } = await openSearch({ keyName: '這是一個超過二十個字的非常非常長的關鍵字標籤' });
    expect(warning(store)).toMatchObject({ isShow: true, mode: 'warning' });
    // Hides the warning by hand, so the next check passes only if the end of editing raises it
    // anew.
    act(() => {
      store.dispatch({
        type: 'global/SET_GLOBAL_ALERT',
        payload: { isShow: false, mode: 'warning', msg: '' },
      });
    });
    await step(() => fireEvent(input(), 'submitEditing'));
    expect(warning(store)).toMatchObject({ isShow: true, msg: '搜尋關鍵字請少於 20 個字' });
    expect(searches()).toEqual([]);
  });
});

describe('the results', () => {
  it('45 results come in three pages of 20, 40 and 45 rows, and the footer spinner then goes', async () => {
    await openSearch();
    await type('台積電');
    expect(rows()).toHaveLength(20);
    // The footer spinner stands as long as further pages remain, even while none is being loaded.
    expect(screen.getByTestId('search.footer')).toBeTruthy();
    await reachEnd();
    expect(rows()).toHaveLength(40);
    await reachEnd();
    expect(rows()).toHaveLength(45);
    expect(screen.queryByTestId('search.footer')).toBeNull();
    // All 45 results are in, so reaching the end once more must send nothing.
    await reachEnd();
    expect(searches()).toEqual(['台積電#1', '台積電#2', '台積電#3']);
  });

  it('with last_page 30 stops after page 20', async () => {
    await openSearch();
    await type('半導體');
    // Page 1 is already there, so 19 of these 25 calls bring pages 2 to 20, and the last six must
    // send nothing.
    for (let i = 0; i < 25; i += 1) await reachEnd();
    expect(searches()).toHaveLength(20);
    expect(searches().at(-1)).toBe('半導體#20');
    // 20 pages of 20 rows, although the service reports 30 pages and 600 results.
    expect(rows()).toHaveLength(400);
    expect(screen.queryByTestId('search.footer')).toBeNull();
  });

  it('asks for no next page while a page is under way', async () => {
    await openSearch();
    await type('台積電');
    let release: () => void = () => {};
    // The answer for page 2 is worked out beforehand from a made-up request, of which `answer`
    // reads only the address.
    fake.answerNext({
      ...answer({ url: 'https://x/api/v2/search?q=台積電&page=2' } as SentRequest),
      hold: new Promise<void>((r) => (release = r)),
    } as never);
    await reachEnd();
    // Page 2 is still held back, so this second call must not send a request for page 2 or 3.
    await reachEnd();
    expect(searches()).toEqual(['台積電#1', '台積電#2']);
    await step(() => release());
    await settle();
    expect(rows()).toHaveLength(40);
  });

  it('a new keyword after page 3 shows the first page of the new keyword only', async () => {
    await openSearch();
    await type('台積電');
    await reachEnd();
    await reachEnd();
    await type('颱風');
    // Comparing the full titles shows that no row of the 45 earlier ones is left among the 12 new
    // ones.
    expect(rows().map((r) => r.title)).toEqual(Array.from({ length: 12 }, (_, i) => `颱風 第 ${i + 1} 則`));
  });

  it('a pull goes back to page 1 only from a later page', async () => {
    await openSearch();
    await type('台積電');
    // On page 1 the pull sends nothing; the same pull after page 2 asks for page 1 again.
    await step(() => screen.getByTestId('search.list').props.onRefresh());
    await settle();
    expect(searches()).toEqual(['台積電#1']);
    await reachEnd();
    await step(() => screen.getByTestId('search.list').props.onRefresh());
    await settle();
    expect(searches()).toEqual(['台積電#1', '台積電#2', '台積電#1']);
    // Page 1 replaces the 40 rows already held.
    expect(rows()).toHaveLength(20);
  });

  it('an older answer that arrives after a newer one is never shown', async () => {
    // The two keywords give differently worded titles, so the rows on show tell which answer they
    // came from.
    corpus['台'] = { total: 30, title: (n) => `舊答案 ${n}` };
    corpus['台積'] = { total: 3, title: (n) => `新答案 ${n}` };
    let releaseOld: () => void = () => {};
    await openSearch();
    // Holds the answer for 台, the next one asked for, while 台積 is answered straight away.
    fake.answerNext(
      (request) =>
        ({ ...(answer(request) as object), hold: new Promise<void>((r) => (releaseOld = r)) }) as never,
    );
    await type('台');
    await type('台積');
    expect(rows()).toHaveLength(3);
    await step(() => releaseOld());
    await settle();
    // Had the late answer been taken, there would be the 20 rows of its first page.
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('舊答案 1')).toBeNull();
    expect(screen.getByText('新答案 1')).toBeTruthy();
  });

  it('draws a title as inline HTML in at most two lines, and opens the result it belongs to', async () => {
    // Five results, so that the last one is a video and leads to the other screen.
    corpus['晶片'] = { total: 5, title: (n) => `<b>晶片</b>新廠 ${n} <em>啟用</em>` };
    const { navigation } = await openSearch();
    await type('晶片');
    // The title's test id is the same in every row, so it is looked up within the row of result 1.
    const title = within(screen.getByTestId('search.row.article.1')).getByTestId('search.row.title');
    expect(title).toHaveTextContent('晶片新廠 1 啟用');
    expect(title.props.numberOfLines).toBe(2);
    await step(() => fireEvent.press(screen.getByTestId('search.row.video.5')));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ArticleFromVideo',
      params: { articleId: 5, headerTitle: '財經' },
    });
  });

  it('a search without results shows the not-found band with the keyword and "試試其他關鍵字"', async () => {
    await openSearch();
    await type('找不到的字');
    expect(screen.getByTestId('search.notFound')).toHaveTextContent('尚未找到 找不到的字 相關文章');
    expect(screen.getByTestId('search.heading')).toHaveTextContent('試試其他關鍵字');
    // The hot keywords stay on offer after an empty search; only the heading above them changes.
    expect(screen.queryAllByTestId(/^search\.hotKeyword\./)).toHaveLength(7);
  });

  it('a failed search shows the error view; its retry on page 3 goes back to page 1', async () => {
    await openSearch();
    await type('台積電');
    await reachEnd();
    // Set after page 2 has arrived, so the failure meets page 3.
    fake.answerNext({ status: 500, json: { code: 500, message: '伺服器忙碌' } });
    await reachEnd();
    expect(screen.getByTestId('shared.errorView.message')).toHaveTextContent('伺服器忙碌');
    // The field stays, so the reader can change the keyword instead.
    expect(input().props.value).toBe('台積電');
    await step(() => fireEvent.press(screen.getByTestId('shared.errorView.retry')));
    await settle();
    // The retry asks for page 1, not for the failed page 3, and the list starts over with 20 rows.
    expect(searches()).toEqual(['台積電#1', '台積電#2', '台積電#3', '台積電#1']);
    expect(rows()).toHaveLength(20);
  });
});

describe('a keyword of only spaces', () => {
  it('is empty: typing it, ending its editing and a keyword tag of it send nothing and keep nothing', async () => {
    // The spaces arrive by all three ways in turn: handed over on opening, typed, and confirmed
    // with the search key.
    await openSearch({ keyName: '   ' });
    await type('   ');
    await step(() => fireEvent(input(), 'submitEditing'));
    await settle();
    expect(searches()).toEqual([]);
    expect(screen.queryByTestId('shared.errorView')).toBeNull();
    expect(screen.getByTestId('search.heading')).toHaveTextContent('大家都在搜');
    expect(await AsyncStorage.getItem('_recentSearches')).toBeNull();
  });

  it('a failed search keeps the field: the keyword can be changed and searched', async () => {
    await openSearch();
    fake.answerNext({ status: 500, json: { code: 500, message: '伺服器忙碌' } });
    // The failure applies to this one search; the longer keyword typed next is answered normally
    // and removes the error view.
    await type('颱');
    expect(screen.getByTestId('shared.errorView')).toBeTruthy();
    await type('颱風');
    expect(screen.queryByTestId('shared.errorView')).toBeNull();
    expect(rows()).toHaveLength(12);
  });
});

describe('最近搜尋', () => {
  // The remove and clear-all buttons share the same id prefix, so the pattern leaves them out.
  // What remains after the prefix is the keyword, in drawing order.
  const recent = () =>
    screen
      .queryAllByTestId(/^search\.recent\.(?!remove|clearAll)/)
      .map((row) => String(row.props.testID).replace('search.recent.', ''));
  /** The reader types a keyword and ends editing with the search key. */
  const searchFor = async (keyword: string) => {
    // Typing already searches, but does not keep the keyword; the end of editing does, which is
    // why both steps are needed here.
    await type(keyword);
    await step(() => fireEvent(input(), 'submitEditing'));
    await settle();
  };
  const clearField = async () => {
    await step(() => fireEvent.press(screen.getByTestId('search.clear')));
    await settle();
  };

  it('keeps the keywords the reader settled on, newest first, without repeats or typing on the way', async () => {
    await openSearch();
    // Typed on the way to 台積電 without ending the editing, so 台 must not be among the kept
    // keywords.
    await type('台');
    await searchFor('台積電');
    await clearField();
    await step(() => fireEvent.press(screen.getByTestId('search.hotKeyword.颱風')));
    await settle();
    await clearField();
    // The spaces around it are dropped, so this is the same keyword again: it moves to the front
    // instead of adding a third entry.
    await searchFor(' 台積電 ');
    await clearField();
    expect(recent()).toEqual(['台積電', '颱風']);
    // Above the hot keywords, only while the field is empty.
    await type('颱');
    expect(screen.queryByTestId('search.recent')).toBeNull();
  });

  it('a failed search is not kept', async () => {
    await openSearch();
    // Fails all requests, because `searchFor` sends one search on typing and another at the end of
    // editing.
    fake.answerAll({ status: 500, json: { code: 500, message: '伺服器忙碌' } });
    await searchFor('颱風');
    await clearField();
    expect(screen.queryByTestId('search.recent')).toBeNull();
    expect(await AsyncStorage.getItem('_recentSearches')).toBeNull();
  });

  it('holds the last ten across a restart; a tap searches one, one is removed, then all', async () => {
    // Storage is filled before the screen opens, with the ten keywords the list can hold.
    await AsyncStorage.setItem(
      '_recentSearches',
      JSON.stringify(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9', 'a10']),
    );
    const first = await openSearch();
    await searchFor('颱風');
    await clearField();
    // 颱風 is the eleventh keyword, so a10, the last in the list, drops out.
    expect(recent()).toEqual(['颱風', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']);
    first.unmount();

    // A fresh mount plays the restart; the list has to come back from storage.
    await openSearch();
    expect(recent()).toEqual(['颱風', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']);
    await step(() => fireEvent.press(screen.getByTestId('search.recent.a3')));
    await settle();
    expect(input().props.value).toBe('a3');
    // The fake has been the same since the test began, so the two searches from before the restart
    // are listed as well.
    expect(searches()).toEqual(['颱風#1', '颱風#1', 'a3#1']); // typed, then the search key
    await clearField();
    // a3 moved up from its old place. It has no results in `corpus`, so an empty answer does not
    // keep a keyword out, unlike a failed one.
    expect(recent().slice(0, 2)).toEqual(['a3', '颱風']);

    await step(() => fireEvent.press(screen.getByTestId('search.recent.remove.颱風')));
    await settle();
    expect(recent()).not.toContain('颱風');
    // The removal must reach storage too, or the keyword would return at the next start.
    expect(JSON.parse((await AsyncStorage.getItem('_recentSearches')) ?? '[]')).not.toContain('颱風');

    await step(() => fireEvent.press(screen.getByTestId('search.recent.clearAll')));
    await settle();
    expect(screen.queryByTestId('search.recent')).toBeNull();
    // Clearing all removes the stored entry itself; an empty list is not left behind.
    expect(await AsyncStorage.getItem('_recentSearches')).toBeNull();
  });
});
