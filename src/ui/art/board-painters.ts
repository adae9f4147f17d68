/**
 * The painted fields of the two continuous games, as plain functions of a read-only view of the round
 * and the painted size in CSS pixels. Each paint draws the whole field; nothing is kept between paints.
 */
import { type Cell, catchLaneCount, type DropGem, snakeGridSize } from '../../arcade/round';
import { cssColor, mixColor, palette } from '../kit/palette';

/** The part of the 2D canvas the painters draw with. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'createLinearGradient'
>;

/** What the catch field reads from its round. */
export interface CatchView {
  readonly basket: number;
  readonly gems: readonly DropGem[];
}

/** What the snake field reads from its round: cells on a 14×14 grid, x from the left, y from the top. */
export interface SnakeView {
  /** Head first. */
  readonly body: readonly Cell[];
  readonly fruit: Cell;
}

const fullTurn = Math.PI * 2;

const snakeHeadColor = 0xffa8f7cb;
const snakeTailColor = 0xff23876f;

// The fields are painted many times a second: their colours are turned into CSS once.
const laneSeparatorStyle = cssColor(0xff33435c);
const basketLaneTopStyle = cssColor(0x00ffba81);
const basketLaneBottomStyle = cssColor(0x32ffba81);
const hazardColor = 0xffff8099;
const gemColor = 0xffffc989;
const itemStyles = {
  hazard: { halo: cssColor(hazardColor, 0.18), body: cssColor(hazardColor) },
  gem: { halo: cssColor(gemColor, 0.18), body: cssColor(gemColor) },
};
const backgroundStyle = cssColor(palette.background);
const textStyle = cssColor(palette.text);
const goldStyle = cssColor(palette.gold);
const fruitHaloStyle = cssColor(palette.gold, 0.15);
const gridDotStyle = cssColor(0xff294554);

function disc(ctx: Canvas2D, x: number, y: number, radius: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, fullTurn);
  ctx.fillStyle = color;
  ctx.fill();
}

function roundedBox(
  ctx: Canvas2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  color: string | CanvasGradient,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, radius);
  ctx.fillStyle = color;
  ctx.fill();
}

function line(ctx: Canvas2D, fromX: number, fromY: number, toX: number, toY: number): void {
  ctx.moveTo(fromX, fromY);
  ctx.lineTo(toX, toY);
}

/** The gem catch field: five lanes, the basket's lane glowing, the falling items and the basket on the floor. */
export function paintCatch(ctx: Canvas2D, view: CatchView, width: number, height: number): void {
  const lane = width / catchLaneCount;
  const floor = height - 18;

  ctx.beginPath();
  for (let separator = 1; separator < catchLaneCount; separator++) {
    line(ctx, separator * lane, 16, separator * lane, floor);
  }
  ctx.strokeStyle = laneSeparatorStyle;
  ctx.lineWidth = 1;
  ctx.stroke();

  const glow = ctx.createLinearGradient(0, 4, 0, height - 4);
  glow.addColorStop(0, basketLaneTopStyle);
  glow.addColorStop(1, basketLaneBottomStyle);
  roundedBox(ctx, view.basket * lane + 2, 4, lane - 4, height - 8, 11, glow);

  for (const item of view.gems) {
    const cx = (item.lane + 0.5) * lane;
    const cy = item.y * (floor - 23) + 17;
    const styles = item.bad ? itemStyles.hazard : itemStyles.gem;
    disc(ctx, cx, cy, 14, styles.halo);
    ctx.beginPath();
    ctx.moveTo(cx, cy - 10);
    ctx.lineTo(cx + 8, cy);
    ctx.lineTo(cx, cy + 10);
    ctx.lineTo(cx - 8, cy);
    ctx.closePath();
    ctx.fillStyle = styles.body;
    ctx.fill();
    if (item.bad) {
      ctx.beginPath();
      line(ctx, cx - 3, cy - 3, cx + 3, cy + 3);
      line(ctx, cx + 3, cy - 3, cx - 3, cy + 3);
      ctx.strokeStyle = backgroundStyle;
      ctx.lineWidth = 1.7;
      ctx.stroke();
    } else {
      disc(ctx, cx - 2, cy - 3, 2, textStyle);
    }
  }

  roundedBox(ctx, view.basket * lane + 9, floor - 9, lane - 18, 12, 5, goldStyle);
}

/** The colour of body segment `k` (0 = head): paler at the head, darker toward the tail, from the tenth on alike. */
export function snakeSegmentColor(k: number): number {
  return mixColor(snakeHeadColor, snakeTailColor, Math.min(k / 9, 0.79));
}

/** The segments' CSS colours from the head on; the last stands for every segment after it. */
const segmentStyles = Array.from({ length: Math.ceil(0.79 * 9) + 1 }, (_, k) =>
  cssColor(snakeSegmentColor(k)),
);

/** The snake field: the dotted grid, the body drawn tail first so the head lies on top, its eyes, the fruit. */
export function paintSnake(ctx: Canvas2D, view: SnakeView, width: number, _height: number): void {
  const cell = width / snakeGridSize;

  ctx.beginPath();
  for (let column = 0; column < snakeGridSize; column++) {
    for (let row = 0; row < snakeGridSize; row++) {
      const x = (column + 0.5) * cell;
      const y = (row + 0.5) * cell;
      ctx.moveTo(x + 0.7, y);
      ctx.arc(x, y, 0.7, 0, fullTurn);
    }
  }
  ctx.fillStyle = gridDotStyle;
  ctx.fill();

  for (let k = view.body.length - 1; k >= 0; k--) {
    const segment = view.body[k] as Cell;
    const color = segmentStyles[Math.min(k, segmentStyles.length - 1)] as string;
    roundedBox(ctx, segment.x * cell + 1, segment.y * cell + 1, cell - 2, cell - 2, 0.28 * cell, color);
  }

  const head = view.body[0];
  if (head) {
    const mx = (head.x + 0.5) * cell;
    const my = (head.y + 0.5) * cell;
    disc(ctx, mx - 0.13 * cell, my - 0.11 * cell, 0.055 * cell, backgroundStyle);
    disc(ctx, mx + 0.13 * cell, my - 0.11 * cell, 0.055 * cell, backgroundStyle);
  }

  const fx = (view.fruit.x + 0.5) * cell;
  const fy = (view.fruit.y + 0.5) * cell;
  disc(ctx, fx, fy, 0.49 * cell, fruitHaloStyle);
  disc(ctx, fx, fy, 0.26 * cell, goldStyle);
  disc(ctx, fx - 0.07 * cell, fy - 0.07 * cell, 0.074 * cell, textStyle);
}
