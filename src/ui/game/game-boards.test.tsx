/*
 * Checks the game boards by rendering them around real rounds and looking at what a player, a
 * keyboard or a screen reader would meet. Data runs two ways: a round is changed in place and the
 * board drawn again to see what it shows, while presses, drags and keys on the board are read back
 * from the spies it calls. The helpers' callbacks are bare spies, so a press on a tile changes no
 * round by itself; a test that needs the change taps the round and then calls `redraw`. Rounds
 * come from one seed, or from a puzzle laid out for a given gap. Stubs put on shared prototypes,
 * globals or timers are undone in `finally`, because later tests run in the same page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { Difficulty, digits, GameId, type GameName } from '../../arcade/catalog';
import { ChangeNotifier } from '../../arcade/change-notifier';
import {
  type ArcadeRound,
  CatchRound,
  type Heading,
  MemoryRound,
  makeRound,
  NumberRound,
  RushRound,
  SnakeRound,
} from '../../arcade/round';
import { puzzleGaps, puzzleWithGapAt } from '../../arcade/testing/puzzle-gaps';
import { cssColor, mixColor, palette } from '../kit/palette';
import { longPressMs } from '../kit/tooltip';
import { stubResizeObservers } from '../testing/resize-observers';
import { Arrows } from './arrows';
import { GameBoard } from './game-boards';
import { GridBoard } from './grid-board';
import { viewOf } from './views/game-views';
import { memorySymbols } from './views/memory';

/**
 * Tests mostly look cells up in the round instead of counting on this deal, yet some lean on it:
 * the Tab stop test needs number 1 to lie on neither cell 0 nor cell 5, because it marks 1 as done
 * and then expects those two to take taps.
 */
const seed = 20240;

/**
 * Builds a round for `game` and narrows it to the class the test works with, at run time as well
 * as in its type, so a wrong pairing fails here with both names and not later on a missing field.
 * The `never[]` parameters let a constructor of any signature be passed.
 */
function roundOf<T extends ArcadeRound>(game: GameId, kind: new (...args: never[]) => T): T {
  const round = makeRound(game, Difficulty.standard, seed);
  if (!(round instanceof kind)) throw new Error(`${game.name} made no ${kind.name}`);
  return round;
}

/**
 * Renders a board with spies for its three callbacks. `redraw` hands over the very same round
 * object, so a change can reach the screen only through what the board reads from the round, never
 * through a new `round` prop.
 */
function renderBoard(round: ArcadeRound, paused = false) {
  const onTile = vi.fn<(cell: number) => void>();
  const onSteer = vi.fn<(direction: Heading) => void>();
  const onLane = vi.fn<(lane: number) => void>();
  const props = { paused, accent: 0xff82ebb7, onTile, onSteer, onLane };
  const view = render(<GameBoard round={round} {...props} />);
  // The game screen redraws the same board after it has changed the round.
  const redraw = (nextPaused = paused) =>
    view.rerender(<GameBoard round={round} {...props} paused={nextPaused} />);
  return { ...view, onTile, onSteer, onLane, redraw };
}

/**
 * A tile's index here is its cell number, as the tiles are in document order. The query runs anew
 * at each call and covers the whole page, so a second board must not be on screen with the first;
 * a lone button rendered after the board lands behind the tiles and shifts no index.
 */
const tiles = () => screen.getAllByRole('button');

/**
 * What each tile of the board in `root` shows, by its attributes in name order (its face may run on by
 * itself, as the lit square's bar does).
 */
function tileLooks(root: Element): string[] {
  // Sorting makes two tiles compare equal even when their attributes were set in a different
  // order, as happens when one was updated and the other drawn new.
  return [...root.querySelectorAll('.board-tile')].map((tile) =>
    [...tile.attributes]
      .map(({ name, value }) => `${name}=${value}`)
      .sort()
      .join(' '),
  );
}
/** A tile face that tells each of its drawings. */
const drawnFaces = vi.fn<(value: number) => void>();
/**
 * Reports to the spy during its own render, so the spy's calls count renders of the face and not
 * changes in the page.
 */
function Face({ value }: { readonly value: number }) {
  drawnFaces(value);
  return <span>{digits(value)}</span>;
}

const labels = () => tiles().map((tile) => tile.getAttribute('aria-label'));

describe('GameBoard', () => {
  // Keyed by `GameName`, so the type check asks for an entry when a game is added. The grids are
  // told by their 16 buttons; the other two have none and are found by role and label.
  const boardOf: Record<GameName, { role?: 'img' | 'slider'; label?: string; buttons: number }> = {
    numbers: { buttons: 16 },
    memory: { buttons: 16 },
    tapRush: { buttons: 16 },
    puzzle: { buttons: 16 },
    snake: { role: 'img', label: 'لوحة الثعبان. وجّهه بمفاتيح الأسهم أو اسحب في اتجاه الحركة.', buttons: 0 },
    catchGems: { role: 'slider', label: 'ملعب الجواهر. المس مسارًا أو اسحب السلة بين المسارات.', buttons: 0 },
  };
  test.each(GameId.values.map((game) => ({ game, ...boardOf[game.name] })))(
    'shows the board of $game.name',
    ({ game, role, label, buttons }) => {
      renderBoard(makeRound(game, Difficulty.standard, seed));
      // The `query` form returns an empty list for a board without buttons, where the `get` form
      // would throw before the count of 0 could be compared.
      expect(screen.queryAllByRole('button')).toHaveLength(buttons);
      if (role && label) expect(screen.getByRole(role, { name: label })).toBeInTheDocument();
    },
  );
});

describe('GridBoard', () => {
  test('lays the cells out in order in a right-to-left grid, cell 0 first', () => {
    const round = roundOf(GameId.numbers, NumberRound);
    const { container } = renderBoard(round);
    expect(container.querySelector('.grid-board')).toHaveAttribute('dir', 'rtl');
    // Labels are read in document order, which the right-to-left direction does not alter: it only
    // decides that the first cell of a row is drawn at the right.
    expect(labels()).toEqual(round.tiles.map((value) => `رقم ${digits(value)}`));
  });

  test("the tiles' motion events stop before the page's root, a finger's touch but its press at the board; a mouse's go on", () => {
    renderBoard(roundOf(GameId.memory, MemoryRound));
    const heard: string[] = [];
    // An event sent without a pointer type is noted as `other`. No such entry is in the expected
    // list, so all four plain events have to be stopped on their way up.
    const listen = (event: Event) =>
      heard.push(`${(event as PointerEvent).pointerType ?? 'other'} ${event.type}`);
    // Six pointer events, each sent as a touch and as a mouse, and four plain ones make 16. Seven
    // may reach the document: the six of the mouse and the touch's `pointerdown`.
    const sent: [type: string, pointerType?: string][] = [
      ['transitionstart'],
      ['animationend'],
      ['touchstart'],
      ['touchend'],
      ...[
        'pointerover',
        'pointerdown',
        'pointermove',
        'pointerup',
        'gotpointercapture',
        'pointerout',
      ].flatMap((type): [string, string][] => [
        [type, 'touch'],
        [type, 'mouse'],
      ]),
    ];
    const motion = ['transitionstart', 'animationend'];
    const heardFirst: string[] = [];
    const listenFirst = (event: Event) => heardFirst.push(event.type);
    for (const [type] of sent) document.addEventListener(type, listen);
    // The document's capture phase comes before any element below it, so these listeners stay
    // silent only if the motion events are stopped at the window or by a listener put on the
    // document earlier.
    for (const type of motion) document.addEventListener(type, listenFirst, { capture: true });
    const [tile] = tiles();
    for (const [type, pointerType] of sent) {
      const event = new Event(type, { bubbles: true });
      // A plain `Event` has no `pointerType`, so it is defined on the object itself for the
      // board's filter and for `listen` to read.
      if (pointerType) Object.defineProperty(event, 'pointerType', { value: pointerType });
      tile?.dispatchEvent(event);
    }
    for (const [type] of sent) document.removeEventListener(type, listen);
    // The capture flag has to be repeated: a listener is removed only if its phase matches, and
    // one left behind would go on hearing the events of later tests.
    for (const type of motion) document.removeEventListener(type, listenFirst, { capture: true });
    // Not even in the capture phase at the document, above the page's root.
    expect(heardFirst).toEqual([]);
    expect(heard).toEqual([
      'mouse pointerover',
      'touch pointerdown',
      'mouse pointerdown',
      'mouse pointermove',
      'mouse pointerup',
      'mouse gotpointercapture',
      'mouse pointerout',
    ]);
  });

  test('announces each tile as one button and hides what it shows', () => {
    renderBoard(roundOf(GameId.memory, MemoryRound));
    // Role queries skip what is hidden from assistive technology, so a tile may still hold a
    // drawing; it just must not be announced beside the button's own name.
    for (const tile of tiles()) expect(within(tile).queryAllByRole('img')).toEqual([]);
  });

  test('number race: a touched number shows done, is disabled and says so', () => {
    const round = roundOf(GameId.numbers, NumberRound);
    const { redraw } = renderBoard(round);
    // Number 1 is the one due first, so this tap is accepted wherever the seed put it.
    const one = round.tiles.indexOf(1);
    round.tap(one);
    redraw();
    expect(tiles()[one]).toHaveAccessibleName('رقم ١ مكتمل');
    expect(tiles()[one]).toHaveAttribute('aria-disabled', 'true');
    expect(tiles()[one]).toHaveStyle({
      backgroundColor: cssColor(0xff142c29),
      borderColor: cssColor(0xff346651),
    });
    // The next number due is the control: the done look must stay with the touched tile and not
    // spread to the rest.
    const two = round.tiles.indexOf(2);
    expect(tiles()[two]).toHaveAccessibleName('رقم ٢');
    expect(tiles()[two]).not.toHaveAttribute('aria-disabled');
  });

  test('memory: hidden, turned and matched cards', () => {
    const round = roundOf(GameId.memory, MemoryRound);
    const { redraw } = renderBoard(round);
    // A hidden card is named by its place alone, counted from 1, so its name gives away nothing of
    // the symbol below.
    expect(labels()).toEqual(Array.from({ length: 16 }, (_, cell) => `بطاقة ${digits(cell + 1)}`));

    const symbol = round.symbols[0] as number;
    const { name, color } = memorySymbols[symbol] ?? { name: '', color: 0 };
    round.tap(0);
    redraw();
    expect(tiles()[0]).toHaveAccessibleName(name);
    expect(tiles()[0]).not.toHaveAttribute('aria-disabled');
    // The card's faces carry its colours; the tile under them is bare.
    expect(tiles()[0]?.querySelector('.card-front')).toHaveStyle({
      backgroundColor: cssColor(mixColor(palette.raisedSurface, color, 0.18)),
      borderColor: cssColor(color, 0.75),
    });

    // The search starts at cell 1, because from 0 it would find the first card itself and not its
    // partner.
    const pair = round.symbols.indexOf(symbol, 1);
    round.tap(pair);
    redraw();
    for (const cell of [0, pair]) {
      expect(tiles()[cell]).toHaveAccessibleName(`${name} متطابقة`);
      expect(tiles()[cell]).toHaveAttribute('aria-disabled', 'true');
      expect(tiles()[cell]).toHaveAttribute('data-mark', 'matched');
      expect(tiles()[cell]?.querySelector('.card-front')).toHaveStyle({
        backgroundColor: cssColor(0xff1d3d3a),
        borderColor: cssColor(palette.mint, 0.75),
      });
    }
  });

  test('memory: a failed pair turned back shows the card backs again, each face kept under its back', () => {
    const round = roundOf(GameId.memory, MemoryRound);
    const { redraw } = renderBoard(round);
    // The first card with another symbol than cell 0, which makes the pair fail whatever the deal
    // is.
    const other = round.symbols.findIndex((symbol) => symbol !== round.symbols[0]);
    round.tap(0);
    round.tap(other);
    redraw();
    for (const cell of [0, other]) {
      const tile = tiles()[cell] as HTMLElement;
      expect(tile.querySelector('.card-faces')).toHaveClass('up');
      // Marked by shape as well as by the error colour: a cross in its corner.
      expect(tile).toHaveAttribute('data-mark', 'failed');
      expect(tile.querySelector('.card-failed-mark')).not.toBeNull();
      expect(tile.querySelector('.card-front')).toHaveStyle({ borderColor: cssColor(palette.error, 0.75) });
    }
    // The round's clock moves only when the test advances it, so the failed pair stays up for the
    // checks above and is turned back by this one step.
    round.advance(650);
    redraw();
    for (const cell of [0, other]) {
      const tile = tiles()[cell] as HTMLElement;
      expect(tile).toHaveAccessibleName(`بطاقة ${digits(cell + 1)}`);
      expect(tile.querySelector('.card-faces')).not.toHaveClass('up');
      expect(tile.querySelector('.card-failed-mark')).toBeNull();
      // The colour is looked up from the card's own symbol: a card lying face down keeps its face
      // drawn, and only the turn of its wrapper hides it.
      const faceColor = memorySymbols[round.symbols[cell] as number]?.color ?? 0;
      expect(tile.querySelector('.card-front svg')).toHaveStyle({ color: cssColor(faceColor) });
      expect(tile.querySelector('.card-back svg')).toHaveStyle({ color: cssColor(0xff8e83bc) });
    }
  });

  test('memory: a card turns over as it goes face up and back down, never as it first shows', () => {
    const faces = (cell: number) => tiles()[cell]?.querySelector('.card-faces')?.className;
    const round = roundOf(GameId.memory, MemoryRound);
    const other = round.symbols.findIndex((symbol) => symbol !== round.symbols[0]);
    // Tapped before the first render, so the board never sees this card change; neither that
    // render nor the redraw after it may add a turning class.
    round.tap(0);
    const { redraw, unmount } = renderBoard(round);
    redraw();
    // A card shown face up from the start (a board drawn again after a pause) stands still.
    expect(faces(0)).toBe('card-faces up');
    // The first board has to go, as `tiles()` reads the whole page and index 0 would still be its
    // card.
    unmount();

    // Dealt from the same seed, which is what lets `other`, found in the first round, stand for a
    // card that fails against cell 0 here too.
    const fresh = roundOf(GameId.memory, MemoryRound);
    const board = renderBoard(fresh);
    expect(faces(0)).toBe('card-faces');
    fresh.tap(0);
    board.redraw();
    expect(faces(0)).toBe('card-faces up turned-up');
    // A redraw while it stays face up, as the second card of its pair fails, plays no turn again.
    fresh.tap(other);
    board.redraw();
    expect([faces(0), faces(other)]).toEqual(['card-faces up turned-up', 'card-faces up turned-up']);
    fresh.advance(650);
    board.redraw();
    // The turning class follows the last change of side, so `turned-up` must give way to
    // `turned-down` and not stay beside it.
    expect([faces(0), faces(other)]).toEqual(['card-faces turned-down', 'card-faces turned-down']);
  });

  test('tap rush: the lit square and its shrinking bar', () => {
    const round = roundOf(GameId.tapRush, RushRound);
    const { redraw } = renderBoard(round);
    expect(labels().filter((label) => label === 'المربع المضيء')).toHaveLength(1);
    expect(tiles()[round.target]).toHaveAccessibleName('المربع المضيء');
    // Any cell but the lit one will do; taking 0 or 1 keeps the choice valid wherever the target
    // is.
    const other = round.target === 0 ? 1 : 0;
    expect(tiles()[other]).toHaveAccessibleName(`مربع ${digits(other + 1)}`);
    expect(tiles()[other]).not.toHaveAttribute('aria-disabled');
    expect(tiles()[round.target]).toHaveAttribute('data-mark', 'lit');
    expect(tiles()[other]).not.toHaveAttribute('data-mark');

    // Half of the square's 1250 ms: the fill falls to 0.5, so the bar is expected at (1 - 0.5) *
    // 100 = 50 percent of its way out.
    round.advance(625);
    // Drawn at a pause: while the round runs, the bar runs down by itself (below).
    redraw(true);
    const bar = tiles()[round.target]?.querySelector('.fill-bar > div');
    expect(bar).toHaveStyle({ transform: `translateX(${(1 - round.targetFill) * 100}%)` });
    expect(round.targetFill).toBeCloseTo(0.5);
  });

  test.each([
    {
      change: 'the lit square moves on',
      round: () => roundOf(GameId.tapRush, RushRound),
      // The lit square is tapped; the one lit next must show its lit face, the tapped one its dot.
      play: (round: ArcadeRound) => {
        const rush = round as RushRound;
        const lit = rush.target;
        rush.tap(lit);
        // Without a real move to another square the two expectations below would ask opposite
        // things of one cell.
        expect(rush.target).not.toBe(lit);
        return [
          { cell: rush.target, shows: true },
          { cell: lit, shows: false },
        ];
      },
      face: '.rush-face',
      shown: 'lit',
    },
    {
      change: 'a turned card shows its face',
      round: () => roundOf(GameId.memory, MemoryRound),
      play: (round: ArcadeRound) => {
        (round as MemoryRound).tap(0);
        return [
          { cell: 0, shows: true },
          { cell: 1, shows: false },
        ];
      },
      face: '.card-faces',
      shown: 'up',
    },
    {
      change: 'a touched number turns into its check mark',
      round: () => roundOf(GameId.numbers, NumberRound),
      play: (round: ArcadeRound) => {
        const numbers = round as NumberRound;
        const one = numbers.tiles.indexOf(1);
        const two = numbers.tiles.indexOf(2);
        numbers.tap(one);
        return [
          { cell: one, shows: true },
          { cell: two, shows: false },
        ];
      },
      face: '.number-face',
      shown: 'done',
    },
  ])('$change by showing other faces of the same elements', ({ round: make, play, face, shown }) => {
    const round = make();
    const { redraw } = renderBoard(round);
    // Takes a list of all the elements inside each tile. `before` is filled ahead of the move, so
    // it can be held against what the tiles contain after it.
    const elements = () => tiles().map((tile) => [...tile.querySelectorAll('*')]);
    const before = elements();
    const expected = play(round);
    redraw();
    for (const { cell, shows } of expected) {
      const element = tiles()[cell]?.querySelector(face);
      if (shows) expect(element).toHaveClass(shown);
      else expect(element).not.toHaveClass(shown);
    }
    // Just one face in the whole document may carry the class, which also covers the cells that
    // `expected` does not name.
    expect(document.querySelectorAll(`${face}.${shown}`)).toHaveLength(1);
    expect(elements()).toEqual(before);
    // `toEqual` can accept a new element that looks like the old one, so identity is compared too.
    // It needs the check above it: `every` over a shortened list would miss elements that had been
    // removed.
    for (const [cell, now] of elements().entries()) {
      expect(now.every((element, at) => element === before[cell]?.[at])).toBe(true);
    }
  });

  test('tap rush: the lit bar runs down by itself, started again only by a new square or a resume', () => {
    const runs: { from: unknown; to: unknown; ms: unknown }[] = [];
    // Stands in for the browser's animation call and notes where each run starts, where it ends
    // and how long it takes. It is a `function` so that it can be called as a method of an
    // element, and the returned object has just the `cancel` this test needs.
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      runs.push({ from: keyframes[0]?.transform, to: keyframes[1]?.transform, ms: options.duration });
      return { cancel: () => {} } as Animation;
    });
    Element.prototype.animate = animate;
    try {
      const round = roundOf(GameId.tapRush, RushRound);
      const { redraw } = renderBoard(round);
      expect(runs).toEqual([{ from: 'translateX(0%)', to: 'translateX(100%)', ms: 1250 }]);
      round.advance(500);
      redraw();
      // 500 ms have gone by in the round, yet a redraw in mid-run must leave the running animation
      // alone; a second entry here would mean the bar was started over.
      expect(runs).toHaveLength(1);
      redraw(true);
      redraw(false);
      // After the pause the run takes up where the round stands: 500 of 1250 ms are gone, which is
      // 40 percent of the way, and 750 ms are left.
      expect(runs.at(-1)).toEqual({ from: 'translateX(40%)', to: 'translateX(100%)', ms: 750 });
      round.tap(round.target);
      redraw();
      // The tap lights a new square with its full time, so the run begins at 0 percent again and
      // does not go on from 40.
      expect(runs.at(-1)).toEqual({ from: 'translateX(0%)', to: 'translateX(100%)', ms: 1250 });
    } finally {
      // Deleting the stub, and not setting it to undefined, leaves the prototype without the
      // property, so a check for its presence finds none in later tests.
      Reflect.deleteProperty(Element.prototype, 'animate');
    }
  });

  test.each(puzzleGaps)(
    'puzzle, gap on $gap: the gap and the tiles that cannot slide are unavailable, a tile on its home cell is pink and says so',
    ({ gap, slides }) => {
      const round = puzzleWithGapAt(gap);
      renderBoard(round);
      const beside = slides;
      // Expectations are worked out from the round's own tiles, so they hold for each gap in the
      // table. The gap is value 0 and leaves early, because it has a name of its own and no home
      // cell to compare.
      round.tiles.forEach((value, cell) => {
        const tile = tiles()[cell];
        if (value === 0) {
          expect(tile).toHaveAccessibleName('مكان فارغ');
          expect(tile).toHaveAttribute('aria-disabled', 'true');
          return;
        }
        // Values count from 1 and cells from 0, so value 5 is at home on cell 4.
        const home = value === cell + 1;
        expect(tile).toHaveAccessibleName(`حرّك البلاطة ${digits(value)}${home ? '، في مكانها' : ''}`);
        if (beside.includes(cell)) expect(tile).not.toHaveAttribute('aria-disabled');
        else expect(tile).toHaveAttribute('aria-disabled', 'true');
        expect(tile).toHaveStyle({ backgroundColor: cssColor(home ? 0xff503447 : 0xff2e2744) });
      });
    },
  );

  // The grid games: those whose board takes taps on its cells.
  test.each(GameId.values.filter((game) => viewOf(makeRound(game, Difficulty.standard, seed)).tap))(
    '$name: a board drawn again only when what it shows changes is the board drawn afresh, step after step',
    (game) => {
      const round = makeRound(game, Difficulty.standard, seed);
      const props = { paused: false, accent: 0xff82ebb7, onTile: vi.fn(), onSteer: vi.fn(), onLane: vi.fn() };
      const kept = render(<GameBoard round={round} {...props} />);
      const { shows, tap } = viewOf(round);
      let skipped = 0;
      // Steps divisible by 3 let 450 ms pass and the others tap. Taps go to cell step * 7 % 16,
      // which spreads them over the grid: steps 1, 2 and 4 hit cells 7, 14 and 12. In tap rush,
      // steps such as 5 and 10 hit the lit square instead, so that it moves on.
      for (let step = 0; step < 45 && !round.ended; step += 1) {
        const shown = shows.board(round);
        if (step % 3 === 0) round.advance(450);
        else tap?.(round, step % 5 === 0 && round instanceof RushRound ? round.target : (step * 7) % 16);
        // An identical value before and after the step says that nothing shown has changed, which
        // is where a redraw can be left out.
        if (shows.board(round) === shown) skipped += 1;
        kept.rerender(<GameBoard round={round} {...props} />);
        // The second board has a container of its own, which is why looks are read from a root and
        // not from the page; it is unmounted before the next step.
        const fresh = render(<GameBoard round={round} {...props} />);
        expect(tileLooks(kept.container)).toEqual(tileLooks(fresh.container));
        fresh.unmount();
      }
      // If each step had changed the board, the comparison would never have tried a skipped
      // drawing and would prove nothing about it.
      expect(skipped).toBeGreaterThan(0);
    },
  );

  test('a tile is drawn again when its face alone changes, and kept while every plain value is the same', () => {
    const round = roundOf(GameId.numbers, NumberRound);
    // Lives outside the round and is changed in place, so the new face is found only if `tileOf`
    // is asked again, although each prop is the same as before.
    const faces = { shown: 1 };
    drawnFaces.mockClear();
    // Returns new objects at each call, the nested `face` included, so a tile can be kept only by
    // comparing the values in them and not the objects.
    const tileOf = (_round: NumberRound, cell: number) => ({
      label: `خانة ${digits(cell + 1)}`,
      enabled: true,
      fill: 'black',
      edge: 'white',
      face: { value: cell === 0 ? faces.shown : 0 },
    });
    const props = {
      round,
      shows: null,
      paused: false,
      accent: 0,
      onTile: vi.fn(),
      onSteer: vi.fn(),
      onLane: vi.fn(),
    };
    const view = render(<GridBoard {...props} tileOf={tileOf} Face={Face} />);
    // Drops the calls made by the first render, so that what is counted from here on comes from
    // redraws alone.
    drawnFaces.mockClear();
    view.rerender(<GridBoard {...props} tileOf={tileOf} Face={Face} />);
    expect(drawnFaces).not.toHaveBeenCalled();
    faces.shown = 2;
    view.rerender(<GridBoard {...props} tileOf={tileOf} Face={Face} />);
    // One call with the new value: cell 0 was drawn again and the faces still showing 0 were not.
    expect(drawnFaces.mock.calls).toEqual([[2]]);
    expect(tiles()[0]).toHaveTextContent(digits(2));
  });

  test('a grid of four rows of four cells, numbered as drawn from the right', () => {
    renderBoard(roundOf(GameId.numbers, NumberRound));
    const grid = screen.getByRole('grid');
    const rows = within(grid).getAllByRole('row');
    expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(['1', '2', '3', '4']);
    for (const row of rows) {
      const cells = within(row).getAllByRole('gridcell');
      expect(cells.map((cell) => cell.getAttribute('aria-colindex'))).toEqual(['1', '2', '3', '4']);
    }
    // Cell 5: second row, second column from the right.
    const second = within(rows[1] as HTMLElement).getAllByRole('gridcell')[1] as HTMLElement;
    expect(within(second).getByRole('button')).toBe(tiles()[5]);
  });

  test('one Tab stop: the arrows move it as drawn, Enter taps, an unavailable tile takes no tap', async () => {
    const user = userEvent.setup();
    const round = roundOf(GameId.numbers, NumberRound);
    const { onTile, redraw } = renderBoard(round);
    const one = round.tiles.indexOf(1);
    // Number 1 is done from here on, which gives the test an unavailable tile for its last part.
    round.tap(one);
    redraw();
    await user.click(tiles()[5] as HTMLElement);
    expect(onTile).toHaveBeenLastCalledWith(5);

    // Focus is let go so that Tab enters the grid from outside. It arrives at cell 0 and not at 5,
    // so the click just made has not moved the Tab stop.
    (document.activeElement as HTMLElement).blur();
    await user.tab();
    expect(tiles()[0]).toHaveFocus();
    // Just one tile has a `tabIndex` of 0 at a time, and it follows the focus; that is what makes
    // the grid a single stop.
    expect(tiles().filter((tile) => tile.tabIndex === 0)).toEqual([tiles()[0]]);
    // Left goes to the next cell, since rows run from the right: 0 to 1, then down by a row of
    // four to 5.
    await user.keyboard('{ArrowLeft}{ArrowDown}');
    expect(tiles()[5]).toHaveFocus();
    expect(tiles().filter((tile) => tile.tabIndex === 0)).toEqual([tiles()[5]]);
    await user.keyboard('{ArrowRight}');
    expect(tiles()[4]).toHaveFocus();
    // Down leads from 4 to 8, and End to the last cell of that row, 11.
    await user.keyboard('{ArrowDown}{End}');
    expect(tiles()[11]).toHaveFocus();
    await user.keyboard('{Control>}{Home}{/Control}');
    expect(tiles()[0]).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(onTile).toHaveBeenLastCalledWith(0);

    onTile.mockClear();
    // An unavailable tile can still hold focus, so that its state can be read out; only its tap is
    // refused.
    (tiles()[one] as HTMLElement).focus();
    await user.keyboard('{Enter}');
    expect(onTile).not.toHaveBeenCalled();
    // One Tab leaves the grid altogether and does not walk through the tiles that remain.
    await user.tab();
    expect(screen.getByRole('grid')).not.toContainElement(document.activeElement as HTMLElement);
  });

  /** A click as the browser makes it: a PointerEvent naming its pointer, -1 for a key's. */
  const clickOf = (pointerId: number) =>
    new PointerEvent('click', { bubbles: true, cancelable: true, pointerId });

  test('a press taps its tile at once; its click is no second tap, wherever the tap moved what it lands on', () => {
    const round = roundOf(GameId.numbers, NumberRound);
    const { onTile } = renderBoard(round);
    const below = vi.fn();
    render(
      <button type="button" onClick={below}>
        العب مرة ثانية
      </button>,
    );
    const again = screen.getByRole('button', { name: 'العب مرة ثانية' });
    const tile = tiles()[3] as HTMLElement;

    fireEvent.pointerDown(tile, { pointerId: 31, pointerType: 'mouse', button: 0 });
    expect(onTile.mock.calls).toEqual([[3]]);
    // The press of pointer 31 has already tapped, so its click is swallowed even on a button
    // outside the board, as when the tap brought up another button under the pointer.
    fireEvent(again, clickOf(31));
    expect(below).not.toHaveBeenCalled();
    // One press uses up one click: a second from the same pointer goes through, otherwise the
    // button would stay dead.
    fireEvent(again, clickOf(31));
    expect(below).toHaveBeenCalledTimes(1);

    // A key's click taps, and a press of another button does not.
    fireEvent(tile, clickOf(-1));
    fireEvent.pointerDown(tiles()[4] as HTMLElement, { pointerId: 32, pointerType: 'mouse', button: 2 });
    // The second entry is the key's click, which had no press before it and so counts by itself;
    // the press with button 2 added none.
    expect(onTile.mock.calls).toEqual([[3], [3]]);
  });

  test.each(['touch', 'mouse', 'pen'])(
    'a %s press moves no focus; the next key on the board starts from the tapped cell',
    async (pointerType) => {
      const user = userEvent.setup();
      const { onTile } = renderBoard(roundOf(GameId.numbers, NumberRound));
      const press = (cell: number) =>
        fireEvent.pointerDown(tiles()[cell] as HTMLElement, { pointerId: 50, pointerType, button: 0 });
      // Focus starts on a cell that is not the pressed one, so the checks can tell which of the
      // two a key starts from.
      (tiles()[0] as HTMLElement).focus();

      press(6);
      expect(tiles()[0]).toHaveFocus();
      // The key counts from the pressed cell, 6 + 4 = 10, and not from the focused cell 0, which
      // would give 4. Having moved the focus there, it leaves the next key to go on from 10 to 14.
      await user.keyboard('{ArrowDown}');
      expect(tiles()[10]).toHaveFocus();
      await user.keyboard('{ArrowDown}');
      expect(tiles()[14]).toHaveFocus();

      // Enter and Space tap the cell the player was on, once.
      for (const [cell, key] of [
        [9, '{Enter}'],
        [2, ' '],
      ] as const) {
        press(cell);
        // The press has tapped already; clearing the spy leaves just what the key does.
        onTile.mockClear();
        await user.keyboard(key);
        expect(onTile.mock.calls).toEqual([[cell]]);
        expect(tiles()[cell]).toHaveFocus();
      }

      // Focus moved since the press is where the key starts from.
      press(3);
      (tiles()[12] as HTMLElement).focus();
      // The later focus on 12 wins over the press on 3: one step left gives 13, where the press
      // would have given 4.
      await user.keyboard('{ArrowLeft}');
      expect(tiles()[13]).toHaveFocus();
    },
  );

  test('a touch that taps is cancelled as it starts, even when its tap took the board away; others are not', () => {
    const round = roundOf(GameId.numbers, NumberRound);
    const { onTile, redraw, unmount } = renderBoard(round);
    const one = round.tiles.indexOf(1);
    // Sends the two events in the browser's order and returns what `fireEvent` does: false when
    // the touchstart was cancelled, true when it was left alone.
    const touch = (tile: Element) => {
      fireEvent.pointerDown(tile, { pointerId: 40, pointerType: 'touch', button: 0 });
      // The browser makes no tap gesture, hence no click, of a touch whose touchstart is cancelled.
      return fireEvent.touchStart(tile);
    };

    const first = tiles()[one] as HTMLElement;
    expect(touch(first)).toBe(false);
    expect(onTile.mock.calls).toEqual([[one]]);
    round.tap(one);
    redraw();
    // The tile is done and takes no tap now, so its touchstart has to stay uncancelled.
    expect(touch(first)).toBe(true);
    expect(onTile).toHaveBeenCalledTimes(1);

    // The last tap of a round puts the result card in the board's place before its touchstart comes.
    const two = tiles()[round.tiles.indexOf(2)] as HTMLElement;
    // The board goes away during the press itself, so the touchstart is sent to a tile that is no
    // longer in the page and must be cancelled all the same.
    onTile.mockImplementation(() => unmount());
    expect(touch(two)).toBe(false);
  });

  test("a finger's press lets go of the capture it took, which a tap made on the press needs no more; a mouse's keeps it", () => {
    const round = roundOf(GameId.tapRush, RushRound);
    renderBoard(round);
    // Keeps which element holds each pointer. The two methods are put on the face and not on the
    // tile, so a release counts only when it is asked of the element that was pressed.
    const captured = new Map<number, Element>();
    const tile = tiles()[0] as HTMLElement;
    const face = tile.firstElementChild as HTMLElement;
    Object.assign(face, {
      hasPointerCapture: (id: number) => captured.get(id) === face,
      releasePointerCapture: (id: number) => captured.delete(id),
    });
    for (const [pointerId, pointerType] of [
      [7, 'touch'],
      [1, 'mouse'],
    ] as const) {
      // The browser captures a pointer to what it pressed before the press reaches the page.
      captured.set(pointerId, face);
      fireEvent.pointerDown(face, { pointerId, pointerType, button: 0 });
    }
    // The finger's pointer 7 was let go and the mouse's pointer 1 is still held.
    expect([...captured.keys()]).toEqual([1]);
  });

  test.each([
    {
      lost: 'a new press of the pointer',
      end: (at: HTMLElement) => fireEvent.pointerDown(at, { pointerId: 1, pointerType: 'pen' }),
    },
    {
      lost: 'a cancelled press',
      end: (at: HTMLElement) => fireEvent.pointerCancel(at, { pointerId: 1, pointerType: 'pen' }),
    },
  ])('after $lost, the next click of that pointer is left alone', ({ end }) => {
    renderBoard(roundOf(GameId.numbers, NumberRound));
    const outside = vi.fn();
    render(
      <button type="button" onClick={outside}>
        رجوع
      </button>,
    );
    const back = screen.getByRole('button', { name: 'رجوع' });
    fireEvent.pointerDown(tiles()[0] as HTMLElement, { pointerId: 1, pointerType: 'pen', button: 0 });
    // Sent to a button outside the board, so the board has to learn of it beyond its own elements;
    // otherwise the click it still waits for would be taken from this button.
    end(back);
    fireEvent(back, clickOf(1));
    expect(outside).toHaveBeenCalledTimes(1);
  });

  test('while paused, taps are ignored and the board is inert', async () => {
    const user = userEvent.setup();
    const { onTile, container } = renderBoard(roundOf(GameId.numbers, NumberRound), true);
    expect(container.querySelector('.grid-board')).toHaveAttribute('inert');
    // A dispatched click is not held back by `inert`, so this asks the board's own check of
    // `paused` to refuse it.
    fireEvent.click(tiles()[0] as HTMLElement);
    await user.keyboard('{Enter}');
    expect(onTile).not.toHaveBeenCalled();
  });
});

/** Gives the board a fixed place on screen, as jsdom lays nothing out. */
function placeAt(element: HTMLElement, left: number, top: number, size: number): void {
  // Replaces the measurement on this one element. The board sees the new place only when it
  // measures again, so a second call alone does not tell it of a move.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width: size, height: size });
}

describe('CatchBoard', () => {
  const catchBoard = () => document.querySelector('.catch-board') as HTMLElement;
  const basketSlider = () =>
    screen.getByRole('slider', { name: 'ملعب الجواهر. المس مسارًا أو اسحب السلة بين المسارات.' });

  test("is one slider for assistive technology: the basket's lane, from the left, moved by its value", () => {
    const round = roundOf(GameId.catchGems, CatchRound);
    const { onLane } = renderBoard(round);
    // The slider's value is the lane counted from 0, while the spoken text counts from 1: value 4
    // is read as lane 5.
    expect(basketSlider()).toHaveValue(String(round.basket));
    expect(basketSlider()).toHaveAttribute(
      'aria-valuetext',
      `السلة في المسار ${digits(round.basket + 1)} من اليسار`,
    );
    // The new value must differ from the basket's lane at the start, as setting an input to the
    // value it has raises no change. The string has to arrive as a number.
    fireEvent.change(basketSlider(), { target: { value: '4' } });
    expect(onLane).toHaveBeenCalledWith(4);
  });

  test('a touch picks the lane under the finger; a drag follows it past the edges unclamped', () => {
    const { onLane } = renderBoard(roundOf(GameId.catchGems, CatchRound));
    const board = catchBoard();
    placeAt(board, 100, 50, 300);
    fireEvent.pointerDown(board, { pointerId: 1, clientX: 101, clientY: 200 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 399, clientY: 210 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 400, clientY: 210 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 99, clientY: 210 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 220, clientY: 210 });
    // The board spans 100 to 400, so its five lanes are 60 px wide. 101 gives lane 0, 399 gives 4,
    // 400 is already 5, 99 gives -1 and 220 gives (220 - 100) / 60 = 2. Lanes past the edges are
    // reported as they are.
    expect(onLane.mock.calls.map(([lane]) => lane)).toEqual([0, 4, 5, -1, 2]);

    fireEvent.pointerUp(board, { pointerId: 1, clientX: 220 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 101 });
    // Still the five calls from before the release: neither letting go nor a move with no press
    // under way picks a lane.
    expect(onLane).toHaveBeenCalledTimes(5);
  });

  test('the lanes follow the board when a resize or a scroll moves it', () => {
    const observers = stubResizeObservers();
    try {
      const { onLane } = renderBoard(roundOf(GameId.catchGems, CatchRound));
      const board = catchBoard();
      const press = (clientX: number) => {
        fireEvent.pointerDown(board, { pointerId: 1, clientX });
        fireEvent.pointerUp(board, { pointerId: 1, clientX });
      };
      const laidOut = () =>
        act(() => {
          // The callbacks get an empty list, so the board has to measure itself and cannot take
          // its size from the entries.
          for (const report of observers) report([], {} as ResizeObserver);
        });
      // Each press would land in another lane if the board were still where it was before.
      placeAt(board, 100, 50, 300);
      laidOut();
      press(170);
      placeAt(board, 0, 50, 500);
      laidOut();
      press(450);
      placeAt(board, 60, 50, 500);
      fireEvent.scroll(window);
      press(450);
      press(50);
      // 170 on the first board is (170 - 100) / 60, lane 1. At 500 px wide a lane is 100 px: 450
      // gives 4 with the left edge at 0, but 3 once the scroll has moved it to 60, and 50 then
      // lies left of the board, at -1.
      expect(onLane.mock.calls.map(([lane]) => lane)).toEqual([1, 4, 3, -1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('the slider follows the basket at every change the board is told of, and shows it when a move is refused', async () => {
    const round = roundOf(GameId.catchGems, CatchRound);
    const follows = new ChangeNotifier();
    // Unlike the bare spies, this one passes the lane on to the round, so that a refusal by the
    // round can be seen on the slider.
    const onLane = vi.fn((lane: number) => round.move(lane));
    render(
      <GameBoard
        round={round}
        paused={false}
        accent={0}
        onTile={vi.fn()}
        onSteer={vi.fn()}
        onLane={onLane}
        sliderFollows={follows}
      />,
    );
    // The basket moves with no new render of `GameBoard`; the notifier is the only thing that
    // tells the board.
    round.move(4);
    act(() => follows.notifyListeners());
    // Once the frame that shows the new lane is drawn.
    await waitFor(() => expect(basketSlider()).toHaveValue('4'));
    expect(basketSlider()).toHaveAttribute('aria-valuetext', `السلة في المسار ${digits(5)} من اليسار`);
    // Using up the time left ends the round, after which a move is refused.
    round.advance(round.remainingMs);
    expect(round.ended).toBe(true);
    fireEvent.change(basketSlider(), { target: { value: '1' } });
    expect(onLane).toHaveBeenLastCalledWith(1);
    // The lane was asked for but not taken, so the slider must return to the basket's lane and not
    // keep the value the user gave it.
    expect(basketSlider()).toHaveValue('4');
  });

  test.each([
    { name: 'a tap takes focus off the slider, as its mouse press did', path: [], blurred: true },
    { name: 'a drag leaves focus where it was', path: [[160, 200]], blurred: false },
    {
      name: 'a drag back to where it started is no tap',
      path: [
        [160, 200],
        [101, 200],
      ],
      blurred: false,
    },
  ])('touch: $name; its touchstart is cancelled and it is not captured again', ({ path, blurred }) => {
    const { onLane } = renderBoard(roundOf(GameId.catchGems, CatchRound));
    const board = catchBoard();
    placeAt(board, 100, 50, 300);
    const capture = vi.fn();
    board.setPointerCapture = capture;
    basketSlider().focus();
    fireEvent.pointerDown(board, { pointerId: 3, pointerType: 'touch', clientX: 101, clientY: 200 });
    // False means that the touchstart was cancelled.
    expect(fireEvent.touchStart(board)).toBe(false);
    for (const [clientX, clientY] of path) {
      fireEvent.pointerMove(board, { pointerId: 3, pointerType: 'touch', clientX, clientY });
    }
    // The finger is lifted where its path ended, or where it was pressed when there is no path.
    // The drag back ends on its starting point, so comparing only press and release would take it
    // for a tap.
    const [clientX, clientY] = path.at(-1) ?? [101, 200];
    fireEvent.pointerUp(board, { pointerId: 3, pointerType: 'touch', clientX, clientY });
    expect(document.activeElement === basketSlider()).toBe(!blurred);
    // The browser gives a touch to the pressed element by itself, so the board asks for no
    // capture; a mouse has none of its own, and the press below must ask for it.
    expect(capture).not.toHaveBeenCalled();
    expect(onLane).toHaveBeenCalledWith(0);

    fireEvent.pointerDown(board, { pointerId: 4, pointerType: 'mouse', clientX: 101, clientY: 200 });
    expect(capture).toHaveBeenCalledWith(4);
  });

  test('while paused, touches are ignored', () => {
    const { onLane } = renderBoard(roundOf(GameId.catchGems, CatchRound), true);
    const board = catchBoard();
    placeAt(board, 0, 0, 300);
    fireEvent.pointerDown(board, { pointerId: 1, clientX: 10 });
    fireEvent.pointerMove(board, { pointerId: 1, clientX: 290 });
    expect(onLane).not.toHaveBeenCalled();
  });
});

describe('SnakeBoard', () => {
  const snakeBoard = () =>
    screen.getByRole('img', { name: 'لوحة الثعبان. وجّهه بمفاتيح الأسهم أو اسحب في اتجاه الحركة.' });

  /** A press at (100, 100) moved through `path` and released. */
  function swipe(board: HTMLElement, path: readonly [number, number][]): void {
    // Without a pointer type or button the press falls back on the event's defaults. Each call is
    // a whole swipe from the same start, so nothing may carry over to the next.
    fireEvent.pointerDown(board, { pointerId: 7, clientX: 100, clientY: 100 });
    for (const [x, y] of path) fireEvent.pointerMove(board, { pointerId: 7, clientX: x, clientY: y });
    fireEvent.pointerUp(board, { pointerId: 7 });
  }

  test('a slow swipe steers every 12 px; a new swipe starts afresh', () => {
    const { onSteer } = renderBoard(roundOf(GameId.snake, SnakeRound));
    const board = snakeBoard();
    swipe(
      board,
      Array.from({ length: 15 }, (_, step): [number, number] => [102 + 2 * step, 100]),
    );
    // The points run from 102 to 130, 30 px from the press. That holds two stretches of 12 px, and
    // the 6 px left over are too short for a third turn.
    expect(onSteer.mock.calls).toEqual([[{ x: 1, y: 0 }], [{ x: 1, y: 0 }]]);

    onSteer.mockClear();
    swipe(board, [[100, 108]]);
    // 8 px up from its own press is too short. Measured from the end of the swipe before, 108 to
    // 92 would be 16 px and would steer.
    swipe(board, [[100, 92]]);
    expect(onSteer).not.toHaveBeenCalled();
    // 10 px left and 10 px up: neither reaches 12 alone, but the straight distance of about 14.1
    // px does. With both sides equal, the vertical one decides, and up is -1 because y grows
    // downwards.
    swipe(board, [[90, 90]]);
    expect(onSteer.mock.calls).toEqual([[{ x: 0, y: -1 }]]);
  });

  test('while paused, swipes are ignored', () => {
    const { onSteer } = renderBoard(roundOf(GameId.snake, SnakeRound), true);
    // 60 px to the right is far past the 12 px a running round needs, so only the pause keeps it
    // from steering.
    swipe(snakeBoard(), [[160, 100]]);
    expect(onSteer).not.toHaveBeenCalled();
  });
});

describe('Arrows', () => {
  test('up on top, then left, down and right from left to right, each sending its own direction', async () => {
    const user = userEvent.setup();
    const onSteer = vi.fn<(direction: Heading) => void>();
    const { container } = render(<Arrows accent={0xff8ee8fb} onSteer={onSteer} />);
    // The direction is fixed to left-to-right, so that the left arrow stays on the left inside a
    // right-to-left page.
    expect(container.firstElementChild).toHaveAttribute('dir', 'ltr');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'أعلى',
      'يسار',
      'أسفل',
      'يمين',
    ]);
    for (const button of buttons) await user.click(button);
    expect(onSteer.mock.calls).toEqual([
      [{ x: 0, y: -1 }],
      [{ x: -1, y: 0 }],
      [{ x: 0, y: 1 }],
      [{ x: 1, y: 0 }],
    ]);
  });

  test('a long press on an arrow shows its tooltip and does not steer', () => {
    // With a fake clock the hold takes no real time and is exactly `longPressMs` long.
    vi.useFakeTimers();
    try {
      const onSteer = vi.fn<(direction: Heading) => void>();
      render(<Arrows accent={0xff8ee8fb} onSteer={onSteer} />);
      const left = screen.getByRole('button', { name: 'يسار' });
      fireEvent.pointerDown(left, { pointerType: 'touch' });
      // The timer's end changes what is shown, so it runs inside `act` to have the tooltip drawn
      // before the next line looks for it.
      act(() => vi.advanceTimersByTime(longPressMs));
      expect(screen.getByRole('tooltip')).toHaveTextContent('يسار');
      fireEvent.pointerUp(left, { pointerType: 'touch' });
      // Releasing the finger can still bring a click, and the arrow has to ignore it after the
      // tooltip was shown.
      fireEvent.click(left);
      expect(onSteer).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
