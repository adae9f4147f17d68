import { describe, expect, test, vi } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import {
  type AnyRound,
  type CatchRound,
  type MemoryRound,
  makeRound,
  type RushRound,
  type SnakeRound,
} from '../../arcade/round';
import type { AudioCues, RoundSounds } from '../../platform/ports';
import type { Phase } from './game-screen-controller';
import { PlayCues, PlaySounds } from './play-cues';

function fakeCues() {
  return { item: vi.fn(), step: vi.fn(), caught: vi.fn(), hit: vi.fn(), target: vi.fn(), warning: vi.fn() };
}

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
    while (round.gems.length <= before && !round.ended) round.advance(50);
    observe();
    const added = round.gems.at(-1);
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
      if (cues.target.mock.calls.length === heard) continue;
      heard = cues.target.mock.calls.length;
      const head = round.body[0] ?? { x: 0, y: 0 };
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
    expect(cues.target).toHaveBeenLastCalledWith({
      pan: (1.5 - (lit % 4)) / 1.5,
      pitch: (1.5 - Math.floor(lit / 4)) / 1.5,
    });

    const silent = follow(makeRound(GameId.tapRush, Difficulty.standard, 7), false);
    silent.observe();
    expect(Object.values(silent.cues).every((cue) => cue.mock.calls.length === 0)).toBe(true);
  });
});

function fakeSounds() {
  return { wrong: vi.fn(), pair: vi.fn(), win: vi.fn(), loss: vi.fn(), newBest: vi.fn(), tick: vi.fn() };
}

function followSounds(round: AnyRound, on = true) {
  const sounds = fakeSounds();
  const player = new PlaySounds(sounds as RoundSounds, () => on);
  let phase: Phase = 'running';
  const observe = (next: Phase = phase) => {
    phase = next;
    player.observe({ phase, round });
  };
  observe();
  return { sounds, observe };
}

const played = (sounds: ReturnType<typeof fakeSounds>) =>
  Object.entries(sounds).flatMap(([name, sound]) => sound.mock.calls.map(() => name));

describe('the round sounds', () => {
  test('tick as each of the last five seconds is shown, and not before or at zero; the loss sounds at the end', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7);
    const { sounds, observe } = followSounds(round);
    const ticks: number[] = [];
    while (!round.ended) {
      round.advance(250);
      const before = sounds.tick.mock.calls.length;
      observe(round.ended ? 'ended' : 'running');
      if (sounds.tick.mock.calls.length > before) ticks.push(round.secondsLeft);
    }
    expect(ticks).toEqual([5, 4, 3, 2, 1]);
    expect(sounds.loss).toHaveBeenCalledTimes(1);
    expect(sounds.win).not.toHaveBeenCalled();
  });

  test('memory: a pair found and a failed pair each sound once; the last pair sounds the win alone', () => {
    const round = makeRound(GameId.memory, Difficulty.standard, 7) as MemoryRound;
    const { sounds, observe } = followSounds(round);
    const cellsOf = (symbol: number) => round.symbols.flatMap((s, cell) => (s === symbol ? [cell] : []));
    const [a, b] = cellsOf(0);
    const [c] = cellsOf(1);
    round.tap(a as number);
    observe();
    round.tap(c as number);
    observe();
    observe();
    expect(played(sounds)).toEqual(['wrong']);
    while (round.second !== null) round.advance(100);
    observe();
    round.tap(a as number);
    round.tap(b as number);
    observe();
    expect(played(sounds)).toEqual(['wrong', 'pair']);
    for (let symbol = 1; symbol < 8; symbol += 1) for (const cell of cellsOf(symbol)) round.tap(cell);
    observe('ended');
    expect(played(sounds)).toEqual(['wrong', 'pair', 'win']);
  });

  test('nothing sounds while the sound setting is off', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7);
    const { sounds, observe } = followSounds(round, false);
    round.advance((round.seconds - 3) * 1000);
    observe();
    round.advance(5000);
    observe('ended');
    expect(played(sounds)).toEqual([]);
  });
});
