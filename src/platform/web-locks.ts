/** The stored documents' lock over the Web Locks API, shared by every tab of the origin. */
import type { DocumentLock } from '../arcade/document-lock';

/** The one lock name of the stored documents: a restore changes several of them in one pass. */
const lockName = 'ferlit-stored-documents';

/** The origin's lock, or `null` where the browser has no Web Locks (the in-page lock then serves). */
export function webDocumentLock(
  locks: LockManager | undefined = globalThis.navigator?.locks,
): DocumentLock | null {
  if (!locks) return null;
  return {
    // The lock is held until the task's promise settles; the request resolves with its result.
    run: <T>(task: () => Promise<T>) => locks.request(lockName, task) as Promise<T>,
  };
}
