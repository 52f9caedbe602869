/*
 * Drives the lazy screen with chunk loads that the test settles by hand, so the states before,
 * after and without the chunk can each be observed. The first test follows a load that succeeds
 * and is shared by a preload and two mounts; the second follows one that fails, is caught by the
 * boundary and is then retried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withScreenBoundary } from '@/components/ErrorBoundary';
import { renderWithStore } from '@/components/shared/__testing__/renderWithStore';

import { lazyScreen } from './lazyScreen';

jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);

const Article = ({ title }: { title: string }) => <Text>{title}</Text>;

/**
 * Each call to load adds one entry to calls, so calls[1] exists only after a second request.
 */
function held() {
  const calls: { resolve: (c: typeof Article) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Article>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

it('shows a spinner until its chunk is in, asks once however often it is preloaded, then draws at once', async () => {
  const { load, calls } = held();
  const { Screen, preload } = lazyScreen(load);
  void preload(); // a press on a row
  // The mount's effect asks again but gets the pending promise of the preload, so settling
  // calls[0] serves both.
  const first = render(<Screen title="第一篇" />);
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  await act(async () => calls[0].resolve(Article));
  expect(screen.getByText('第一篇')).toBeTruthy();
  first.unmount();
  render(<Screen title="第二篇" />);
  expect(screen.getByText('第二篇')).toBeTruthy(); // no spinner frame
  expect(load).toHaveBeenCalledTimes(1);
});

it('fails into the screen boundary when the chunk does not arrive, and its retry asks again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { load, calls } = held();
  const Screen = withScreenBoundary(lazyScreen(load).Screen, 'Article');
  renderWithStore(<Screen title="第三篇" />);
  await act(async () => calls[0].reject(new Error('chunk lost')));
  expect(screen.getByTestId('errorBoundary.view')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('errorBoundary.retry')));
  // The rejection cleared the remembered promise, so the retry's mount starts a second load
  // instead of receiving the old failure.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve(Article));
  expect(screen.getByText('第三篇')).toBeTruthy();
});
