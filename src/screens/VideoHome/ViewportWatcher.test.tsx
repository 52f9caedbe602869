import { Dimensions, Text, View } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { ViewportWatcher } from './ViewportWatcher';
import { isInZone } from './viewportZone';

// The UI's answer to "where is this view in the window": x, y, width, height.
let rect: [number, number, number, number] = [0, 0, 0, 0];
const window = { width: 400, height: 900 };

beforeEach(() => {
  jest.useFakeTimers();
  rect = [0, 0, 0, 0];
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: (...r: number[]) => void) => void },
      'measureInWindow',
    )
    .mockImplementation((cb) => {
      // The UI answers later, as it does on a phone and in the browser.
      const answer = rect;
      queueMicrotask(() => cb(...answer));
    });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('ViewportWatcher', () => {
  it('reports false at its first tick, then in the zone one tick after it was measured there', () => {
    const onChange = jest.fn();
    rect = [0, 100, 400, 220];
    render(
      <ViewportWatcher delay={600} onChange={onChange}>
        <Text>media</Text>
      </ViewportWatcher>,
    );
    tick(599);
    expect(onChange).not.toHaveBeenCalled();
    tick(1);
    expect(onChange.mock.calls).toEqual([[false]]);
    tick(600);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    // Nothing new to report while it stays.
    tick(1800);
    expect(onChange).toHaveBeenCalledTimes(2);

    // Scrolled down past 1/1.8 of the window: out at the tick after the one that measured it.
    rect = [0, 300, 400, 220];
    tick(600);
    tick(600);
    expect(onChange.mock.calls.at(-1)).toEqual([false]);
  });

  it('stops polling while disabled and when removed', () => {
    const onChange = jest.fn();
    rect = [0, 100, 400, 220];
    const { rerender, unmount } = render(<ViewportWatcher delay={600} onChange={onChange} disabled />);
    tick(3000);
    expect(onChange).not.toHaveBeenCalled();

    rerender(<ViewportWatcher delay={600} onChange={onChange} />);
    tick(1200);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
    // Drawn again by its parent: the current value is reported once more at the next tick.
    rerender(<ViewportWatcher delay={600} onChange={onChange} />);
    tick(600);
    expect(onChange.mock.calls).toEqual([[false], [true], [true]]);

    unmount();
    rect = [0, 800, 400, 220];
    tick(3000);
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});

describe('the zone rule', () => {
  const inside = { rectTop: 100, rectBottom: 320, rectWidth: 400 };
  it.each([
    ['whole in the top 1/1.8', inside, true],
    ['bottom exactly at 1/1.8 of the height', { ...inside, rectTop: 280, rectBottom: 500 }, true],
    ['bottom past 1/1.8 of the height', { ...inside, rectTop: 281, rectBottom: 501 }, false],
    ['top above the window', { ...inside, rectTop: -1, rectBottom: 219 }, false],
    ['beyond the window width (another pager page)', { ...inside, rectWidth: 800 }, false],
    ['no width', { ...inside, rectWidth: 0 }, false],
    ['not measured yet', { rectTop: 0, rectBottom: 0, rectWidth: undefined }, false],
  ])('%s', (_case, rect, expected) => {
    expect(isInZone(rect, window)).toBe(expected);
  });
});
