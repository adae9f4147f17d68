/*
 * Drives real rounds of gem catch, snake and tap rush and checks which audio cues `PlayCues`
 * sounds, and with what pan and pitch. A test changes the round, calls `observe` by hand as the
 * page's notifier would, and then reads the mocks, in that order.
 */
import { describe, expect, test, vi } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import { type CatchRound, makeRound, type RushRound, type SnakeRound } from '../../arcade/round';
import type { AudioCues } from '../../platform/audio-cues';
import { PlayCues } from './play-cues';

function fakeCues() {
  return { item: vi.fn(), step: vi.fn(), caught: vi.fn(), hit: vi.fn(), target: vi.fn(), warning: vi.fn() };
}

/**
 * The first `observe` comes before the test touches the round, so the state at the start is the
 * baseline and not news. The phase stays running, so `on` alone decides between the mocks and the
 * silent cues.
 */
function follow(round: ReturnType<typeof makeRound>, on = true) {
  const cues = fakeCues();
  const player = new PlayCues(cues as AudioCues, () => on);
  const observe = () => player.observe({ phase: 'running', round });
  observe();
  return { cues, observe };
}

describe('audio cues of the rounds', () => {
  test('gem catch: a new item sounds from its lane, a basket move ticks from the new lane', () => {
    const round = makeRound(GameId.catchGems, Difficulty.standard, 7) as CatchRound;
    const { cues, observe } = follow(round);
    expect(cues.item).not.toHaveBeenCalled();
    round.move(0);
    observe();
    expect(cues.step).toHaveBeenCalledWith({ pan: -1 });
    const before = round.gems.length;
    // The check on `ended` keeps the loop finite should no gem be added.
    while (round.gems.length <= before && !round.ended) round.advance(50);
    observe();
    const added = round.gems.at(-1);
    // Lanes 0 to 4 map to pans -1 to 1: lane 3 gives (3 - 2) / 2 = 0.5.
    expect(cues.item).toHaveBeenCalledWith({ pan: ((added?.lane ?? 0) - 2) / 2 }, added?.bad);
  });

  test('snake: the fruit sounds from where it lies seen from the head, a wall ahead warns', () => {
    const round = makeRound(GameId.snake, Difficulty.standard, 7) as SnakeRound;
    const { cues, observe } = follow(round);
    // Each time the fruit sounds, it does so from where it lies seen from the head: pan right, pitch up.
    let heard = 0;
    for (let step = 0; step < 6; step++) {
      round.advance(round.stepIntervalMs);
      observe();
      // An unchanged call count means this step was silent, so there is no new call to compare.
      if (cues.target.mock.calls.length === heard) continue;
      heard = cues.target.mock.calls.length;
      const head = round.body[0] ?? { x: 0, y: 0 };
      // Rows count downward, so the fruit's row is subtracted from the head's: a fruit above the
      // head gets a positive pitch.
      expect(cues.target).toHaveBeenLastCalledWith({
        pan: (round.fruit.x - head.x) / 7,
        pitch: (head.y - round.fruit.y) / 7,
      });
    }
    // The fourth step eats the fruit at (10, 7): the new one sounds; the steps before it are silent.
    expect(heard).toBe(1);
    round.steer({ x: 0, y: -1 });
    while (!round.ended && (round.body[0]?.y ?? 0) > 0) {
      round.advance(round.stepIntervalMs);
      observe();
    }
    expect(cues.warning).toHaveBeenCalled();
  });

  test('tap rush: the lit square sounds by its column and row; nothing sounds while the cues are off', () => {
    const round = makeRound(GameId.tapRush, Difficulty.standard, 7) as RushRound;
    const { cues, observe } = follow(round);
    const first = round.target;
    while (round.target === first && !round.ended) {
      round.advance(50);
      observe();
    }
    const lit = round.target;
    // Column 0 is the rightmost, hence the reversed subtraction: cell 0 gives pan 1 and pitch 1,
    // cell 15 gives -1 and -1.
    expect(cues.target).toHaveBeenLastCalledWith({
      pan: (1.5 - (lit % 4)) / 1.5,
      pitch: (1.5 - Math.floor(lit / 4)) / 1.5,
    });

    const silent = follow(makeRound(GameId.tapRush, Difficulty.standard, 7), false);
    silent.observe();
    expect(Object.values(silent.cues).every((cue) => cue.mock.calls.length === 0)).toBe(true);
  });
});
