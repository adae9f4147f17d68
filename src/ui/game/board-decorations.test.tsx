/*
 * Renders a number board and checks which decorations its tiles play, and where on the canvas they
 * land. Elements are measured through fixed rectangles and a fake worker appends every message to
 * a shared list, so a test touches a tile or taps the round, redraws, lets the microtasks run and
 * then reads that list. Motion and colour preferences are switched through a fake media query that
 * must exist before the board's modules load. The last test runs without the worker and reads the
 * page's own drawing calls instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Difficulty, digits, GameId } from '../../arcade/catalog';
import { makeRound, NumberRound } from '../../arcade/round';
import { createRecordingContext } from '../testing/recording-context';
import { GameBoard } from './game-boards';
import type { DecorationMessage } from './tile-decorations';

// The decorations follow the motion and colour preferences from their loading on, so the stand-in comes first.
const prefer = vi.hoisted(() => {
  const matches = new Map<string, boolean>();
  const listeners = new Map<string, ((event: { matches: boolean }) => void)[]>();
  window.matchMedia = ((media: string) => ({
    media,
    get matches() {
      return matches.get(media) ?? false;
    },
    // Listeners stay registered from one test to the next, because the decorations subscribe once,
    // as their module loads.
    addEventListener(_type: string, listener: (event: { matches: boolean }) => void) {
      listeners.set(media, [...(listeners.get(media) ?? []), listener]);
    },
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  /** The player switches `media` on or off, as the system's settings would. */
  return (media: string, on: boolean) => {
    // The new value is stored before the listeners run, so one that reads `matches` again sees the
    // same answer as its event.
    matches.set(media, on);
    for (const listener of listeners.get(media) ?? []) listener({ matches: on });
  };
});

let posted: { message: DecorationMessage; transfer: readonly unknown[] }[] = [];

/**
 * Looks up `posted` at each call, so even a worker created in an earlier test records into the
 * current test's list.
 */
class FakeWorker {
  postMessage(message: DecorationMessage, transfer: Transferable[] = []) {
    posted.push({ message, transfer });
  }
}

const offscreen = { offscreen: true };
/** The canvas lies over the board at (10, 20); tile c stands on it at 12 + 70 per column and row, 62 px square. */
const canvasAt = { left: 10, top: 20 };
/**
 * Cell 6 is column 2, row 1, so it stands at x = 12 + 140 = 152 and y = 12 + 70 = 82.
 */
const tileAt = (cell: number) => ({
  x: 12 + 70 * (cell % 4),
  y: 12 + 70 * Math.floor(cell / 4),
  width: 62,
  height: 62,
});

function rectOf(element: Element): DOMRect {
  const cell = (element as HTMLElement).dataset?.cell;
  const { x, y, width, height } =
    element instanceof HTMLCanvasElement
      ? { x: 0, y: 0, width: 300, height: 300 }
      : cell !== undefined
        ? tileAt(Number(cell))
        : { x: 0, y: 0, width: 0, height: 0 };
  // Rectangles are in client pixels: cell 6 gets left 162, and subtracting the canvas's left of 10
  // gives back the 152 of `tileAt`.
  const left = canvasAt.left + x;
  const top = canvasAt.top + y;
  return { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height } as DOMRect;
}

function numberRound(): NumberRound {
  const round = makeRound(GameId.numbers, Difficulty.standard, 20240);
  if (!(round instanceof NumberRound)) throw new Error('no number round');
  return round;
}

/**
 * Strict mode runs effects twice on mounting, so a canvas handed over per effect run would show up
 * as a second transfer. `redraw` passes the same round object, which the tests change in place.
 */
function renderNumbers(round = numberRound()) {
  const props = { paused: false, accent: 0xff82ebb7, onTile() {}, onSteer() {}, onLane() {} };
  const view = render(
    <StrictMode>
      <GameBoard round={round} {...props} />
    </StrictMode>,
  );
  const redraw = () =>
    view.rerender(
      <StrictMode>
        <GameBoard round={round} {...props} />
      </StrictMode>,
    );
  // The ending `( |$)` keeps 1 from also finding 10 to 16, yet still finds a done tile, whose
  // label continues after a space.
  const tileOf = (value: number) =>
    screen.getByRole('button', { name: new RegExp(`^رقم ${digits(value)}( |$)`) });
  const cellOf = (value: number) => Number(tileOf(value).dataset.cell);
  return { round, redraw, tileOf, cellOf };
}

const touch = (tile: HTMLElement, clientX: number, clientY: number) =>
  fireEvent.pointerDown(tile, { clientX, clientY, button: 0, pointerType: 'touch', pointerId: 1 });

/**
 * Hand-over and box messages carry no `play` and drop out here; how decorations were grouped into
 * messages is lost too, so tests of grouping read `posted` directly.
 */
const plays = () => posted.flatMap(({ message }) => ('play' in message ? message.play : []));
/** The decorations of a task reach the worker once its microtasks have run. */
const sent = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => {
  posted = [];
  // The module's remembered preferences outlive a test, so both are switched off through the
  // listeners before the next one.
  prefer('(prefers-reduced-motion: reduce)', false);
  prefer('(forced-colors: active)', false);
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rectOf(this);
  });
});

afterEach(() => {
  // This method is assigned straight onto the prototype, which restoring the mocks does not undo;
  // left there, it would reach the test that paints on the page.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the grid board decorations', () => {
  beforeEach(() => {
    vi.stubGlobal('Worker', FakeWorker);
    HTMLCanvasElement.prototype.transferControlToOffscreen = vi.fn(() => offscreen) as never;
  });

  test('the board hands its canvas to the worker once, then its box, then a ripple where each touch lands', async () => {
    const { tileOf, cellOf } = renderNumbers();
    expect(HTMLCanvasElement.prototype.transferControlToOffscreen).toHaveBeenCalledTimes(1);
    const [handOver, sized] = posted;
    expect(handOver).toEqual({
      message: { board: expect.any(Number), canvas: offscreen },
      transfer: [offscreen],
    });
    // Board numbers count up across the whole module, so the test reads the number from the
    // hand-over rather than expecting a fixed one.
    const board = (handOver?.message as { board?: number } | undefined)?.board;
    expect(sized?.message).toEqual({ board, box: { width: 300, height: 300, ratio: 2 } });

    const cell = cellOf(5);
    const { x, y } = tileAt(cell);
    touch(tileOf(5), canvasAt.left + x + 20, canvasAt.top + y + 30);
    await sent();
    expect(posted.at(-1)?.message).toEqual({
      board,
      play: [{ kind: 'ripple', tile: tileAt(cell), x: x + 20, y: y + 30 }],
    });
  });

  test('a touch finds where it landed before its tap changes the page, and plays its ripple after the tap', async () => {
    const round = numberRound();
    const layoutReads = vi.mocked(Element.prototype.getBoundingClientRect);
    // Holds the number of layout reads made by the time the tap arrives. Equality with the final
    // count shows both that the tap came once and that nothing was measured after it.
    const readsAtTap: number[] = [];
    render(
      <GameBoard
        round={round}
        paused={false}
        accent={0xff82ebb7}
        onTile={() => readsAtTap.push(layoutReads.mock.calls.length)}
        onSteer={() => {}}
        onLane={() => {}}
      />,
    );
    await sent();
    const before = posted.length;
    const tile = screen.getByRole('button', { name: `رقم ${digits(1)}` });
    touch(tile, 40, 60);
    expect(readsAtTap).toEqual([layoutReads.mock.calls.length]);
    await sent();
    expect(
      posted.slice(before).map(({ message }) => 'play' in message && message.play.map((one) => one.kind)),
    ).toEqual([['ripple']]);
  });

  test("a tap's ripple and the border fade its drawing plays reach the worker in one message", async () => {
    const { round, redraw, tileOf, cellOf } = renderNumbers();
    await sent();
    const before = posted.length;
    const cell = cellOf(1);
    touch(tileOf(1), 40, 60);
    // The touch, the tap and the redraw run without an await between them; a pause here would let
    // the ripple leave in a message of its own.
    round.tap(cell);
    redraw();
    await sent();
    expect(
      posted.slice(before).map(({ message }) => 'play' in message && message.play.map((one) => one.kind)),
    ).toEqual([['ripple', 'edge']]);
  });

  test('a tile whose border changes colour fades its old one; a done tile, which takes no taps, shows no ripple', async () => {
    const { round, redraw, tileOf, cellOf } = renderNumbers();
    const cell = cellOf(1);
    const edgeBefore = tileOf(1).style.borderColor;
    round.tap(cell);
    redraw();
    await sent();
    expect(tileOf(1).style.borderColor).not.toBe(edgeBefore);
    expect(plays()).toEqual([{ kind: 'edge', tile: tileAt(cell), color: expect.any(String) }]);
    // The colour as CSS, which the tile's style shows in its own spelling.
    const faded = document.createElement('i');
    // Passing the colour through an element's style gives it the same spelling as `edgeBefore`, so
    // the two strings can be compared.
    faded.style.borderColor = (plays()[0] as { color: string }).color;
    expect(faded.style.borderColor).toBe(edgeBefore);

    touch(tileOf(1), 40, 60);
    await sent();
    expect(plays()).toHaveLength(1);
  });

  test.each([
    { preference: '(prefers-reduced-motion: reduce)', shown: [] },
    { preference: '(forced-colors: active)', shown: ['ripple'] },
  ])(
    'with $preference switched on while the board is open, it shows $shown',
    async ({ preference, shown }) => {
      const { round, redraw, tileOf, cellOf } = renderNumbers();
      // Switched after rendering, so the result depends on the change event and not on the value
      // read at load.
      prefer(preference, true);
      touch(tileOf(3), 50, 50);
      round.tap(cellOf(1));
      redraw();
      await sent();
      expect(plays().map((decoration) => decoration.kind)).toEqual(shown);
    },
  );
});

test('where no worker can paint a canvas, the page paints the decorations itself, frame by frame', () => {
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the frame's handle.
  vi.stubGlobal('requestAnimationFrame', (paint: FrameRequestCallback) => frames.push(paint));
  const recording = createRecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.context as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  const { tileOf, cellOf } = renderNumbers();
  const { x, y } = tileAt(cellOf(7));
  touch(tileOf(7), canvasAt.left + x + 31, canvasAt.top + y + 31);
  expect(posted).toEqual([]);
  // `splice(0)` empties the list before painting, so a frame requested during painting waits there
  // and exactly one round of frames runs.
  for (const paint of frames.splice(0)) paint(performance.now());
  // Half of the 62 px tile is 31, so the ripple's circle must be centred on the tile in canvas
  // coordinates; its radius is left unchecked.
  expect(recording.only('arc')[0]?.args.slice(0, 2)).toEqual([x + 31, y + 31]);
});
