import { Animated } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdultContentModal } from './AdultContentModal';
import { pressBackOnDialog } from '@/components/shared/__testing__/androidBack';

import { renderInStack } from './__testing__/articleTestKit';

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

const updateIsAdult = jest.fn();

function Gate() {
  return <AdultContentModal isShowAdultModal updateIsAdult={updateIsAdult} />;
}

describe('AdultContentModal', () => {
  it('closes itself when the reader is 18 or older', async () => {
    renderInStack('Article', Gate, { articleId: 1 });
    expect(await screen.findByText('本文含有成人內容，請確定您已年滿 18 歲')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('我已滿 18 歲'));
    expect(updateIsAdult).toHaveBeenCalledWith(false);
  });

  it('fades in over 600 ms', async () => {
    // The spy still runs the real animation, so the gate appears as usual while the call's
    // settings are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    renderInStack('Article', Gate, { articleId: 1 });
    await screen.findByText('本文含有成人內容，請確定您已年滿 18 歲');
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 600 }),
    );
    timing.mockRestore();
  });

  const ways = [
    ['a list below the article', ['Main', 'Search'] as const, ['Main', 'Search']],
    ['a link’s article over the main screen', ['Main'] as const, ['Main']],
    ['the article as the only route', [] as const, ['Main']],
  ] as const;
  it.each(
    ways.flatMap(([name, below, after]) =>
      (['button', 'back'] as const).map((way) => [name, way, below, after] as const),
    ),
  )('takes a younger reader away with %s (%s)', async (_name, way, below, after) => {
    const { routeNames } = renderInStack('Article', Gate, { articleId: 1 }, { below: [...below] });
    const under18 = await screen.findByText('我未滿 18 歲');
    // The button, or Android's back on the gate: the same way out.
    if (way === 'button') fireEvent.press(under18);
    else await pressBackOnDialog('article.adultGate');
    // the article leaves the stack: its gate cannot stay over the screen below
    await waitFor(() => expect(routeNames()).toEqual(after));
    expect(updateIsAdult).not.toHaveBeenCalled();
  });
});
