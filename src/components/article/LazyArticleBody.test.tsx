import { Suspense } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';

import { loadArticleBody } from './loadArticleBody';
import { LazyArticleBody } from './LazyArticleBody';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
jest.mock('./loadArticleBody', () => ({ loadArticleBody: jest.fn() }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

const load = loadArticleBody as jest.Mock;
const Body = ({ html }: { html: string }) => <Text>{html}</Text>;
const props = { theme: 'light', html: '內文', fontSize: 18, openWebView: () => undefined };

const article = () => (
  <ErrorBoundary name="Article">
    <Suspense fallback={<Text>載入中</Text>}>
      <LazyArticleBody {...props} />
    </Suspense>
  </ErrorBoundary>
);

it('asks for the renderer again after a failed load, and the next article draws with it', async () => {
  load.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: Body });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const first = render(article());
  // React renders once more before it gives up on a failure; where it gives up, the retry goes on.
  await screen.findByText(/內文|重新整理/);
  const retry = screen.queryByTestId('errorBoundary.retry');
  if (retry) fireEvent.press(retry);
  expect(await screen.findByText('內文')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  first.unmount();

  // The next article draws its body from the renderer that loaded.
  render(article());
  expect(await screen.findByText('內文')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});
