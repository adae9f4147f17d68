/*
 * Drives number, snake and memory rounds with random scripts of ticks and inputs and checks rules
 * that must hold after each action. A seed and a difficulty build the round, `actions` builds the
 * script, and `play` applies it step by step, comparing the round with a snapshot taken just
 * before. `play` holds the rules shared by the three rounds, while each property supplies its own
 * `apply` and `check`. Inputs such as 'next', 'fruit' and 'partner' are resolved against the
 * round's state when they are applied, because the script is generated without knowing the board.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Difficulty } from '../catalog';
import { SeededRandom } from '../random';
import type { ArcadeRound } from './arcade-round';
import { MemoryRound } from './memory';
import { NumberRound } from './number-race';
import { type Cell, type Heading, SnakeRound, snakeGridSize } from './snake';

type Action<Input> = { readonly advanceMs: number } | { readonly input: Input };

/** Ticks as the game screen sends them, plus zero, negative and very long ones. */
const advanceMs = fc.oneof(
  { arbitrary: fc.constant(44), weight: 4 },
  { arbitrary: fc.integer({ min: 1, max: 400 }), weight: 4 },
  { arbitrary: fc.integer({ min: -50, max: 0 }), weight: 1 },
  { arbitrary: fc.integer({ min: 1000, max: 30_000 }), weight: 1 },
);

/**
 * Ticks and inputs are equally likely. The 'max' size lets scripts grow to the full 300 actions,
 * long enough to reach ended rounds and go on acting on them.
 */
const actions = <Input>(input: fc.Arbitrary<Input>) =>
  fc.array(
    fc.oneof(
      advanceMs.map((ms): Action<Input> => ({ advanceMs: ms })),
      input.map((value): Action<Input> => ({ input: value })),
    ),
    { maxLength: 300, size: 'max' },
  );

const setup = fc.record({ seed: fc.integer(), difficulty: fc.constantFrom(...Difficulty.values) });

/**
 * The spread keeps own fields only, so getters such as `stepIntervalMs` and all methods are absent
 * from a snapshot despite its type. The deep clone detaches arrays and sets that the round later
 * changes in place; an own field holding a function would make it throw.
 */
const snapshot = <Round extends ArcadeRound>(round: Round): Round => structuredClone({ ...round });

/**
 * Plays `script` and checks what holds for every round: time never passes the budget, the end is final,
 * and once ended, neither time nor input changes anything. `check` adds the round's own invariants.
 */
function play<Round extends ArcadeRound, Input>(
  round: Round,
  script: readonly Action<Input>[],
  apply: (round: Round, input: Input) => unknown,
  check: (round: Round, before: Round, accepted: unknown) => void,
): void {
  for (const action of script) {
    const before = snapshot(round);
    // The key is tested rather than the value, so an input of 0 still counts as an input.
    const accepted = 'input' in action ? apply(round, action.input) : round.advance(action.advanceMs);
    // Tests the state before the action, so the very action that ends a round still goes through
    // the live checks below.
    if (before.ended) {
      // `advance` and `steer` give undefined and `tap` gives false, so both count as "nothing
      // accepted".
      expect(accepted === undefined || accepted === false).toBe(true);
      expect(snapshot(round)).toEqual(before);
      continue;
    }
    expect(round.elapsedMs).toBeGreaterThanOrEqual(before.elapsedMs);
    expect(round.elapsedMs).toBeLessThanOrEqual(round.seconds * 1000);
    expect(round.score).toBeGreaterThanOrEqual(before.score);
    // Holds in one direction: using up the budget must end the round, but a crash or a win may end
    // it earlier.
    if (!round.ended) expect(round.elapsedMs).toBeLessThan(round.seconds * 1000);
    check(round, before, accepted);
  }
}

describe('NumberRound under random play', () => {
  // Most touches aim at the next number so that boards get finished too.
  const touch = fc.oneof(fc.constant('next' as const), fc.integer({ min: -2, max: 17 }));

  it('keeps its board, counts touches in order and charges only wrong numbers', () => {
    fc.assert(
      fc.property(setup, actions(touch), ({ seed, difficulty }, script) => {
        const round = new NumberRound(difficulty, SeededRandom.fromSeed(seed));
        // A copy, so that a round reordering its own array would differ from it.
        const board = [...round.tiles];
        expect([...board].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
        play(
          round,
          script,
          (r, cell) => r.tap(cell === 'next' ? r.tiles.indexOf(r.next) : cell),
          (r, before, accepted) => {
            expect(r.tiles).toEqual(board);
            // `accepted` is undefined for a tick and false for a wrong touch; neither may move
            // `next`.
            expect(r.next).toBe(before.next + (accepted ? 1 : 0));
            expect(r.won).toBe(r.next === 17);
            // With 1 to 5 touched, `next` is 6 and the score 60. The total after a win is not
            // covered by this formula.
            if (!r.won) expect(r.score).toBe(12 * (r.next - 1));
            // A refused touch either costs nothing or exactly one second, cut off at the budget:
            // with 400 ms left it adds 400.
            if (accepted === false && r.elapsedMs !== before.elapsedMs) {
              expect(r.elapsedMs).toBe(Math.min(before.elapsedMs + 1000, r.seconds * 1000));
            }
          },
        );
      }),
    );
  });
});

describe('SnakeRound under random play', () => {
  // The last two are no unit steps and must be ignored by `steer`.
  const headings: Heading[] = [
    { x: 1, y: 0 },
    { x: -1, y: 0 },
    { x: 0, y: 1 },
    { x: 0, y: -1 },
    { x: 1, y: 1 },
    { x: 0, y: 0 },
  ];

  // Most turns head for the fruit, so that snakes grow long and many fruits get placed.
  const steering = fc.oneof(
    { arbitrary: fc.constant('fruit' as const), weight: 3 },
    { arbitrary: fc.constantFrom(...headings), weight: 1 },
  );
  /** A greedy turn towards the fruit that never asks for a reversal. */
  const towardFruit = ({ body, fruit, direction }: SnakeRound): Heading => {
    const head = body[0] as Cell;
    // In order of preference: along x, along y, then a quarter turn made by swapping the
    // direction's components. Heading right from (6, 7) with the fruit at (3, 7), the first is a
    // reversal and the second is no step, so the snake turns down.
    const options: Heading[] = [
      { x: Math.sign(fruit.x - head.x), y: 0 },
      { x: 0, y: Math.sign(fruit.y - head.y) },
      { x: direction.y, y: direction.x },
    ];
    const turn = options.find(
      ({ x, y }) => Math.abs(x) + Math.abs(y) === 1 && !(x === -direction.x && y === -direction.y),
    );
    // The quarter turn passes the test for every unit direction, so the fallback mainly satisfies
    // the type of `find`.
    return turn ?? direction;
  };

  it('keeps its cells distinct and on the grid, the fruit off the snake and one cell per fruit', () => {
    fc.assert(
      fc.property(setup, actions(steering), ({ seed, difficulty }, script) => {
        const round = new SnakeRound(difficulty, SeededRandom.fromSeed(seed));
        play(
          round,
          script,
          (r, heading) => r.steer(heading === 'fruit' ? towardFruit(r) : heading),
          (r) => {
            // Numbers cells row by row: (10, 7) becomes 7 × 14 + 10 = 108. Keys are unique only
            // for cells on the grid, which the loop below checks.
            const keys = r.body.map(({ x, y }) => y * snakeGridSize + x);
            expect(new Set(keys).size).toBe(r.body.length);
            for (const { x, y } of r.body) {
              expect(x >= 0 && x < snakeGridSize && y >= 0 && y < snakeGridSize).toBe(true);
            }
            // Holds while the grid has a free cell; a win that fills it places no new fruit and
            // leaves the old one under the head.
            expect(keys).not.toContain(r.fruit.y * snakeGridSize + r.fruit.x);
            expect(r.body.length).toBe(3 + r.score / 25);
            // `onTick` steps until less than one interval is left. Death breaks that loop early,
            // so an ended round may carry more.
            if (!r.ended) expect(r.carryMs).toBeLessThan(r.stepIntervalMs);
            if (r.queued !== null) {
              expect(Math.abs(r.queued.x) + Math.abs(r.queued.y)).toBe(1);
              expect(r.queued.x === -r.direction.x && r.queued.y === -r.direction.y).toBe(false);
            }
          },
        );
      }),
      // Fruits land on a long snake only now and then; more runs make sure some do.
      { numRuns: 300 },
    );
  });
});

describe('MemoryRound under random play', () => {
  // Half the touches turn the partner of the open card, so that pairs and whole boards are found.
  const touch = fc.oneof(fc.constant('partner' as const), fc.integer({ min: -1, max: 16 }));
  // Finds the other cell with the same symbol, or −1 if there is none.
  const partnerOf = (round: MemoryRound, cell: number) =>
    round.symbols.findIndex((symbol, at) => at !== cell && symbol === round.symbols[cell]);

  it('only adds pairs of equal symbols to its matches and scores 30 for each', () => {
    fc.assert(
      fc.property(setup, actions(touch), ({ seed, difficulty }, script) => {
        const round = new MemoryRound(difficulty, SeededRandom.fromSeed(seed));
        const layout = [...round.symbols];
        play(
          round,
          script,
          (r, cell) => r.tap(cell === 'partner' ? (r.first === null ? 0 : partnerOf(r, r.first)) : cell),
          (r, before) => {
            expect(r.symbols).toEqual(layout);
            for (const cell of before.matched) expect(r.matched.has(cell)).toBe(true);
            // A match without its partner fails here, even when the partner is missing and the
            // lookup gives −1.
            for (const cell of r.matched) expect(r.matched.has(partnerOf(r, cell))).toBe(true);
            expect(r.won).toBe(r.matched.size === 16);
            // 15 per matched cell is 30 per pair: three pairs are six cells and 90 points.
            if (!r.won) expect(r.score).toBe(15 * r.matched.size);
            if (r.first !== null) expect(r.matched.has(r.first)).toBe(false);
            // Two open cards are always a mismatch; equal symbols must go to `matched` instead of
            // staying open.
            if (r.second !== null) {
              expect(r.first).not.toBeNull();
              expect(r.symbols[r.second]).not.toBe(r.symbols[r.first as number]);
            }
          },
        );
      }),
    );
  });
});
