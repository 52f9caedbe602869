/*
 * Drives the browser's icon-font hook through a first load that fails, a return of the network
 * that loads the font, and a second glyph that finds it already there. The hook remembers loads
 * outside React, keyed by the font object, so two roots given one mock font show what carries over
 * between glyphs.
 */
import { act } from 'react';

import { useGlyphFont, type GlyphFont } from './useGlyphFont';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe({ font }: { font: GlyphFont }) {
  return <span>{useGlyphFont(font) ? 'glyph' : 'waiting'}</span>;
}

it('waits for a font the network failed, without an unhandled error, and asks again once the network is back', async () => {
  const loadFont = jest
    .fn<Promise<void>, []>()
    .mockRejectedValueOnce(Object.assign(new Error('A network error occurred.'), { name: 'NetworkError' }))
    .mockResolvedValue(undefined);
  const font = { loadFont };
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(<Probe font={font} />));
  expect(host.textContent).toBe('waiting');
  expect(loadFont).toHaveBeenCalledTimes(1);

  // The async act lets the load's promise and the state update it causes settle before the checks.
  await act(async () => void window.dispatchEvent(new Event('online')));
  expect(loadFont).toHaveBeenCalledTimes(2);
  expect(host.textContent).toBe('glyph');

  // Loaded once, drawn at once by every later glyph of the family.
  const again = document.createElement('div');
  const second = createRoot(again);
  // A synchronous act awaits no promise, so the glyph has to come from what is already loaded.
  act(() => second.render(<Probe font={font} />));
  expect(again.textContent).toBe('glyph');
  expect(loadFont).toHaveBeenCalledTimes(2);
  act(() => {
    root.unmount();
    second.unmount();
  });
});
