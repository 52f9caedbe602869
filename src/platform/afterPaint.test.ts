/*
 * Checks the two ways the work can start, after an animation frame or from the fallback timer, on
 * a clock the tests advance by hand.
 */
import { afterPaint } from './afterPaint';

jest.useFakeTimers();

describe('afterPaint', () => {
  it('runs after the next frame, once, and never when cancelled', () => {
    const work = jest.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    // Not in the task that asked for it: after the frame, in a task of its own.
    jest.advanceTimersByTime(16);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    afterPaint(cancelled)();
    jest.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs where no frame comes', () => {
    // This mock never calls its callback, leaving only the 250 ms fallback: nothing has run at
    // 249, and one call has by 250.
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const work = jest.fn();
    afterPaint(work);
    jest.advanceTimersByTime(249);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });
});
