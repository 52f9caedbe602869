/*
 * Renders the browser Button through react-dom into a document and checks the attributes and the
 * style sheet it leaves there. Each test makes its own host element, renders and unmounts inside
 * `act`, and removes the host at the end. The sheet in the head outlives the unmount, since the
 * component adds it once per module load and not per button.
 */
import { act } from 'react';
import { View } from 'react-native';

import { Button } from './Button.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// React warns about updates made under `act` unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('marks every button for the page rules of the keys’ focus ring and the 44-pixel target', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <>
        <Button testID="close" accessibilityLabel="關閉" onPress={() => {}}>
          <View />
        </Button>
        <Button testID="row" role="link" onPress={() => {}} />
      </>,
    ),
  );
  const close = host.querySelector('[data-testid="close"]')!;
  expect(close.getAttribute('role')).toBe('button');
  expect(close.hasAttribute('data-button')).toBe(true);
  expect(host.querySelector('[data-testid="row"]')!.getAttribute('role')).toBe('link');
  const rules = Array.from(document.querySelectorAll('style[data-rules="button"]'));
  // Two buttons are on the page, yet there is one sheet: the module's `ruled` flag stops the
  // second from adding its own.
  expect(rules).toHaveLength(1);
  expect(rules[0].textContent).toContain('[data-button]:focus-visible');
  // The 44 is `MIN_TARGET` written into the rule; `max` lets a larger control keep its full size.
  expect(rules[0].textContent).toContain('max(100%, 44px)');
  // The reach lies under the content: a control inside a pressable row keeps its presses.
  expect(rules[0].textContent).toMatch(/::after \{[^}]*z-index: -1/);
  // The button's own place is its style's: a rule on it would move an absolutely placed one.
  expect(rules[0].textContent).not.toMatch(/\[data-button\]\s*\{/);
  act(() => root.unmount());
  host.remove();
});

it('keeps a touch area out of the tab order, and marks a ring drawn inside the edge', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <>
        <Button testID="area" accessible={false} focusable={false} onPress={() => {}} />
        <Button testID="link" role="link" onPress={() => {}} />
        <Button testID="slide" role="link" ringInside onPress={() => {}} />
      </>,
    ),
  );
  const of = (id: string) => host.querySelector(`[data-testid="${id}"]`)!;
  // Either `focusable` or `accessible` being false gives -1; the link below sets neither and stays
  // a tab stop.
  expect(of('area').getAttribute('tabindex')).toBe('-1');
  expect(of('link').getAttribute('tabindex')).toBe('0');
  expect(of('slide').getAttribute('data-ring')).toBe('inside');
  expect(of('link').hasAttribute('data-ring')).toBe(false);
  act(() => root.unmount());
  host.remove();
});
