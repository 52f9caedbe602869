/*
 * The browser's pull to refresh: a finger that starts with the list at its top and goes down far
 * enough refreshes it, once; anything else is a scroll.
 */
import { act, createElement } from 'react';

import { PULL_THRESHOLD, usePullToRefresh, type PullToRefresh } from './pullToRefresh.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Root };

// React expects this flag before act is used; without it, act warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Handlers {
  onScroll(e: unknown): void;
  onTouchStart(e: unknown): void;
  onTouchMove(e: unknown): void;
  onTouchEnd(): void;
}

let root: Root;
let latest: PullToRefresh;

function mount(refreshing = false) {
  const onRefresh = jest.fn();
  // Every render of the probe overwrites `latest`, so handlers and indicator must be read from it
  // afresh after each act.
  const Probe = () => ((latest = usePullToRefresh({ refreshing, onRefresh, testID: 'list.pull' })), null);
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(createElement(Probe)));
  const on = () => latest.listProps as Handlers;
  const touch = (y: number) => ({ nativeEvent: { touches: [{ pageY: y }], pageY: y } });
  return {
    onRefresh,
    scrollTo: (y: number) => act(() => on().onScroll({ nativeEvent: { contentOffset: { x: 0, y } } })),
    /** A finger from `from` through each of `through`, then lifted. */
    drag: (from: number, through: number[], lift = true) =>
      act(() => {
        // The whole drag runs in one act, so renders may wait until its end; the pull still counts
        // on lifting because the hook keeps it in a ref as well as in state. These events carry no
        // currentTarget, so the top check falls back to the offset of the last scrollTo.
        on().onTouchStart(touch(from));
        for (const y of through) on().onTouchMove(touch(y));
        if (lift) on().onTouchEnd();
      }),
  };
}

afterEach(() => act(() => root.unmount()));

/**
 * With a threshold of 60 this is 240: a finger from 100 moves 140, damped to 70, which passes. The
 * short pull ends at 160, damped to only 30.
 */
const far = 100 + (PULL_THRESHOLD / 0.5 + 20);

test.each([
  ['a long pull down at the top refreshes once', 0, [140, 200, far], 1],
  ['a short pull does nothing', 0, [110, 100 + PULL_THRESHOLD], 0],
  ['a pull that starts away from the top is a scroll', 300, [200, far], 0],
  ['a drag upwards is a scroll', 0, [80, 40, 0], 0],
])('%s', (_name, offset, through, refreshes) => {
  const list = mount();
  list.scrollTo(offset);
  list.drag(100, through);
  expect(list.onRefresh).toHaveBeenCalledTimes(refreshes);
  expect(latest.indicator).toBeNull();
});

test('a finger that scrolled the list first does not pull when it comes back down', () => {
  const list = mount();
  list.drag(100, [60], false);
  list.scrollTo(40);
  // This touch starts at offset 40, so it is never armed as a pull.
  list.drag(60, [far], true);
  expect(list.onRefresh).not.toHaveBeenCalled();
});

test('the spinner follows the pull, and stays while the list refreshes', () => {
  const list = mount();
  // The finger stays down, since lifting sets the pull to 0 and hides the spinner.
  list.drag(100, [far], false);
  expect(latest.indicator).not.toBeNull();
  // mount overwrites `root`, and afterEach unmounts only the latest one.
  act(() => root.unmount());
  mount(true);
  expect(latest.indicator).not.toBeNull();
});
