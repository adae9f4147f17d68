/** One write at a time per store: the progress and the round history queue their writes on the same chain. */
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import type { PreferenceStore } from './preference-store';

/**
 * Store writes run strictly one after another, in the order they were asked for, each with the text given
 * when it was asked for. A failed write is logged and does not hold up the ones behind it.
 */
export class WriteChain {
  private tail: Promise<void> = Promise.resolve();

  /** Settles when every write asked for so far has ended; it never rejects. */
  get pending(): Promise<void> {
    return this.tail;
  }

  /**
   * Queues writing `text` under `key` after every write queued before. `subject` names what is written in
   * the log lines: "Ferlit progress save returned false.", "Ferlit progress save failed: disk full".
   * Resolves whether the store kept the text; never rejects.
   */
  write(store: PreferenceStore, key: string, text: string, subject: string): Promise<boolean> {
    const written = this.tail.then(() => writeEntry(store, key, text, subject));
    this.tail = written.then(() => undefined);
    return written;
  }
}

async function writeEntry(
  store: PreferenceStore,
  key: string,
  text: string,
  subject: string,
): Promise<boolean> {
  try {
    if (await store.setString(key, text)) return true;
    debugLog(`Ferlit ${subject} save returned false.`);
  } catch (error) {
    debugLog(`Ferlit ${subject} save failed: ${errorText(error)}`);
  }
  return false;
}

const chains = new WeakMap<PreferenceStore, WriteChain>();

/** The one chain of `store`: everything that writes to the same store shares it. */
export function writeChainOf(store: PreferenceStore): WriteChain {
  let chain = chains.get(store);
  if (!chain) {
    chain = new WriteChain();
    chains.set(store, chain);
  }
  return chain;
}
