import { render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('./AppRoot', () => ({
  AppRoot: () => require('react').createElement(require('react-native').Text, null, 'root'),
}));
jest.mock('./appStore', () => ({ store: require('@/state/store').makeStore() }));
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

it.each([
  [true, null],
  [false, 'root'],
])('launched headless %s', (isHeadless, shown) => {
  render(<App isHeadless={isHeadless} />);
  expect(screen.queryByText('root')?.props.children ?? null).toBe(shown);
});
