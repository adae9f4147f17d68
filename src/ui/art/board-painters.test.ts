/*
 * Checks the catch and snake boards by what they draw on a recording context. The flat call log is
 * first folded into shapes, each a fill or stroke with its style and path, and the tests compare
 * those shapes by position in drawing order. Field sizes are picked so that lanes and cells
 * measure whole pixels, which keeps the expected coordinates easy to derive. Adding, dropping or
 * reordering a shape in a painter shifts the positions that these tests index.
 */
import { describe, expect, test } from 'vitest';
import { Difficulty } from '../../arcade/catalog';
import { createRandom } from '../../arcade/random';
import { SnakeRound } from '../../arcade/rounds/snake';
import { cssColor, mixColor, palette } from '../kit/palette';
import {
  createRecordingContext,
  type RecordedCall,
  type RecordedGradient,
} from '../testing/recording-context';
import { type CatchView, paintCatch, paintSnake, snakeSegmentColor } from './board-painters';

/**
 * A path call with its positional arguments given names, so that expected paths read as geometry.
 */
type PathOp =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; radius: number }
  | { op: 'roundRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'closePath' };

/** One fill or stroke: the style and width in force and the path it drew. */
interface Shape {
  kind: 'fill' | 'stroke';
  style: string | RecordedGradient;
  /**
   * Recorded for fills too, although it does not affect them; there it is whatever width was set
   * last.
   */
  lineWidth: number;
  path: PathOp[];
}

function pathOp({ op, args }: RecordedCall): PathOp {
  const [x, y, third, fourth, fifth] = args as number[];
  if (op === 'moveTo' || op === 'lineTo') return { op, x, y } as PathOp;
  if (op === 'arc') return { op, x, y, radius: third } as PathOp;
  if (op === 'roundRect') return { op, x, y, width: third, height: fourth, radius: fifth } as PathOp;
  if (op === 'closePath') return { op };
  // Failing loudly keeps a new kind of canvas call from slipping past the comparisons unnoticed.
  throw new Error(`Unexpected path call ${op}`);
}

/** The recorded calls as the shapes they filled or stroked, in drawing order. */
function shapesOf(calls: readonly RecordedCall[]): Shape[] {
  const shapes: Shape[] = [];
  // `beginPath` swaps in a new array instead of emptying the old one, because shapes already
  // collected still hold theirs. A fill and a stroke with no `beginPath` between them share one
  // path.
  let path: PathOp[] = [];
  for (const call of calls) {
    if (call.op === 'beginPath') path = [];
    else if (call.op === 'fill' || call.op === 'stroke') {
      const style = call.op === 'fill' ? call.fillStyle : call.strokeStyle;
      // Gradient creation is skipped as it adds nothing to the path. Any other call goes to
      // `pathOp`, so a painter that used `save` or `translate` would make this throw.
      shapes.push({ kind: call.op, style, lineWidth: call.lineWidth, path });
    } else if (call.op !== 'createLinearGradient') path.push(pathOp(call));
  }
  return shapes;
}

/**
 * Flattens to one entry per rounded rectangle, paired with the style of its shape; shapes without
 * one drop out.
 */
const roundRects = (shapes: Shape[]) =>
  shapes.flatMap((shape) =>
    shape.path.filter((op) => op.op === 'roundRect').map((rect) => ({ rect, style: shape.style })),
  );

describe('paintCatch', () => {
  // A 300 × 300 field: lanes 60 wide, floor line at 282.
  const paint = (view: CatchView) => {
    const recording = createRecordingContext();
    paintCatch(recording.context, view, 300, 300);
    return shapesOf(recording.calls);
  };

  test('draws four lane separators from y 16 to the floor line, 1 px wide', () => {
    const [separators] = paint({ basket: 2, gems: [] });
    expect(separators).toMatchObject({ kind: 'stroke', style: cssColor(0xff33435c), lineWidth: 1 });
    // Five lanes have four inner borders, and all four lines belong to a single stroke.
    expect(separators?.path).toEqual(
      [60, 120, 180, 240].flatMap((x) => [
        { op: 'moveTo', x, y: 16 },
        { op: 'lineTo', x, y: 282 },
      ]),
    );
  });

  // In a lane 60 wide the glow is inset by 2 and the basket by 9 on both sides. For lane 4, which
  // starts at 240, that gives 242 and 249.
  test.each([
    { basket: 0, laneX: 2, basketX: 9 },
    { basket: 4, laneX: 242, basketX: 249 },
  ])('puts the lane glow and the gold basket in lane $basket', ({ basket, laneX, basketX }) => {
    const shapes = paint({ basket, gems: [] });
    const [glow, basketBox] = roundRects(shapes);
    expect(glow?.rect).toEqual({ op: 'roundRect', x: laneX, y: 4, width: 56, height: 292, radius: 11 });
    // The gradient runs over the glow's own height, from 4 to 4 + 292 = 296, and fades in
    // downwards from zero alpha.
    expect(glow?.style).toMatchObject({
      args: [0, 4, 0, 296],
      stops: [
        [0, cssColor(0x00ffba81)],
        [1, cssColor(0x32ffba81)],
      ],
    });
    expect(basketBox).toEqual({
      rect: { op: 'roundRect', x: basketX, y: 273, width: 42, height: 12, radius: 5 },
      style: cssColor(palette.gold),
    });
    // The basket has to be the last shape, so that it lies over everything else on the board.
    expect(shapes.at(-1)?.path).toEqual([basketBox?.rect]);
  });

  test('draws a hazard as a red diamond with a cross and a gem as a gold diamond with a sparkle', () => {
    // y 0.5 in a 300 px field: cy = 0.5 × (282 − 23) + 17 = 146.5.
    const shapes = paint({
      basket: 2,
      gems: [
        { lane: 1, bad: true, y: 0.5 },
        { lane: 3, bad: false, y: 0 },
      ],
    });
    // Cuts off the separators and lane glow in front and the basket at the end, leaving three
    // shapes for each item.
    const items = shapes.slice(2, -1);
    // Items are centred in their lanes: 1 × 60 + 30 = 90 and 3 × 60 + 30 = 210. The cross sets the
    // line width to 1.7 and nothing resets it, so the gem's fills report 1.7 as well; swapping the
    // two items would change these values.
    expect(items).toEqual([
      {
        kind: 'fill',
        style: cssColor(0xffff8099, 0.18),
        lineWidth: 1,
        path: [{ op: 'arc', x: 90, y: 146.5, radius: 14 }],
      },
      {
        kind: 'fill',
        style: cssColor(0xffff8099),
        lineWidth: 1,
        path: [
          { op: 'moveTo', x: 90, y: 136.5 },
          { op: 'lineTo', x: 98, y: 146.5 },
          { op: 'lineTo', x: 90, y: 156.5 },
          { op: 'lineTo', x: 82, y: 146.5 },
          { op: 'closePath' },
        ],
      },
      {
        kind: 'stroke',
        style: cssColor(palette.background),
        lineWidth: 1.7,
        path: [
          { op: 'moveTo', x: 87, y: 143.5 },
          { op: 'lineTo', x: 93, y: 149.5 },
          { op: 'moveTo', x: 93, y: 143.5 },
          { op: 'lineTo', x: 87, y: 149.5 },
        ],
      },
      {
        kind: 'fill',
        style: cssColor(0xffffc989, 0.18),
        lineWidth: 1.7,
        path: [{ op: 'arc', x: 210, y: 17, radius: 14 }],
      },
      {
        kind: 'fill',
        style: cssColor(0xffffc989),
        lineWidth: 1.7,
        path: [
          { op: 'moveTo', x: 210, y: 7 },
          { op: 'lineTo', x: 218, y: 17 },
          { op: 'lineTo', x: 210, y: 27 },
          { op: 'lineTo', x: 202, y: 17 },
          { op: 'closePath' },
        ],
      },
      {
        kind: 'fill',
        style: cssColor(palette.text),
        lineWidth: 1.7,
        path: [{ op: 'arc', x: 208, y: 14, radius: 2 }],
      },
    ]);
  });
});

describe('paintSnake', () => {
  // A 280 px field: cells 20 px.
  const paintRound = (round: SnakeRound) => {
    const recording = createRecordingContext();
    paintSnake(recording.context, round, 280, 280);
    return shapesOf(recording.calls);
  };
  // Every call builds its own round from the same arguments. The expected cells below, the snake
  // on row 7 and the fruit at (10, 7), depend on this starting position.
  const freshSnake = () => new SnakeRound(Difficulty.standard, createRandom(1));

  test('dots the 14 × 14 grid at the cell centres', () => {
    const [grid] = paintRound(freshSnake());
    // The path may hold other calls besides arcs, so they are filtered out before counting 14 × 14
    // = 196 dots. The last centre is 13 × 20 + 10 = 270.
    const dots = grid?.path.filter((op) => op.op === 'arc') ?? [];
    expect(grid?.style).toBe(cssColor(0xff294554));
    expect(dots).toHaveLength(196);
    expect(dots[0]).toEqual({ op: 'arc', x: 10, y: 10, radius: 0.7 });
    expect(dots.at(-1)).toEqual({ op: 'arc', x: 270, y: 270, radius: 0.7 });
  });

  test('draws a fresh snake tail first, the head in 0xFFA8F7CB and the tail blended 2/9 toward 0xFF23876F', () => {
    const segments = roundRects(paintRound(freshSnake()));
    // Tail (4, 7), middle (5, 7), head (6, 7), each inset by 1 px in its cell.
    expect(segments).toEqual([
      {
        rect: { op: 'roundRect', x: 81, y: 141, width: 18, height: 18, radius: expect.closeTo(5.6, 9) },
        style: cssColor(0xff8adeb7),
      },
      { rect: expect.objectContaining({ x: 101, y: 141 }), style: cssColor(snakeSegmentColor(1)) },
      { rect: expect.objectContaining({ x: 121, y: 141 }), style: cssColor(0xffa8f7cb) },
    ]);
  });

  // The blend is k / 9 up to a cap of 0.79. Segment 7 gives about 0.778 and is still below it;
  // segment 8 would give 0.889 and is the first to be capped, so a long body keeps one colour from
  // there on.
  test.each([
    { k: 0, t: 0 },
    { k: 7, t: 7 / 9 },
    { k: 8, t: 0.79 },
    { k: 40, t: 0.79 },
  ])('blends segment $k by $t toward the tail colour', ({ k, t }) => {
    expect(snakeSegmentColor(k)).toBe(mixColor(0xffa8f7cb, 0xff23876f, t));
  });

  test('puts the eyes on the head and the fruit with its glow and highlight on its cell', () => {
    const shapes = paintRound(freshSnake());
    // The last five shapes are the two eyes followed by the fruit's glow, body and highlight, each
    // expected to begin with its own arc. The glow's radius of 9.8 stays just inside the half cell
    // of 10.
    const discs = shapes.slice(-5).map((shape) => ({ disc: shape.path[0], style: shape.style }));
    // Head centre (130, 150); fruit (10, 7) centred at (210, 150).
    expect(discs).toEqual([
      { disc: { op: 'arc', x: 127.4, y: 147.8, radius: 1.1 }, style: cssColor(palette.background) },
      { disc: { op: 'arc', x: 132.6, y: 147.8, radius: 1.1 }, style: cssColor(palette.background) },
      { disc: { op: 'arc', x: 210, y: 150, radius: 9.8 }, style: cssColor(palette.gold, 0.15) },
      { disc: { op: 'arc', x: 210, y: 150, radius: 5.2 }, style: cssColor(palette.gold) },
      { disc: { op: 'arc', x: 208.6, y: 148.6, radius: 1.48 }, style: cssColor(palette.text) },
    ]);
  });
});
