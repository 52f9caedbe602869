/*
 * Renders the browser's gate layer into a real DOM node with react-dom, first shut and then open,
 * around a small screen that reports when its effect runs. The same root is drawn twice, so the
 * second pass updates the first tree.
 */
import { act, createElement, useEffect } from 'react';

import type { GateLayerProps } from './GateLayer';
import { GateLayer } from './GateLayer.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('lays the held-back screens out hidden, running nothing, and shows them as the gate opens', async () => {
  const started = jest.fn();
  const Screen = () => {
    useEffect(() => started(), []);
    return createElement('p', { id: 'headline' }, '頭條');
  };
  const host = document.createElement('div');
  const root = createRoot(host);
  const draw = (open: boolean) =>
    act(async () => root.render(createElement(GateLayer, { open } as GateLayerProps, createElement(Screen))));
  await draw(false);
  const headline = host.querySelector<HTMLElement>('#headline');
  expect(headline).not.toBeNull();
  expect(headline!.style.display).toBe('none');
  expect(started).not.toHaveBeenCalled();
  await draw(true);
  // Identity, not equality: the very element laid out while shut must be the one revealed. A
  // remount would make a new node and lose the work done ahead.
  expect(host.querySelector('#headline')).toBe(headline);
  expect(headline!.style.display).toBe('');
  expect(started).toHaveBeenCalledTimes(1);
  act(() => root.unmount());
});
