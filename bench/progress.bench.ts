import { bench, describe } from 'vitest';
import { decodeProgress, encodeProgress } from '../src/arcade/progress-codec';

// A player some weeks in: every game played, the older layout's rounds carried over.
const state = decodeProgress({
  xp: 4_870,
  coins: 1_215,
  legacyRounds: 64,
  streak: 12,
  lastDay: 20_803,
  dailyDay: 20_802,
  difficulty: 'expert',
  sound: true,
  haptics: false,
  games: {
    numbers: { best: 231, rounds: 148 },
    snake: { best: 75, rounds: 61 },
    memory: { best: 412, rounds: 37 },
    catchGems: { best: 1_090, rounds: 52 },
    tapRush: { best: 688, rounds: 90 },
    puzzle: { best: 350, rounds: 19 },
  },
});

describe('progress save', () => {
  bench('snapshot and JSON of six records', () => {
    encodeProgress(state);
  });
});
