/**
 * The page of the two-tab browser test: the app's progress and round history over the platform's own store
 * (localStorage, storage events, Web Locks), as start-up wires them, without the screens. The test drives
 * it through `window.tab`.
 */
import { Difficulty, GameId } from '../../src/arcade/catalog';
import { openOnce } from '../../src/arcade/preference-store';
import { ArcadeProgress } from '../../src/arcade/progress';
import { RoundHistory, roundEntry } from '../../src/arcade/round-history';
import { storedEntries } from '../../src/arcade/stored-entries';
import { browserTabs, openPlatformPreferences } from '../../src/platform/preferences';

/** What the test reads of a tab. */
export interface TabHandle {
  /** Plays rounds (and now and then flips a setting) `0` to `maxGapMs` apart for `forMs`; resolves the counts. */
  play(mark: number, forMs: number, maxGapMs: number): Promise<{ rounds: number; settings: number }>;
  /** What the tab shows: its progress and history in memory. */
  shown(): { xp: number; rounds: number; history: number[]; sound: boolean };
}

const openStore = openOnce(() => openPlatformPreferences(storedEntries, browserTabs()));
const [progress, history] = await Promise.all([ArcadeProgress.load(openStore), RoundHistory.load(openStore)]);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const handle: TabHandle = {
  async play(mark, forMs, maxGapMs) {
    const end = performance.now() + forMs;
    let rounds = 0;
    let settings = 0;
    while (performance.now() < end) {
      if (Math.random() < 0.1) {
        progress.setSound(!progress.sound);
        settings += 1;
      } else {
        // Each round's score names the tab and the round, so the history shows whose rounds it kept.
        const score = mark + rounds;
        const now = new Date();
        progress.finish(GameId.snake, 100, null, now, false);
        history.append(
          roundEntry({
            game: GameId.snake,
            difficulty: Difficulty.standard,
            score,
            won: false,
            day: 0,
            daily: false,
            seconds: 1,
            relaxed: false,
          }),
        );
        rounds += 1;
      }
      await pause(Math.random() * maxGapMs);
    }
    return { rounds, settings };
  },
  shown: () => ({
    xp: progress.xp,
    rounds: progress.totalRounds,
    history: history.entries.map((entry) => entry.score),
    sound: progress.sound,
  }),
};

(window as unknown as { tab: TabHandle }).tab = handle;
