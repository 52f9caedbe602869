/*
 * Mounts the byline in a navigation stack and checks the line it writes, the page a name opens and
 * the text used when nobody is named. Participants travel through the route params, since the
 * stack helper takes a component and its params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '@/config/settings';

import { paramsOf, renderInStack } from './__testing__/articleTestKit';
import { Byline } from './Byline';
import type { Participants } from './bylineParts';

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

function Host({ route }: { route: { params: { participants?: Participants } } }) {
  return (
    <>
      <Byline participants={route.params.participants} type="article" />
      <Text>host</Text>
    </>
  );
}

const show = (participants?: Participants) =>
  renderInStack('Article', Host, { articleId: 1, participants } as never);

it('writes the roles in one line and opens each name’s author page', async () => {
  show({ reporter: '陳記者', editor: '王小明、李大華' });
  // Roles are parted by an ideographic space and the names within a role by 、, with the label in
  // front of its names.
  expect(await screen.findByTestId('article.byline')).toHaveTextContent(
    '記者：陳記者\u3000編輯：王小明、李大華',
  );
  // The editors came in as one string, so finding and pressing the second name alone shows that it
  // was split into separate links. The name is percent-encoded in the address.
  fireEvent.press(screen.getByText('李大華'));
  const opened = paramsOf(await screen.findByTestId('route.WebView'));
  expect(opened.gotoUrl).toBe(
    `${settings.webSiteBase}author/editor/${encodeURIComponent('李大華')}/?utm_source=korvixapp&utm_medium=korvixapp-article&utm_campaign=author`,
  );
});

it('names KORVIX when nobody is named', async () => {
  show(undefined);
  expect(await screen.findByTestId('article.byline')).toHaveTextContent('作者：KORVIX');
});
