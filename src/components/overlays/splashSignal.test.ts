/**
 * Checks that `whenFirstScreenShown` needs both signals in either order, runs its work once, and
 * can be cancelled at each stage. The signal's flags only ever go from false to true, so each case
 * loads its own copy of the module through `freshSignal`.
 */
type Signal = typeof import('./splashSignal');

function freshSignal(): Signal {
  let signal!: Signal;
  jest.isolateModules(() => {
    signal = require('./splashSignal');
  });
  return signal;
}

describe('whenFirstScreenShown', () => {
  it.each([
    ['the splash ends first', ['ended', 'shown'] as const],
    ['the first screen is drawn first', ['shown', 'ended'] as const],
  ])('runs once both have happened, whichever comes first: %s', (_name, order) => {
    const signal = freshSignal();
    const run = jest.fn();
    signal.whenFirstScreenShown(run);
    const steps = { ended: signal.setSplashEnded, shown: signal.setFirstScreenShown };
    steps[order[0]]();
    expect(run).not.toHaveBeenCalled();
    steps[order[1]]();
    // The repeated signal must not run the work again.
    steps[order[1]]();
    expect(run).toHaveBeenCalledTimes(1);
    // Asked later, it runs at once.
    const later = jest.fn();
    signal.whenFirstScreenShown(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, at either wait', () => {
    const signal = freshSignal();
    const early = jest.fn();
    signal.whenFirstScreenShown(early)();
    const halfway = jest.fn();
    // Cancelled after the first screen is shown, when the wait has moved on to `whenSplashGone`;
    // the cancel must reach that inner wait too.
    const cancel = signal.whenFirstScreenShown(halfway);
    signal.setFirstScreenShown();
    cancel();
    signal.setSplashEnded();
    expect(early).not.toHaveBeenCalled();
    expect(halfway).not.toHaveBeenCalled();
  });
});
