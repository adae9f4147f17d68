/*
 * Checks the snake round: step timing, fruit and growth, steering, and the ways a round ends. Most
 * tests start from the standard opening and move in exact steps. Others set the body, fruit or
 * direction directly to reach a position that would take long to play. Scripted draws decide where
 * new fruit lies, and the recorded bounds show when a draw was made and from how many free cells.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { ScriptedRandom } from '../testing/scripted-random';
import { type Cell, type Heading, SnakeRound, snakeGridSize } from './snake';

/**
 * Rows count downwards, so down adds to y and up subtracts from it.
 */
const right: Heading = { x: 1, y: 0 };
const left: Heading = { x: -1, y: 0 };
const down: Heading = { x: 0, y: 1 };
const up: Heading = { x: 0, y: -1 };

/**
 * Bodies are listed head first, tail last.
 */
const cells = (...points: [number, number][]): Cell[] => points.map(([x, y]) => ({ x, y }));

/** Runs play time up to exactly the next step. */
const stepOnce = (round: SnakeRound) => round.advance(round.stepIntervalMs - round.carryMs);

describe('SnakeRound timing', () => {
  it.each([
    { ms: [244], head: [6, 7] },
    { ms: [245], head: [7, 7] },
    { ms: [200, 44], head: [6, 7] },
    { ms: [200, 45], head: [7, 7] },
    { ms: [490], head: [8, 7] },
    { ms: [44, 44, 44, 44, 44, 44, 44, 44, 44, 44, 44], head: [7, 7] },
  ])('at standard, ticks of $ms ms put the head at $head', ({ ms, head }) => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom());
    for (const tick of ms) round.advance(tick);
    const [x, y] = head;
    expect(round.body[0]).toEqual({ x, y });
    expect(round.body).toHaveLength(3);
    // The remainder works because no fruit is eaten in these ticks, so the interval stays 245.
    // Eleven ticks of 44 ms make 484: one step and 239 ms carried over, which shows that time left
    // after a step is not lost.
    expect(round.carryMs).toBe(ms.reduce((sum, tick) => sum + tick, 0) % 245);
  });

  it('takes 245 ms per step at standard: one step moves the whole body', () => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom());
    round.advance(245);
    expect(round.body).toEqual(cells([7, 7], [6, 7], [5, 7]));
  });

  it.each([
    { difficulty: Difficulty.calm, lengths: [3, 4, 33, 34, 60], intervals: [310, 303, 100, 95, 95] },
    { difficulty: Difficulty.standard, lengths: [3, 4, 24, 25, 60], intervals: [245, 238, 98, 95, 95] },
    { difficulty: Difficulty.expert, lengths: [3, 4, 15, 16, 60], intervals: [180, 173, 96, 95, 95] },
  ])(
    'at $difficulty.name steps every $intervals ms at lengths $lengths',
    ({ difficulty, lengths, intervals }) => {
      const round = new SnakeRound(difficulty, new ScriptedRandom());
      expect(round.seconds).toBe(75);
      // The expected interval falls by 7 ms for each segment beyond three and stops at 95. At
      // standard, length 24 gives 245 − 21 × 7 = 98, and length 25 would give 91, so 95 holds. The
      // bodies are simply laid out row by row, since only their length matters to the expected
      // values.
      const measured = lengths.map((length) => {
        round.body = Array.from({ length }, (_, at) => ({
          x: at % snakeGridSize,
          y: Math.trunc(at / snakeGridSize),
        }));
        return round.stepIntervalMs;
      });
      expect(measured).toEqual(intervals);
    },
  );
});

describe('SnakeRound fruit', () => {
  it('eats the first fruit on the fourth step, grows, scores 25 and speeds up', () => {
    // Free cells listed row by row: rows 0 to 6 give 98, row 7 has x 0 to 6 free, then x 11.
    const random = new ScriptedRandom([105]);
    const round = new SnakeRound(Difficulty.standard, random);
    // The head starts at x 6 and the first fruit lies at x 10, so the fourth step eats it. The
    // tail cell at x 7 is kept, which is how the body grows from three to four.
    for (let step = 0; step < 4; step++) stepOnce(round);
    expect(round.body).toEqual(cells([10, 7], [9, 7], [8, 7], [7, 7]));
    expect(round.score).toBe(25);
    expect(round.stepIntervalMs).toBe(238);
    // The draw comes after the growth, so four of the 196 cells are taken.
    expect(random.bounds).toEqual([196 - 4]);
    expect(round.fruit).toEqual({ x: 11, y: 7 });
  });

  it('draws nothing until a fruit is eaten', () => {
    const random = new ScriptedRandom();
    const round = new SnakeRound(Difficulty.standard, random);
    // Three steps bring the head to x 9, one cell short of the fruit.
    for (let step = 0; step < 3; step++) stepOnce(round);
    expect(random.bounds).toEqual([]);
    expect(round.fruit).toEqual({ x: 10, y: 7 });
  });

  it('wins when the last fruit fills the grid, without drawing', () => {
    // A serpentine through every cell; the snake covers all of it but the last cell, where the fruit lies.
    const path = Array.from({ length: snakeGridSize * snakeGridSize }, (_, at): Cell => {
      const y = Math.trunc(at / snakeGridSize);
      const along = at % snakeGridSize;
      return { x: y % 2 === 0 ? along : snakeGridSize - 1 - along, y };
    });
    const random = new ScriptedRandom();
    const round = new SnakeRound(Difficulty.expert, random);
    // Row 13 runs from right to left, so the path ends at (0, 13). Reversing puts the head at (1,
    // 13), right beside the fruit, and heading left makes the next step eat it. The body then has
    // 196 cells and no free one is left to draw from.
    round.body = path.slice(0, -1).reverse();
    round.fruit = path.at(-1) as Cell;
    round.direction = left;
    stepOnce(round);
    expect(round).toMatchObject({ ended: true, won: true, score: 25 });
    expect(round.body).toHaveLength(196);
    expect(random.bounds).toEqual([]);
  });
});

describe('SnakeRound.steer', () => {
  it('takes the first turn before a step and drops the second', () => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom());
    round.steer(down);
    // Only one turn can wait for a step. After that step the queue is empty and the snake heads
    // down, so the same turn to the left is accepted.
    round.steer(left);
    expect(round.queued).toEqual(down);
    stepOnce(round);
    expect(round).toMatchObject({ direction: down, queued: null });
    expect(round.body[0]).toEqual({ x: 6, y: 8 });
    round.steer(left);
    stepOnce(round);
    expect(round.body[0]).toEqual({ x: 5, y: 8 });
  });

  it.each([
    { name: 'the current heading', heading: right },
    { name: 'the reverse', heading: left },
    { name: 'a diagonal', heading: { x: 1, y: 1 } },
    { name: 'no step', heading: { x: 0, y: 0 } },
    { name: 'a long step', heading: { x: 0, y: 2 } },
    { name: 'a fractional step', heading: { x: 0.5, y: -0.5 } },
    { name: 'a step that is no number', heading: { x: Number.NaN, y: 1 } },
  ])('ignores $name', ({ heading }) => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom());
    round.steer(heading);
    // The fractional heading has absolute parts that add up to 1, so a check of that sum alone
    // would let it through.
    expect(round.queued).toBeNull();
    stepOnce(round);
    expect(round.body[0]).toEqual({ x: 7, y: 7 });
  });

  it('keeps its own copy of the heading', () => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom());
    const heading = { x: 0, y: -1 };
    round.steer(heading);
    // Changing the caller's object after the call must not reach the queued turn.
    heading.y = 5;
    expect(round.queued).toEqual(up);
  });
});

describe('SnakeRound collisions', () => {
  it('loses on the step into the wall, leaving the body where it was', () => {
    // The draw of 0 puts the second fruit on the first free cell, (0, 0), away from the row the
    // snake follows to the wall.
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom([0]));
    // Seven steps take the head from x 6 to x 13, the last column; the eighth would leave the
    // grid.
    for (let step = 0; step < 7; step++) stepOnce(round);
    const before = [...round.body];
    expect(before[0]).toEqual({ x: 13, y: 7 });
    expect(round.crash).toBeNull();
    stepOnce(round);
    expect(round).toMatchObject({ ended: true, won: false, crash: 'wall' });
    expect(round.body).toEqual(before);
  });

  it('stops stepping inside a long tick once the snake has died', () => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom([0]));
    round.advance(10_000);
    // Four steps of 245 ms and four of 238 reach the wall after 1932 ms, yet the clock still takes
    // the whole tick.
    expect(round).toMatchObject({ ended: true, won: false, elapsedMs: 10_000 });
    expect(round.body[0]).toEqual({ x: 13, y: 7 });
    round.steer(up);
    expect(round.queued).toBeNull();
  });

  it.each([
    { name: 'a body cell is fatal', body: cells([2, 2], [3, 2], [3, 3], [2, 3], [1, 3]), ended: true },
    {
      name: 'the tail, which moves away, is safe',
      body: cells([2, 2], [3, 2], [3, 3], [2, 3]),
      ended: false,
    },
  ])('turning down onto $name', ({ body, ended }) => {
    const round = new SnakeRound(Difficulty.standard, new ScriptedRandom());
    round.body = body;
    round.direction = left;
    round.steer(down);
    // The head moves from (2, 2) to (2, 3). In the first body that cell is the fourth of five
    // segments and stays occupied; in the second it is the tail, which leaves in the same step.
    stepOnce(round);
    expect(round.ended).toBe(ended);
    expect(round.crash).toBe(ended ? 'body' : null);
    expect(round.body[0]).toEqual(ended ? { x: 2, y: 2 } : { x: 2, y: 3 });
    expect(round.body).toHaveLength(body.length);
  });

  it('runs out of time lost after 75 s when nothing else ends it', () => {
    const round = new SnakeRound(Difficulty.calm, new ScriptedRandom());
    // Circling a 2×2 square, the head always enters the cell the tail leaves.
    round.body = cells([1, 0], [0, 0], [0, 1], [1, 1]);
    const turns = [down, left, up, right];
    // The loop depends on the clock to stop it. At length 4 a calm step takes 303 ms, so 75,000 ms
    // is no whole number of steps and the last advance runs past the budget, where the clock is
    // capped.
    for (let step = 0; !round.ended; step++) {
      round.steer(turns[step % 4] as Heading);
      stepOnce(round);
    }
    expect(round).toMatchObject({ won: false, elapsedMs: 75_000, score: 0 });
    expect(round.body).toHaveLength(4);
  });
});
