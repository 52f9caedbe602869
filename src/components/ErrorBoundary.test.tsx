/*
 * Takes a wrapped screen through failure and recovery: a component that throws while rendering,
 * the fallback with its report, then a retry that succeeds. The platform modules are replaced by
 * shared mocks, and the crash reporter's mock is where the report is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/services/__testing__/testStore';

import { withScreenBoundary } from './ErrorBoundary';

// Jest lifts these calls above the imports, so each factory requires its mock itself instead of
// using an imported name.
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

const { crashReporter } = require('@/platform/__testing__/platformMocks');

it('shows the retry view for a render error, reports it, and renders again on retry', () => {
  // React also logs caught render errors to the console; this keeps them out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let broken = true;
  function Fragile({ title }: { title: string }) {
    if (broken) throw new Error('record without title');
    return <Text>{title}</Text>;
  }
  const Screen = withScreenBoundary(Fragile, 'ArticleScreen');
  render(
    <Provider store={makeStore()}>
      <Screen title="標題" />
    </Provider>,
  );
  expect(screen.getByTestId('errorBoundary.view')).toBeTruthy();
  expect(crashReporter.log).toHaveBeenCalledWith('Error on ArticleScreen render()');
  expect(crashReporter.recordError).toHaveBeenCalledWith(expect.any(Error), 'ArticleScreen render');
  // Must change before the press: the retry renders Fragile again, and it would throw once more.
  broken = false;
  fireEvent.press(screen.getByTestId('errorBoundary.retry'));
  expect(screen.getByText('標題')).toBeTruthy();
});
