/**
 * A member's writes that the service did not confirm: a reading record or a collection change whose
 * request failed without an answer (no network, no body, a 5xx). They are kept on the device and sent
 * again at the next opening of an article or the next sign-in (the next start), so one bad answer
 * never loses them. A refusal (a 4xx) is an answer: nothing is kept for it.
 *
 * A collection change is kept as the state the member asked for, not as a toggle: before sending it
 * again the member's collection is read, and the change is sent only where the service does not hold
 * that state already (the toggle may have been applied although its answer was lost). The hearts then
 * show the service's collection.
 *
 * They belong to the member who made them: sent only with that member's token, and all of them go
 * when the member signs out or deletes the account.
 */
import * as crashReporter from '@/platform/crashReporter';
import { getItemfromDeviceStorage, setItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';

import { isApiError, type Id, type ItemType } from './types';

export interface PendingWrite {
  /** The member it belongs to: another member's token never sends it. */
  uid: string;
  kind: 'readRecord' | 'collection';
  type: ItemType;
  id: Id;
  /** A collection change: whether the member wanted the item collected. */
  collect?: boolean;
}

/** At most this many are kept (the oldest go first). */
export const MAX_PENDING_WRITES = 100;

/** A failure that leaves the write unconfirmed: no network (999), no body (0), or a 5xx. */
export function isUnconfirmed(error: unknown): boolean {
  if (!isApiError(error)) return false;
  return error.code === 0 || error.code === 999 || error.code >= 500;
}

const sameTarget = (a: PendingWrite, b: PendingWrite) =>
  a.uid === b.uid && a.kind === b.kind && a.type === b.type && String(a.id) === String(b.id);

let tail: Promise<unknown> = Promise.resolve();

/** One read-change-write of the stored list at a time. */
function change(update: (list: PendingWrite[]) => PendingWrite[]): Promise<PendingWrite[]> {
  const run = tail.then(async () => {
    const list = update(await readPending());
    await setItemfromDeviceStorage(STORAGE_KEYS.pendingMemberWrites, list);
    return list;
  });
  tail = run.catch((error) => crashReporter.recordError(error, 'pendingWrites change'));
  return run;
}

async function readPending(): Promise<PendingWrite[]> {
  try {
    const stored = await getItemfromDeviceStorage(STORAGE_KEYS.pendingMemberWrites);
    const parsed: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed.filter(
          (w): w is PendingWrite =>
            typeof w === 'object' && w !== null && typeof w.uid === 'string' && typeof w.kind === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/** Keeps a write to send again; a later change of the same item replaces an earlier one. */
export function keepPendingWrite(write: PendingWrite): Promise<PendingWrite[]> {
  return change((list) => [...list.filter((w) => !sameTarget(w, write)), write].slice(-MAX_PENDING_WRITES));
}

/** Forgets a write once it was confirmed or refused. */
export function dropPendingWrite(write: PendingWrite): Promise<PendingWrite[]> {
  return change((list) => list.filter((w) => !sameTarget(w, write)));
}

/** Forgets every kept write (the member signed out or deleted the account). */
export function dropAllPendingWrites(): Promise<PendingWrite[]> {
  return change(() => []);
}

/** The kept writes of one member, oldest first. */
export async function pendingWritesOf(uid: string): Promise<PendingWrite[]> {
  await tail;
  return (await readPending()).filter((w) => w.uid === uid);
}
