import { test } from 'vitest';
import { Difficulty, GameId, type GameName } from '../src/arcade/catalog';
import { createRandom } from '../src/arcade/random';
import {
  type AnyRound,
  type CatchRound,
  type Cell,
  type Heading,
  type MemoryRound,
  makeRound,
  type NumberRound,
  type PuzzleRound,
  type RushRound,
  type SnakeRound,
  snakeGridSize,
} from '../src/arcade/round';
import { type Measurement, measure, printTable, type Subject } from './measure';

const tickMs = 44;

/**
 * One game-screen tick of `game` in ongoing play: the player's input for the tick, if any, then `advance`.
 * The player decides outside the timed call; an ended round is replaced by a fresh one, untimed.
 */
function playing<Round extends AnyRound>(
  game: GameId,
  decide: (round: Round, tick: number) => ((round: Round) => void) | null,
): Subject {
  let seed = 1;
  const fresh = () => makeRound(game, Difficulty.standard, seed++) as Round;
  let round = fresh();
  let tick = 0;
  let input: ((round: Round) => void) | null = null;
  return {
    prepare() {
      if (round.ended) round = fresh();
      input = decide(round, tick++);
    },
    run() {
      input?.(round);
      round.advance(tickMs);
    },
  };
}

const chance = createRandom(44);

/** Touches the next number about every quarter second, one touch in ten on a wrong cell. */
const numberPlayer = (round: NumberRound, tick: number) => {
  if (tick % 6 !== 0) return null;
  const cell = chance.nextInt(10) === 0 ? chance.nextInt(16) : round.tiles.indexOf(round.next);
  return (r: NumberRound) => r.tap(cell);
};

/** Turns towards the fruit along a safe cell; straight on when every way is blocked. */
const snakePlayer = (round: SnakeRound) => {
  if (round.queued !== null) return null;
  const head = round.body[0] as Cell;
  const { direction, fruit, body } = round;
  const safe = ({ x, y }: Heading) => {
    const next = { x: head.x + x, y: head.y + y };
    if (next.x < 0 || next.y < 0 || next.x >= snakeGridSize || next.y >= snakeGridSize) return false;
    return !body.some((cell, at) => at < body.length - 1 && cell.x === next.x && cell.y === next.y);
  };
  const distance = ({ x, y }: Heading) => Math.abs(head.x + x - fruit.x) + Math.abs(head.y + y - fruit.y);
  const choices: Heading[] = [
    direction,
    { x: direction.y, y: direction.x },
    { x: -direction.y, y: -direction.x },
  ];
  const best = choices.filter(safe).sort((a, b) => distance(a) - distance(b))[0];
  if (best === undefined || (best.x === direction.x && best.y === direction.y)) return null;
  return (r: SnakeRound) => r.steer(best);
};

/** A player with a perfect memory of every face it has seen, turning a card every quarter second. */
const memoryPlayer = (round: MemoryRound, tick: number) => {
  if (tick % 6 !== 0 || round.second !== null) return null;
  const cells = Array.from({ length: 16 }, (_, cell) => cell).filter((cell) => !round.matched.has(cell));
  const seen = seenCards.get(round) ?? new Set<number>();
  seenCards.set(round, seen);
  const partner = (cell: number) =>
    cells.find((other) => other !== cell && seen.has(other) && round.symbols[other] === round.symbols[cell]);
  let cell: number | undefined;
  if (round.first !== null) cell = partner(round.first);
  else cell = cells.find((known) => seen.has(known) && partner(known) !== undefined);
  cell ??= cells.find((unseen) => !seen.has(unseen));
  if (cell === undefined) return null;
  seen.add(cell);
  const chosen = cell;
  return (r: MemoryRound) => r.tap(chosen);
};
const seenCards = new WeakMap<MemoryRound, Set<number>>();

/** Keeps the basket under the lowest gem, away from hazards. */
const catchPlayer = (round: CatchRound) => {
  const gem = round.gems.filter((item) => !item.bad).sort((a, b) => b.y - a.y)[0];
  if (gem === undefined || gem.lane === round.basket) return null;
  const lane = gem.lane;
  return (r: CatchRound) => r.move(lane);
};

/** Hits the lit square after a reaction of about a third of a second. */
const rushPlayer = (round: RushRound, tick: number) => {
  if (tick % 8 !== 0) return null;
  const cell = round.target;
  return (r: RushRound) => r.tap(cell);
};

/** Slides a tile next to the gap about every 0.2 s. */
const puzzlePlayer = (round: PuzzleRound, tick: number) => {
  if (tick % 5 !== 0) return null;
  const { blank } = round;
  const around = [
    blank - 4,
    blank + 4,
    blank % 4 > 0 ? blank - 1 : -1,
    blank % 4 < 3 ? blank + 1 : -1,
  ].filter((at) => at >= 0 && at < 16);
  const cell = around[chance.nextInt(around.length)] as number;
  return (r: PuzzleRound) => r.tap(cell);
};

test('round ticks', () => {
  const subjects: Record<GameName, () => Measurement> = {
    numbers: () => measure('number race, touching in order', playing(GameId.numbers, numberPlayer)),
    snake: () => measure('snake, steering to the fruit', playing(GameId.snake, snakePlayer)),
    memory: () => measure('memory match, turning cards', playing(GameId.memory, memoryPlayer)),
    catchGems: () => measure('gem catch, moving the basket', playing(GameId.catchGems, catchPlayer)),
    tapRush: () => measure('tap rush, hitting the square', playing(GameId.tapRush, rushPlayer)),
    puzzle: () => measure('sliding puzzle, sliding tiles', playing(GameId.puzzle, puzzlePlayer)),
  };
  printTable(
    `One ${tickMs} ms tick with the player's input, standard difficulty`,
    GameId.values.map((game) => subjects[game.name]()),
  );
});
