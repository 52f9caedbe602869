/*
 * Renders the error view in a fresh store for each case and checks what it shows, what its retry
 * button calls and what it announces to the screen reader.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ErrorView } from './ErrorView';
import { renderWithStore } from './__testing__/renderWithStore';

describe('ErrorView', () => {
  it.each([
    [999, '無網路狀態'],
    [500, '500'],
  ])('code %s shows the title %s above the message', (code, title) => {
    renderWithStore(<ErrorView errorData={{ code, message: '請稍後再試' }} reTryFn={jest.fn()} />);
    expect(screen.getByTestId('shared.errorView.title')).toHaveTextContent(title);
    expect(screen.getByTestId('shared.errorView.message')).toHaveTextContent('請稍後再試');
  });

  it('calls reTryFn with no arguments on each press of the retry button', () => {
    const reTryFn = jest.fn();
    renderWithStore(<ErrorView errorData={{ code: 999, message: '' }} reTryFn={reTryFn} />);
    fireEvent.press(screen.getByText('重新嘗試'));
    fireEvent.press(screen.getByText('重新嘗試'));
    expect(reTryFn).toHaveBeenCalledTimes(2);
    // The view wraps `reTryFn` in an arrow function; passed straight to `onPress`, it would
    // receive the press event as an argument and this would fail.
    expect(reTryFn.mock.calls[0]).toEqual([]);
  });

  it('is told to the screen reader as it appears: its title and its message', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    renderWithStore(<ErrorView errorData={{ code: 500, message: '請稍後再試' }} reTryFn={jest.fn()} />);
    expect(said).toHaveBeenCalledWith('500。錯誤訊息：請稍後再試');
    said.mockRestore();
  });
});
