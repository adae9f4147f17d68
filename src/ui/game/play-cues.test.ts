/*
 * Drives real seeded rounds by hand and checks which audio cues and round sounds `PlayCues` and
 * `PlaySounds` play, and when. A test changes the round, then calls `observe`, which hands the
 * phase and the round to the player; mocked ports record the calls that the expectations read.
 * What sounds depends on what changed since the last `observe`, so where a test observes is part
 * of what it checks. `follow` enters a round from its ready card, while `followSounds` begins with
 * it running.
 */
import { describe, expect, test } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import {
  type AnyRound,
  type CatchRound,
  type Cell,
  catchLandingY,
  type DropGem,
  type Heading,
  type MemoryRound,
  makeRound,
  type RushRound,
  type SnakeRound,
} from '../../arcade/round';
import { silentCues, silentSounds } from '../testing/silent-play';
import type { GameChange, Phase } from './game-screen-controller';
import { PlayCues, PlaySounds } from './play-cues';
import { dangerAhead } from './views/snake';

type Cues = ReturnType<typeof silentCues>;

/** The cues in the order they were played, by name. */
const heard = (cues: Cues) =>
  Object.entries(cues)
    .flatMap(([name, cue]) => cue.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);

/** Follows `round` from its ready card: the first observe while running is the round's start. */
function follow(round: ReturnType<typeof makeRound>, on = true) {
  const cues = silentCues();
  const player = new PlayCues(cues, () => on);
  // This observe is silent and leaves `PlayCues` still waiting for its first audible one, so the
  // next `observe` passes `first` as true and the opening cues are heard.
  player.observe({ phase: 'ready', round });
  const observe = () => player.observe({ phase: 'running', round });
  return { cues, observe };
}

/** A snake round with its body, head first, and its fruit where a test puts them. */
function snakeAt(body: readonly Cell[], fruit: Cell, direction: Heading = { x: 1, y: 0 }): SnakeRound {
  const round = makeRound(GameId.snake, Difficulty.standard, 7) as SnakeRound;
  // The cells are copied, so a round that moves its body cannot change the literals that a test or
  // a table row passed in.
  round.body = body.map((cell) => ({ ...cell }));
  round.fruit = fruit;
  round.direction = direction;
  return round;
}

describe('audio cues of the rounds', () => {
  test('gem catch: the first item sounds at the start, a new one from its lane, each again 600 ms before it lands', () => {
    const round = makeRound(GameId.catchGems, Difficulty.standard, 7) as CatchRound;
    const { cues, observe } = follow(round);
    expect(cues.item).not.toHaveBeenCalled();
    observe();
    expect(cues.item).toHaveBeenCalledWith({ pan: 0 }, false);
    round.move(0);
    observe();
    expect(cues.step).toHaveBeenCalledWith({ pan: -1 });
    const first = round.gems[0] as DropGem;
    const landsInMs = () => (catchLandingY - first.y) / round.fallPerMs;
    // From just above 650 ms one step of 44 still leaves more than 606, so this loop stops short
    // of the 600 ms mark and the landing cue must still be missing.
    while (landsInMs() > 650) {
      round.advance(44);
      observe();
    }
    expect(cues.landing).not.toHaveBeenCalled();
    while (landsInMs() > 600) round.advance(44);
    observe();
    // Nothing has changed since the observe before; a second one shows that the landing cue is not
    // repeated.
    observe();
    expect(cues.landing).toHaveBeenCalledExactlyOnceWith({ pan: 0 }, false);
    while (round.gems.length < 2 && !round.ended) round.advance(50);
    observe();
    const added = round.gems.at(-1);
    // Lanes run from 0 to 4 around lane 2, so lane 0 pans to -1, lane 3 to 0.5 and lane 4 to 1.
    expect(cues.item).toHaveBeenLastCalledWith({ pan: ((added?.lane ?? 0) - 2) / 2 }, added?.bad);
  });

  // The expected number is how many steps away the collision is, or 0 when the next two steps are
  // free. The last two rows differ by one cell of body: the head at 5,5 reaches 7,5 on its second
  // step, when a body of six has just drawn its tail out of that cell but a body of seven still
  // lies there.
  test.each([
    { name: 'a free way', body: [{ x: 6, y: 7 }], heading: { x: 1, y: 0 }, steps: 0 },
    { name: 'the wall next', body: [{ x: 13, y: 7 }], heading: { x: 1, y: 0 }, steps: 1 },
    { name: 'a wall beside, none ahead', body: [{ x: 0, y: 5 }], heading: { x: 0, y: -1 }, steps: 0 },
    { name: 'the wall two cells on', body: [{ x: 1, y: 1 }], heading: { x: 0, y: -1 }, steps: 2 },
    {
      name: 'the body two cells on',
      body: [
        { x: 5, y: 5 },
        { x: 5, y: 6 },
        { x: 6, y: 6 },
        { x: 7, y: 6 },
        { x: 7, y: 5 },
        { x: 7, y: 4 },
        { x: 7, y: 3 },
      ],
      heading: { x: 1, y: 0 },
      steps: 2,
    },
    {
      name: 'only the tail, which moves away first',
      body: [
        { x: 5, y: 5 },
        { x: 5, y: 6 },
        { x: 6, y: 6 },
        { x: 7, y: 6 },
        { x: 7, y: 5 },
        { x: 7, y: 4 },
      ],
      heading: { x: 1, y: 0 },
      steps: 0,
    },
  ])('snake: $name ahead is danger $steps steps away', ({ body, heading, steps }) => {
    // The fruit lies in the corner at 0,13, off the path of every row, so no snake would grow on
    // its way.
    expect(dangerAhead(snakeAt(body, { x: 0, y: 13 }), heading)).toBe(steps);
  });

  test('snake: the fruit sounds at the start and at least every other step, from as far as the board reaches', () => {
    const round = snakeAt(
      [
        { x: 0, y: 7 },
        { x: 0, y: 8 },
        { x: 0, y: 9 },
      ],
      { x: 13, y: 0 },
      { x: 0, y: -1 },
    );
    const { cues, observe } = follow(round);
    observe();
    // Pan and pitch are the fruit's offset from the head divided by 13, the largest offset on a
    // board of 14 cells: 13 columns to the right give pan 1, and 7 rows up give 7 / 13, up being
    // positive.
    expect(cues.target).toHaveBeenCalledWith({ pan: 1, pitch: 7 / 13 });
    const soundedAt: number[] = [];
    for (let step = 1; step <= 6; step++) {
      round.advance(round.stepIntervalMs);
      const before = cues.target.mock.calls.length;
      observe();
      if (cues.target.mock.calls.length > before) soundedAt.push(step);
    }
    // The head climbs column 0 from row 7 to row 1, so the fruit stays to the right and above, and
    // no change of side adds a cue between the even steps.
    expect(soundedAt).toEqual([2, 4, 6]);
    const head = round.body[0] as Cell;
    expect(cues.target).toHaveBeenLastCalledWith({ pan: 1, pitch: (head.y - 0) / 13 });
  });

  test('snake: the fruit sounds at every step that changes the side it lies on', () => {
    const round = snakeAt(
      [
        { x: 4, y: 9 },
        { x: 3, y: 9 },
        { x: 2, y: 9 },
      ],
      { x: 6, y: 5 },
    );
    const { cues, observe } = follow(round);
    observe();
    // Five steps along row 9 take the head from x 4 to x 9, past the fruit's column 6, while the
    // fruit stays four rows above.
    for (let step = 0; step < 5; step++) {
      round.advance(round.stepIntervalMs);
      observe();
    }
    // Right and above at the start and step 1, straight above at step 2, left and above from step 3: sounded at
    // the start, at the two changes, then two steps after the last.
    expect(cues.target.mock.calls.map(([place]) => Math.sign(place.pan))).toEqual([1, 0, -1, -1]);
  });

  test('snake: a turn towards the wall warns at once; the wall warns two steps ahead, then one; eating sounds', () => {
    const round = snakeAt(
      [
        { x: 6, y: 1 },
        { x: 5, y: 1 },
        { x: 4, y: 1 },
      ],
      { x: 8, y: 1 },
    );
    const { cues, observe } = follow(round);
    observe();
    round.steer({ x: 0, y: -1 });
    observe();
    // Row 0 is still free and the wall comes after it, hence 2. The snake has not moved yet: the
    // turn it was told to make is enough to warn.
    expect(cues.warning).toHaveBeenCalledExactlyOnceWith(2);
    // Dropping the queued turn keeps the snake heading right, so the next two steps take its head
    // from x 6 to the fruit at x 8.
    round.queued = null;
    round.advance(round.stepIntervalMs);
    observe();
    round.advance(round.stepIntervalMs);
    observe();
    expect(cues.caught).toHaveBeenCalledTimes(1);
    expect(heard(cues).slice(-2)).toEqual(['caught', 'target']);
    // The snake still heads right. One step puts its head on x 12 with x 13 free before the wall,
    // a warning of 2; the next puts it on x 13, a warning of 1.
    round.body = [
      { x: 11, y: 7 },
      { x: 10, y: 7 },
    ];
    round.fruit = { x: 0, y: 0 };
    round.advance(round.stepIntervalMs);
    observe();
    expect(cues.warning).toHaveBeenLastCalledWith(2);
    round.advance(round.stepIntervalMs);
    observe();
    expect(cues.warning).toHaveBeenLastCalledWith(1);
  });

  test('tap rush: the first square sounds at the start, each new one by its column and row, one left to run out lapses', () => {
    const round = makeRound(GameId.tapRush, Difficulty.standard, 7) as RushRound;
    // Column 0 is drawn rightmost and row 0 on top, so cell 0 is pan 1 and pitch 1, cell 5 is a
    // third of each, and cell 15 is -1 and -1.
    const place = (cell: number) => ({
      pan: (1.5 - (cell % 4)) / 1.5,
      pitch: (1.5 - Math.floor(cell / 4)) / 1.5,
    });
    const { cues, observe } = follow(round);
    observe();
    const first = round.target;
    expect(cues.target).toHaveBeenCalledExactlyOnceWith(place(first));
    round.tap(first);
    observe();
    expect(cues.lapse).not.toHaveBeenCalled();
    const second = round.target;
    expect(cues.target).toHaveBeenLastCalledWith(place(second));
    // Observing after each 50 ms catches the change of target as it happens; `ended` keeps the
    // loop from running on if the round finishes first.
    while (round.target === second && !round.ended) {
      round.advance(50);
      observe();
    }
    expect(cues.lapse).toHaveBeenCalledExactlyOnceWith(place(second));
    expect(cues.target).toHaveBeenLastCalledWith(place(round.target));
    // The lapse of the old square has to come before the cue of the new one, or the player would
    // take it for the new square's.
    expect(heard(cues).slice(-2)).toEqual(['lapse', 'target']);

    const silent = follow(makeRound(GameId.tapRush, Difficulty.standard, 7), false);
    silent.observe();
    expect(Object.values(silent.cues).every((cue) => cue.mock.calls.length === 0)).toBe(true);
  });
});

function followSounds(round: AnyRound, on = true) {
  const sounds = silentSounds();
  const player = new PlaySounds(sounds, () => on);
  let phase: Phase = 'running';
  const observe = (next: Phase = phase, change?: GameChange) => {
    phase = next;
    player.observe({ phase, round }, change);
  };
  // The first observe of a round records its phase and seconds as the starting point. Without it,
  // a test's own first observe would do that and could bring neither a tick nor a win or loss.
  observe();
  return { sounds, observe };
}

/**
 * Names come grouped in the key order of the mocks, not in order of time, each as often as it was
 * played.
 */
const played = (sounds: ReturnType<typeof silentSounds>) =>
  Object.entries(sounds).flatMap(([name, sound]) => sound.mock.calls.map(() => name));

describe('the round sounds', () => {
  test('tick as each of the last five seconds is shown, and not before or at zero; the loss sounds at the end', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7);
    const { sounds, observe } = followSounds(round);
    const ticks: number[] = [];
    // Steps of 250 ms show the same second several times over, so the list below also proves that
    // a second ticks once. No tile is tapped, so the round ends lost.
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

  test('memory: a pair found and a mistake told by its change each sound once; the last pair sounds the win alone', () => {
    const round = makeRound(GameId.memory, Difficulty.standard, 7) as MemoryRound;
    const { sounds, observe } = followSounds(round);
    const cellsOf = (symbol: number) => round.symbols.flatMap((s, cell) => (s === symbol ? [cell] : []));
    const [a, b] = cellsOf(0);
    const [c] = cellsOf(1);
    round.tap(a as number);
    observe();
    round.tap(c as number);
    observe('running', { kind: 'input', mistake: c as number });
    // The mistake is told by the change alone, so observing the same round again without one adds
    // no second sound.
    observe();
    expect(played(sounds)).toEqual(['wrong']);
    // The two cards that did not match must turn back before another pair can be tried.
    while (round.second !== null) round.advance(100);
    observe();
    round.tap(a as number);
    round.tap(b as number);
    observe();
    expect(played(sounds)).toEqual(['wrong', 'pair']);
    // The seven remaining pairs are tapped with no observe between them. The next one comes with
    // the phase already ended, when the view is handed the silent sounds, so the win is not
    // doubled by a pair.
    for (let symbol = 1; symbol < 8; symbol += 1) for (const cell of cellsOf(symbol)) round.tap(cell);
    observe('ended');
    expect(played(sounds)).toEqual(['wrong', 'pair', 'win']);
  });

  test('nothing sounds while the sound setting is off', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7);
    const { sounds, observe } = followSounds(round, false);
    // With the setting on, all of this would sound: 3 seconds left is within the ticking five, a
    // mistake on cell 0 counts like one on another cell, and the end is a loss.
    round.advance((round.seconds - 3) * 1000);
    observe('running', { kind: 'input', mistake: 0 });
    round.advance(5000);
    observe('ended');
    expect(played(sounds)).toEqual([]);
  });
});
