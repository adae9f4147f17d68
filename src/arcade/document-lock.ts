/**
 * The lock every read-change-write of the stored documents runs under. In a browser it is the Web Locks API,
 * shared by every tab of the origin; on a device one WebView is the only writer and the in-page lock serves.
 */
export interface DocumentLock {
  /** Runs `task` once every task asked for before it, in any page sharing the lock, has ended. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

/** A lock held within this page only: tasks run one after another, in the order they were asked for. */
export function inPageLock(): DocumentLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const ran = tail.then(task);
      tail = ran.catch(() => undefined);
      return ran;
    },
  };
}
