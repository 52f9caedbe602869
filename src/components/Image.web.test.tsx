/*
 * Draws one unnamed and one named picture into the document with React's browser renderer and
 * compares the `alt` of each resulting `img`.
 */
import { act } from 'react';

import { Image } from './Image';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// React reads this global to know that `act` is in use; without it, updates inside `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('draws a picture named nothing as decoration, and a named one under its name', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <>
        <Image
          testID="thumb"
          source={{ uri: 'https://img.korvix.tw/1.jpg' }}
          style={{ width: 10, height: 10 }}
        />
        <Image
          testID="logo"
          accessibilityLabel="KORVIX"
          source={{ uri: 'https://img.korvix.tw/logo.png' }}
          style={{ width: 10, height: 10 }}
        />
      </>,
    ),
  );
  // Document order: the thumb falls through `accessibilityLabel ?? alt` to '', the logo keeps its
  // label.
  const alts = Array.from(host.querySelectorAll('img')).map((img) => img.getAttribute('alt'));
  expect(alts).toEqual(['', 'KORVIX']);
  act(() => root.unmount());
  host.remove();
});
