/*
 * Mounts the adult-content gate as the Article route of a stack and checks its two ways out: the
 * button for readers of 18 or older reports false through updateIsAdult, while the under-18 button
 * changes the routes and reports nothing. Gate keeps the modal visible throughout, so here it can
 * disappear only together with its route.
 */
import { Animated } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AdultContentModal } from './AdultContentModal';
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

  // Each row gives the routes under the article and those expected after leaving: above Main and
  // Search, goBack drops just the article; with nothing below, a reset puts Main in its place.
  it.each([
    ['a list below the article', ['Main', 'Search'] as const, ['Main', 'Search']],
    ['a link’s article over the main screen', ['Main'] as const, ['Main']],
    ['the article as the only route', [] as const, ['Main']],
  ])('takes a younger reader away with %s', async (_name, below, after) => {
    const { routeNames } = renderInStack('Article', Gate, { articleId: 1 }, { below: [...below] });
    fireEvent.press(await screen.findByText('我未滿 18 歲'));
    // the article leaves the stack: its gate cannot stay over the screen below
    await waitFor(() => expect(routeNames()).toEqual(after));
    expect(updateIsAdult).not.toHaveBeenCalled();
  });
});
