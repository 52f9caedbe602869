/*
 * Checks what `AppWebView` hands the phone web view: a mock that draws nothing keeps the latest
 * props, so each test renders first and then calls the captured handler directly.
 */
import { render } from '@testing-library/react-native';

import { AppWebView } from './AppWebView';

/**
 * Jest hoists `jest.mock` above this line, and its factory may use this variable only because the
 * name starts with `mock`.
 */
const mockWebViewProps: { current: Record<string, any> | null } = { current: null };

jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>) {
      mockWebViewProps.current = props;
      return null;
    }),
  };
});

describe('AppWebView on phones', () => {
  // In the last row, `undefined === true` gives false, so an unreported navigation reaches the
  // screen as a frame's.
  it.each([
    ['the page itself', true, true],
    ['a frame of the page', false, false],
    ['a navigation the kit does not say of', undefined, false],
  ])('asks the screen about %s with isTopFrame %s', (_, reported, isTopFrame) => {
    const decide = jest.fn(() => true);
    render(<AppWebView source={{ uri: 'https://korvix.test/' }} onShouldStartLoadWithRequest={decide} />);
    const props = mockWebViewProps.current!;
    expect(props.onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: reported })).toBe(true);
    expect(decide).toHaveBeenCalledWith({ url: 'tel:1', isTopFrame });
  });

  it('refuses a navigation when the decision throws, and opens no second window', () => {
    render(
      <AppWebView
        source={{ uri: 'https://korvix.test/' }}
        onShouldStartLoadWithRequest={() => {
          // The component catches this throw and answers false, so the page stays unloaded.
          throw new Error('broken');
        }}
      />,
    );
    const props = mockWebViewProps.current!;
    expect(props.onShouldStartLoadWithRequest({ url: 'https://x.test/', isTopFrame: true })).toBe(false);
    expect(props.setSupportMultipleWindows).toBe(false);
  });
});
