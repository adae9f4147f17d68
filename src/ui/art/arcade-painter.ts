/** The painted picture of each game: tilted tiles, gems and sparks over a soft glow and a dotted field. */
import { digits, type GameId, type GameName, gameInfo } from '../../arcade/catalog';
import { canvasFont } from '../kit/fonts';
import { cssColor, mixColor, palette } from '../kit/palette';

type Context = CanvasRenderingContext2D;

/** The picture is drawn in these design units and fitted into whatever box it is given. */
const designWidth = 152;
const designHeight = 103;

const tileShadow = 0xb8000713;
const tileDeepTint = 0xff338972;
const labelWeight = 760;
/** line height of the label's text box, as a multiple of its size (the default of `type`) */
const labelLineHeight = 1.24;

/**
 * Paints `game`'s picture into a `width` × `height` area (in the context's current units): the 152 × 103
 * design scaled to the largest size that fits, centred, not clipped. An empty area draws nothing.
 */
export function paintArcadeArt(context: Context, game: GameId, width: number, height: number): void {
  const scale = Math.min(width / designWidth, height / designHeight);
  if (!(scale > 0)) return;
  const accent = gameInfo(game).accent;
  context.save();
  context.translate((width - designWidth * scale) / 2, (height - designHeight * scale) / 2);
  context.scale(scale, scale);
  paintGlow(context, accent);
  paintGrid(context, accent);
  pictures[game.name](context);
  context.restore();
}

function paintGlow(context: Context, accent: number): void {
  const glow = context.createRadialGradient(79, 54, 0, 79, 54, 53);
  glow.addColorStop(0, cssColor(accent, 0.24));
  glow.addColorStop(1, cssColor(accent, 0));
  context.fillStyle = glow;
  context.beginPath();
  context.ellipse(79, 54, 71, 53, 0, 0, Math.PI * 2);
  context.fill();
}

/** Dots on an 11-unit lattice, kept inside a soft ellipse round the middle; one path, one fill. */
function paintGrid(context: Context, accent: number): void {
  context.beginPath();
  for (let x = 14; x <= 145; x += 11) {
    for (let y = 9; y <= 98; y += 11) {
      if (((x - 76) / 78) ** 2 + ((y - 53) / 49) ** 2 > 1.24) continue;
      context.moveTo(x + 0.64, y);
      context.arc(x, y, 0.64, 0, Math.PI * 2);
    }
  }
  context.fillStyle = cssColor(accent, 0.22);
  context.fill();
}

/** Saves, rotates by `angle` (clockwise positive) round (x, y), draws, restores. */
function turnedAbout(context: Context, angle: number, x: number, y: number, draw: () => void): void {
  context.save();
  context.translate(x, y);
  context.rotate(angle);
  context.translate(-x, -y);
  draw();
  context.restore();
}

/** Saves, moves the origin to (x, y), rotates by `angle`, draws in the moved space, restores. */
function movedAndTurned(context: Context, x: number, y: number, angle: number, draw: () => void): void {
  context.save();
  context.translate(x, y);
  context.rotate(angle);
  draw();
  context.restore();
}

/** A rounded-rectangle path; a radius beyond half a side shrinks to fit, as a rounded rectangle does. */
function roundPath(context: Context, x: number, y: number, w: number, h: number, radius = 8): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  context.beginPath();
  context.moveTo(x + r, y);
  context.arcTo(x + w, y, x + w, y + h, r);
  context.arcTo(x + w, y + h, x, y + h, r);
  context.arcTo(x, y + h, x, y, r);
  context.arcTo(x, y, x + w, y, r);
  context.closePath();
}

function polygon(context: Context, points: readonly (readonly [number, number])[], dy = 0): void {
  context.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) context.moveTo(x, y + dy);
    else context.lineTo(x, y + dy);
  });
  context.closePath();
}

function dot(context: Context, x: number, y: number, radius: number, color: string): void {
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fillStyle = color;
  context.fill();
}

/** A raised tile: a dark shadow 4 below, a diagonal gradient body and a thin border in `color`. */
function tile(
  context: Context,
  color: number,
  x: number,
  y: number,
  w: number,
  h: number,
  filled = false,
): void {
  roundPath(context, x, y + 4, w, h);
  context.fillStyle = cssColor(tileShadow);
  context.fill();

  const body = context.createLinearGradient(x, y, x + w, y + h);
  if (filled) {
    body.addColorStop(0, cssColor(color));
    body.addColorStop(1, cssColor(mixColor(color, tileDeepTint, 0.48)));
  } else {
    body.addColorStop(0, cssColor(mixColor(palette.raisedSurface, color, 0.3)));
    body.addColorStop(1, cssColor(mixColor(palette.surface, color, 0.07)));
  }
  roundPath(context, x, y, w, h);
  context.fillStyle = body;
  context.fill();

  roundPath(context, x + 0.5, y + 0.5, w - 1, h - 1, 7.5);
  context.strokeStyle = cssColor(color, filled ? 0.85 : 0.49);
  context.lineWidth = 1;
  context.stroke();
}

/** A diamond of half-height `r` with a dark drop 2 below and a light upper facet. */
function gem(context: Context, cx: number, cy: number, r: number, color: number): void {
  const diamond = [
    [cx, cy - r],
    [cx + 0.85 * r, cy],
    [cx, cy + r],
    [cx - 0.85 * r, cy],
  ] as const;
  polygon(context, diamond, 2);
  context.fillStyle = cssColor(palette.background);
  context.fill();
  polygon(context, diamond);
  context.fillStyle = cssColor(color);
  context.fill();
  polygon(context, [
    [cx, cy - r],
    [cx + 0.85 * r, cy],
    [cx, cy + 0.29 * r],
    [cx - 0.85 * r, cy],
  ]);
  context.fillStyle = cssColor(0xffffffff, 0.42);
  context.fill();
}

function line(
  context: Context,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  color: string,
) {
  context.beginPath();
  context.moveTo(x1, y1);
  context.lineTo(x2, y2);
  context.lineWidth = width;
  context.lineCap = 'round';
  context.strokeStyle = color;
  context.stroke();
}

function spark(context: Context, cx: number, cy: number, color: number, size = 4): void {
  context.beginPath();
  context.moveTo(cx - size, cy);
  context.lineTo(cx + size, cy);
  context.moveTo(cx, cy - size);
  context.lineTo(cx, cy + size);
  context.lineWidth = 1.65;
  context.lineCap = 'round';
  context.strokeStyle = cssColor(color);
  context.stroke();
}

/** `text` laid out left to right, its text box (one line of the label's line height) centred on (cx, cy). */
function label(context: Context, text: string, cx: number, cy: number, color: number, size: number): void {
  context.font = canvasFont(size, labelWeight);
  context.fillStyle = cssColor(color);
  context.direction = 'ltr';
  context.textAlign = 'center';
  const { fontBoundingBoxAscent: ascent, fontBoundingBoxDescent: descent } = context.measureText(text);
  if (ascent > 0 && descent >= 0) {
    // The line's extra leading is shared above and below in proportion to the ascent and the descent.
    const stretch = (size * labelLineHeight) / (ascent + descent);
    context.textBaseline = 'alphabetic';
    context.fillText(text, cx, cy + (stretch * (ascent - descent)) / 2);
  } else {
    context.textBaseline = 'middle';
    context.fillText(text, cx, cy);
  }
}

function paintNumbers(context: Context): void {
  const mint = palette.mint;
  turnedAbout(context, -0.16, 75, 56, () => {
    tile(context, 0xff587e7e, 34, 19, 85, 76);
    const squares = [
      [42, 26, 1],
      [78, 26, 4],
      [42, 59, 3],
      [78, 59, 2],
    ] as const;
    squares.forEach(([x, y, number], i) => {
      const filled = i === 0;
      tile(context, mint, x, y, 32, 29, filled);
      label(context, digits(number), x + 16, y + 15, filled ? palette.background : mint, 15);
    });
  });
  spark(context, 127, 17, palette.gold, 4);
  spark(context, 23, 72, mint, 3);
  dot(context, 134, 57, 2, cssColor(mint, 0.65));
}

function paintSnake(context: Context): void {
  const green = 0xff6ed9b3;
  turnedAbout(context, -0.11, 70, 52, () => {
    const body = [
      [24, 58],
      [40, 58],
      [56, 58],
      [56, 43],
      [72, 43],
      [88, 43],
      [104, 43],
      [104, 28],
    ] as const;
    body.forEach(([x, y], i) => {
      tile(context, green, x, y, 15, 14, i >= 2);
    });
    dot(context, 109, 32, 1.25, cssColor(palette.background));
    dot(context, 115, 32, 1.25, cssColor(palette.background));
    gem(context, 123, 69, 9, palette.gold);
  });
  spark(context, 39, 25, green, 3);
}

function paintMemory(context: Context): void {
  const violet = 0xffb4a0ff;
  movedAndTurned(context, 54, 59, -0.21, () => {
    tile(context, violet, -20, -35, 44, 64);
    label(context, '✦', 2, -2, violet, 19);
  });
  movedAndTurned(context, 99, 55, 0.16, () => {
    tile(context, violet, -20, -32, 43, 62, true);
    gem(context, 2, -2, 11, 0xffe7ddff);
  });
  spark(context, 124, 19, violet, 4);
}

function paintCatch(context: Context): void {
  const gold = palette.gold;
  const falling = [
    [48, 37, 9, gold],
    [77, 52, 12, 0xff8ee5ff],
    [106, 28, 9, 0xffff829c],
  ] as const;
  for (const [x, y, r, color] of falling) {
    line(context, x, y - r - 9, x, y - r - 3, 2, cssColor(color, 0.5));
    gem(context, x, y, r, color);
  }
  const basket = context.createLinearGradient(45, 0, 105, 0);
  basket.addColorStop(0, cssColor(0xff705440));
  basket.addColorStop(1, cssColor(gold));
  polygon(context, [
    [48, 75],
    [104, 75],
    [96, 93],
    [56, 93],
  ]);
  context.fillStyle = basket;
  context.fill();
  roundPath(context, 45, 72, 62, 5, 3);
  context.fillStyle = cssColor(0xffffdfad);
  context.fill();
  spark(context, 26, 48, gold, 3);
}

const bolt = [
  [82, 35],
  [64, 59],
  [75, 58],
  [70, 76],
  [92, 48],
  [80, 48],
] as const;

function paintRush(context: Context): void {
  const blue = 0xff79bfff;
  for (let row = 0; row < 3; row += 1) {
    for (let column = 0; column < 3; column += 1) {
      tile(context, blue, 41 + 24 * column, 18 + 24 * row, 21, 21, row === 1 && column === 1);
    }
  }
  polygon(context, bolt, 2);
  context.fillStyle = cssColor(0xff2756a0);
  context.fill();
  polygon(context, bolt);
  context.fillStyle = cssColor(0xffe9f7ff);
  context.fill();
  spark(context, 128, 27, blue, 3);
}

function paintPuzzle(context: Context): void {
  const pink = 0xffff98af;
  turnedAbout(context, -0.11, 75, 58, () => {
    tile(context, 0xffab647a, 34, 13, 84, 83);
    for (let i = 0; i < 8; i += 1) {
      const x = 40 + 25 * (i % 3);
      const y = 19 + 25 * Math.trunc(i / 3);
      const filled = i === 4;
      tile(context, pink, x, y, 22, 22, filled);
      label(context, digits(i + 1), x + 11, y + 11, filled ? palette.background : pink, 12);
    }
  });
  spark(context, 127, 24, pink, 3);
}

const pictures: Readonly<Record<GameName, (context: Context) => void>> = {
  numbers: paintNumbers,
  snake: paintSnake,
  memory: paintMemory,
  catchGems: paintCatch,
  tapRush: paintRush,
  puzzle: paintPuzzle,
};
