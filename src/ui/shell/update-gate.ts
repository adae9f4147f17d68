/** When a new version of the web app may take over: between rounds, never under the player. */
import type { AppUpdate } from '../../platform/ports';

/** The part of the shell the gate reads: whether a game or its round break is under way, and its changes. */
export interface QuietShell {
  readonly busy: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Lets `update` take over whenever one is ready and `shell` is not busy: at start, or at the next return to
 * the library when it arrived during a round; and only once `saved` has settled, so the reload loses nothing the
 * player did. Returns the stop.
 */
export function takeOverBetweenRounds(
  update: AppUpdate,
  shell: QuietShell,
  saved: () => Promise<unknown>,
): () => void {
  let stopped = false;
  const quiet = () => !stopped && update.ready && !shell.busy;
  const check = () => {
    if (!quiet()) return;
    void saved().then(() => {
      // A game may have opened while the saves ended.
      if (quiet()) update.takeOver();
    });
  };
  update.addListener(check);
  shell.addListener(check);
  check();
  return () => {
    stopped = true;
    update.removeListener(check);
    shell.removeListener(check);
  };
}
