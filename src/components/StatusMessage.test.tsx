/*
 * Covers the two routes by which a status reaches a screen reader: a call to the platform's
 * announcer on iOS, and a live region attribute on Android. One spy stands in for the announcer
 * throughout, and each test also checks that the other route stays unused.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { Text } from './Text';
import { StatusMessage } from './StatusMessage';

const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});

function Status({ message }: { message: string | null }) {
  return (
    <StatusMessage message={message} testID="status">
      {message ? <Text>{message}</Text> : null}
    </StatusMessage>
  );
}

describe('a status message', () => {
  it('is announced by VoiceOver as it appears and as its words change, never while empty', () => {
    const { rerender } = render(<Status message={null} />);
    expect(announced).not.toHaveBeenCalled();
    rerender(<Status message="尚未找到 颱風 相關文章" />);
    rerender(<Status message="尚未找到 颱風 相關文章" />);
    rerender(<Status message="已找到 地震 相關文章" />);
    // Three renders with words give two calls, since the effect depends on the message and an
    // equal string does not run it again.
    expect(announced.mock.calls).toEqual([['尚未找到 颱風 相關文章'], ['已找到 地震 相關文章']]);
    expect(screen.getByTestId('status').props.accessibilityLiveRegion).toBeUndefined();
  });

  it('is a polite live region on Android, which TalkBack speaks by itself', () => {
    // Must come before the render, which reads the platform to choose the attribute.
    jest.replaceProperty(Platform, 'OS', 'android');
    announced.mockClear();
    render(<Status message="離線中，顯示先前存下的內容" />);
    expect(screen.getByTestId('status').props.accessibilityLiveRegion).toBe('polite');
    expect(announced).not.toHaveBeenCalled();
  });
});
