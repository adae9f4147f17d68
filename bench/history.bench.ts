/*
 * Fills a round history to its limit with generated rounds, then times encoding it, decoding it,
 * appending a round and computing one game's figures. The cases run in order and the last two
 * share one history object, so the figures are computed over the entries left by the timed
 * appends.
 */
import { test } from 'vitest';
import { Difficulty, GameId } from '../src/arcade/catalog';
import { gameStats } from '../src/arcade/game-stats';
import { RoundHistory, roundEntry } from '../src/arcade/round-history';
import { decodeHistory, encodeHistory, historyLimit } from '../src/arcade/round-history-codec';
import { MemoryPreferenceStore } from '../src/arcade/testing/memory-preference-store';
import { measure, printTable } from './measure';

// The fields come from index arithmetic, so every run measures the same data: entry 5 gets score
// 39595 % 2000 = 1595, day 20001 and 25 seconds.
test('round history at its limit', async () => {
  // A full history: every game, every difficulty, scores of every size.
  const entries = Array.from({ length: historyLimit }, (_, at) =>
    roundEntry({
      game: GameId.values[at % GameId.values.length] ?? GameId.numbers,
      difficulty: Difficulty.values[at % 3] ?? Difficulty.standard,
      score: (at * 7919) % 2000,
      won: at % 3 !== 0,
      day: 20_000 + Math.trunc(at / 4),
      daily: at % 11 === 0,
      seconds: 20 + (at % 60),
    }),
  );
  const text = encodeHistory(entries);
  const history = new RoundHistory(new MemoryPreferenceStore(), entries);
  const [next] = entries;
  if (!next) throw new Error('no rounds');
  printTable(`Round history of ${historyLimit} rounds (${(text.length / 1024).toFixed(0)} KB of text)`, [
    measure('JSON of the whole history', { run: () => encodeHistory(entries) }, 500),
    measure('reading it back at start-up', { run: () => decodeHistory(text) }, 500),
    measure('a finished round appended: list, JSON, chained write', { run: () => history.append(next) }, 500),
    measure(
      "a record page's figures for one game",
      { run: () => gameStats(history.entries, GameId.snake) },
      500,
    ),
  ]);
  // The timed calls don't wait for the writes they start, so the test stays open here until the
  // pending save settles.
  await history.pendingSave;
});
