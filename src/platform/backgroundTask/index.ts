import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { reportFailure } from '../report';
export type { BackgroundRefresh } from './types';

export function defineBackgroundRefresh(name: string, work: () => Promise<boolean>): void {
  // The first definition of a name stays; later work under it is ignored.
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async () => {
    try {
      return (await work())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch (error) {
      // A rejection is reported here and still answered with a result.
      reportFailure('backgroundTask work()', error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/**
 * The scheduler is asked for a connected network only: expo-background-task takes no network kind
 * (its options hold the interval alone; Android builds the WorkManager request with
 * `NetworkType.CONNECTED`, iOS's `BGProcessingTaskRequest` knows only `requiresNetworkConnectivity`).
 * The work itself checks for Wi-Fi or Ethernet and does nothing on a metered network.
 */
export async function registerBackgroundRefresh(name: string, minutes: number): Promise<void> {
  try {
    // Restricted: the reader turned background refresh off (iOS), or the system allows none.
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
    // A registered task keeps the interval it was registered with, even when `minutes` differs
    // now.
    if (await TaskManager.isTaskRegisteredAsync(name)) return;
    await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
  } catch (error) {
    reportFailure('backgroundTask registerBackgroundRefresh()', error);
  }
}
