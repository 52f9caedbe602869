import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import * as crashReporter from '@/platform/crashReporter';

import { collectionApi } from './collectionApi';
import { dropPendingWrite, isUnconfirmed, pendingWritesOf, type PendingWrite } from './pendingWrites';

type State = {
  authAndUser: {
    isLogined: boolean;
    userIdToken: string | null;
    userData: { uid?: unknown } | null;
    userCollectionOnlyIds: Record<string, unknown[]>;
  };
};
type Dispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

let running: Promise<void> | null = null;

/**
 * Sends the signed-in member's kept writes again (see `pendingWrites`). Each one the service now
 * confirms or refuses is forgotten; one that fails without an answer again stays for the next time.
 * One run at a time: a call while one runs joins it.
 */
export function resendPendingWrites() {
  return (dispatch: Dispatch, getState: () => unknown): Promise<void> => {
    running ??= send(dispatch, getState as () => State).finally(() => {
      running = null;
    });
    return running;
  };
}

async function send(dispatch: Dispatch, getState: () => State): Promise<void> {
  const { isLogined, userIdToken, userData } = getState().authAndUser;
  const uid = userData?.uid;
  if (!isLogined || !userIdToken || typeof uid !== 'string' || uid === '') return;
  try {
    const kept = await pendingWritesOf(uid);
    if (kept.length === 0) return;

    for (const write of kept.filter((w) => w.kind === 'readRecord')) {
      const result = await dispatch(
        collectionApi.endpoints.createReadRecord.initiate({
          type: write.type,
          id: write.id,
          idToken: userIdToken,
        }),
      );
      if (!('error' in result && isUnconfirmed(result.error))) await dropPendingWrite(write);
    }

    const changes = kept.filter((w) => w.kind === 'collection');
    if (changes.length === 0) return;
    // The service's collection first: the lost answer may have been a change it made.
    const listed = await dispatch(
      collectionApi.endpoints.listCollection.initiate(
        { userIdToken },
        { forceRefetch: true, subscribe: false },
      ),
    );
    if ('error' in listed && listed.error) return;
    for (const write of changes) await resendChange(dispatch, getState, write, userIdToken);
  } catch (error) {
    crashReporter.recordError(error, 'resendPendingWrites send');
  }
}

async function resendChange(dispatch: Dispatch, getState: () => State, write: PendingWrite, token: string) {
  const held = getState().authAndUser.userCollectionOnlyIds[write.type] ?? [];
  const collected = held.some((x) => String(x) === String(write.id));
  if (collected === write.collect) {
    await dropPendingWrite(write);
    return;
  }
  const result = await dispatch(
    collectionApi.endpoints.toggleCollection.initiate({ type: write.type, id: write.id, userIdToken: token }),
  );
  if (!('error' in result && isUnconfirmed(result.error))) await dropPendingWrite(write);
}
