/** The offer of the audio cues to a screen reader's player: made by the first game page that finds one on. */
import type { ScreenReaderCheck } from '../../platform/ports';

/**
 * Answers a game page whether it is to offer the cues: true for the first page that asks while `check` finds
 * a screen reader, false for every page after it, so the offer is made once a run of the app.
 */
export function offerCuesOnce(check: ScreenReaderCheck): () => Promise<boolean> {
  let offered = false;
  return async () => {
    if (offered) return false;
    const exploring = await check().catch(() => false);
    if (!exploring || offered) return false;
    offered = true;
    return true;
  };
}
