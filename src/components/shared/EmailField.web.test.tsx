/* The browser's e-mail field hands over exactly what was typed, spaces included. */
import { act, createElement } from 'react';

import { EmailField } from './EmailField.web';

// Tells React that this environment supports `act`; without the flag React warns about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

it('is a text field with the e-mail keyboard, so nothing trims the address', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const typed: string[] = [];
  act(() =>
    root.render(createElement(EmailField, { testID: 'email', onChangeText: (t: string) => typed.push(t) })),
  );
  const field = host.querySelector('input')!;
  expect(field.type).toBe('text');
  expect(field.getAttribute('inputmode')).toBe('email');
  expect(field.getAttribute('autocomplete')).toBe('email');

  // React tracks the value set through the input node itself and ignores an input event that
  // brings no change. The prototype's own setter bypasses that tracking, so the event below
  // reaches `onChangeText`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field, ' reader@korvix.test ');
    // The event has to bubble, since React listens at the root's container and not on the field.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect(typed).toEqual([' reader@korvix.test ']);
  act(() => root.unmount());
  host.remove();
});
