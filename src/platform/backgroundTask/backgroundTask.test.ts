/*
 * Drives the phone's background refresh through mocked Expo modules. Work is defined under a name,
 * taken back out of the mock's task map and run as the system would run it; registration is then
 * tried with different answers from the system.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { defineBackgroundRefresh, registerBackgroundRefresh } from './index';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

/**
 * `__tasks` belongs to the mock, not to the real module's types, hence the cast: it maps a task
 * name to the function defined for it.
 */
const tasks = (TaskManager as unknown as { __tasks: Map<string, () => Promise<number>> }).__tasks;

describe('background refresh on phones', () => {
  beforeEach(() => tasks.clear());

  it('defines the work once, and reports its outcome to the system', async () => {
    // One answer per run, in this order: true, false, a rejection. The last two must both come out
    // as `Failed`.
    const work = jest
      .fn()
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('x'));
    defineBackgroundRefresh('refresh', work);
    defineBackgroundRefresh('refresh', jest.fn());
    expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
    const run = tasks.get('refresh')!;
    await expect(run()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
    await expect(run()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
    await expect(run()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });

  it('registers with the interval in minutes, once, and only where the system allows it', async () => {
    await registerBackgroundRefresh('refresh', 360);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('refresh', { minimumInterval: 360 });

    // Each one-time answer serves a different call below: the first stops at the restricted status
    // without asking whether the task is registered, so that answer is still there to stop the
    // second.
    (TaskManager.isTaskRegisteredAsync as jest.Mock).mockResolvedValueOnce(true);
    (BackgroundTask.getStatusAsync as jest.Mock).mockResolvedValueOnce(
      BackgroundTask.BackgroundTaskStatus.Restricted,
    );
    await registerBackgroundRefresh('refresh', 360);
    await registerBackgroundRefresh('refresh', 360);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(1);

    // The refusal is caught inside the function, so the caller's promise still resolves.
    (BackgroundTask.registerTaskAsync as jest.Mock).mockRejectedValueOnce(new Error('refused'));
    await expect(registerBackgroundRefresh('refresh', 360)).resolves.toBeUndefined();
  });
});
