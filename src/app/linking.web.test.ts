/*
 * The browser build's addresses: each screen's address reopens that screen, and the address a screen
 * shows is one that reopens it.
 */
import { getPathFromState, getStateFromPath, linking } from './linking';

/**
 * Paths such as `/topic/7` parse only with the browser's screen table, so these tests depend on
 * `linkedScreens.web.ts` being the one resolved.
 */
const parse = (path: string) => getStateFromPath(path, linking.config as never);

/** The names of the routes down the state, with the innermost route's params. */
function leaf(path: string) {
  // Follows the last route of each level downwards and overwrites the params on the way.
  // '/collection' gives Main, then Collection from Main's nested state; '/article/12' gives both
  // names from one level.
  let state = parse(path) as { routes: { name: string; params?: unknown; state?: unknown }[] } | undefined;
  const names: string[] = [];
  let params: unknown;
  while (state) {
    const last = state.routes[state.routes.length - 1];
    names.push(...state.routes.map((r) => r.name));
    params = last.params;
    state = last.state as typeof state;
  }
  return { names, params };
}

describe('browser addresses', () => {
  // Tabs are nested inside Main, while the other screens are stacked above it; both read the same
  // in the flat list of names. Query values arrive as params, and only the article gets the notice
  // mark.
  it.each([
    ['/topic/7?headerTitle=選舉', ['Main', 'TopicArticlesVideos'], { topicId: '7', headerTitle: '選舉' }],
    ['/search?keyName=颱風', ['Main', 'Search'], { keyName: '颱風' }],
    ['/collection', ['Main', 'Collection'], undefined],
    ['/read-record', ['Main', 'ReadRecord'], undefined],
    ['/push-settings', ['Main', 'PushSettings'], undefined],
    ['/topics', ['Main', 'Topic'], undefined],
    ['/notices', ['Main', 'Notice'], undefined],
    ['/article/12', ['Main', 'Article'], { articleId: '12', isFromNotificationClick: true }],
  ])('%s reopens its screen above the tabs', (path, names, params) => {
    const opened = leaf(path);
    expect(opened.names).toEqual(names);
    if (params) expect(opened.params).toEqual(params);
  });

  it.each(['/topic/0', '/topic/abc', '/article/0', '/article/abc', '/nowhere', '/signin/extra'])(
    '%s opens the not-found screen, and keeps its address',
    (path) => {
      expect(leaf(path).names).toEqual(['Main', 'NotFound']);
      // The round trip returns the path kept in NotFound's params, so a reload asks for the same
      // address again.
      expect(getPathFromState(parse(path) as never, linking.config as never)).toBe(path);
    },
  );

  it('the front page is no unknown address', () => {
    // The empty path skips the linked-screen checks; the table's two empty paths, Main's and
    // Home's, lead to the tab.
    expect(leaf('/').names).toEqual(['Main', 'Home']);
  });

  it('a topic page shows the address that reopens it', () => {
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: 'Main', state: { routes: [{ name: 'Topic' }] } },
          { name: 'TopicArticlesVideos', params: { topicId: 7, headerTitle: '選舉' } },
        ],
      } as never,
      linking.config as never,
    );
    // Compared after parsing again, so the encoding of the title in the query does not matter. The
    // id goes out as the number 7 and comes back as the string '7'.
    expect(leaf(path).names).toEqual(['Main', 'TopicArticlesVideos']);
    expect(leaf(path).params).toEqual({ topicId: '7', headerTitle: '選舉' });
  });
});
