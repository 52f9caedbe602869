/*
 * Checks that `logEvent` strips undefined parameters and that a failing SDK call is reported
 * instead of reaching the caller.
 */
import { getAnalytics } from '@react-native-firebase/analytics';

import { logEvent } from '.';

jest.mock('../report', () => ({ reportFailure: jest.fn() }));
const { reportFailure } = require('../report');

/**
 * Works only if `getAnalytics()` gives the tested code this same mocked instance.
 */
const sdk = getAnalytics() as unknown as { logEvent: jest.Mock };

describe('analytics logEvent', () => {
  it('hands the event to the SDK without undefined parameters', async () => {
    await logEvent('article_view', { article_id: 7, channel: undefined });
    expect(sdk.logEvent).toHaveBeenCalledWith('article_view', { article_id: 7 });
  });

  // Covers both ways to fail, a rejected promise and a synchronous throw, since both must end in
  // the same report.
  it.each([
    ['rejects', () => Promise.reject(new Error('native logEvent failed'))],
    [
      'throws',
      () => {
        throw new Error("the event name 'app_open' is reserved");
      },
    ],
  ])('reports a native failure when the SDK %s, and resolves', async (_, failure) => {
    sdk.logEvent.mockImplementationOnce(failure);
    await expect(logEvent('app_open')).resolves.toBeUndefined();
    expect(reportFailure).toHaveBeenCalledWith('analytics logEvent(app_open)', expect.any(Error));
  });
});
