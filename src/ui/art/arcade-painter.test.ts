/*
 * Runs the painter against a recording context and checks the logged canvas calls instead of
 * pixels. Each recorded call carries its arguments along with the style, font and transform in
 * force at that moment, so a test can ask both what was drawn and where it landed. The cases go
 * from fitting the design into a box, through the glow and dots that the games share, to details
 * of each single picture. Many checks depend on drawing order, so reordering strokes or fills in
 * the painter can fail them even when the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { GameId, gameInfo } from '../../arcade/catalog';
import { cssColor, mixColor, palette } from '../kit/palette';
import {
  applyMatrix,
  createRecordingContext,
  type RecordedCall,
  type RecordedGradient,
} from '../testing/recording-context';
import { paintArcadeArt } from './arcade-painter';

/**
 * The default box equals the design size, which gives scale 1 and offset 0. Recorded arguments can
 * then be compared with the painter's design units directly, and a call's matrix holds nothing but
 * the turns made by the picture itself.
 */
function paint(game: GameId, width = 152, height = 103) {
  const recording = createRecordingContext();
  paintArcadeArt(recording.context, game, width, height);
  return recording;
}

/**
 * For `fillText` the first argument is the text, so this lists the labels in drawing order.
 */
const labels = (calls: RecordedCall[]) => calls.map((call) => call.args[0]);

/** The linear gradients that filled something, in drawing order: tile bodies and the basket. */
const linearFills = (fills: RecordedCall[]) =>
  fills
    .map((call) => call.fillStyle)
    .filter((style): style is RecordedGradient => typeof style !== 'string' && style.kind === 'linear');

/** The turn of a transform in radians (clockwise positive on screen). */
const angleOf = (call: RecordedCall) => Math.atan2(call.matrix[1], call.matrix[0]);

describe('fitting', () => {
  it.each([
    ['zero width', 0, 103],
    ['zero height', 152, 0],
    ['negative', -10, 50],
  ])('%s draws nothing', (_, width, height) => {
    // The scale comes out as 0 or negative here, and the painter returns before its first `save`,
    // so even state calls must be absent.
    expect(paint(GameId.numbers, width, height).calls).toEqual([]);
  });

  // The smaller ratio sets the scale and the leftover space is halved. For 76 × 103 the scale is
  // min(0.5, 1) = 0.5, the design becomes 51.5 high, and dy = (103 − 51.5) / 2 = 25.75.
  it.each([
    ['design size', 152, 103, 1, 0, 0],
    ['wide box: centred across', 304, 103, 1, 76, 0],
    ['tall box: centred down', 152, 206, 1, 0, 51.5],
    ['small box: scaled down', 76, 103, 0.5, 0, 25.75],
    ['large box', 456, 309, 3, 0, 0],
  ])('%s', (_, width, height, scale, dx, dy) => {
    const { calls } = paint(GameId.snake, width, height);
    // Translate has to precede scale, because the offsets are measured in units of the box and
    // would otherwise be scaled too.
    expect(calls.slice(0, 3).map((call) => [call.op, ...call.args])).toEqual([
      ['save'],
      ['translate', dx, dy],
      ['scale', scale, scale],
    ]);
    expect(calls.at(-1)?.op).toBe('restore');
    // Counts +1 for a save and −1 for a restore; a sum of 0 means that the caller gets its context
    // back at the depth it had.
    const depth = calls.reduce((d, call) => d + (call.op === 'save' ? 1 : call.op === 'restore' ? -1 : 0), 0);
    expect(depth).toBe(0);
    expect(calls.some((call) => call.op === 'clip')).toBe(false);
  });
});

describe.each(GameId.values.map((game) => [game.name, game] as const))('background of %s', (_, game) => {
  const accent = gameInfo(game).accent;
  // Painted once per game while the tests are being collected; both tests below read the same
  // recording.
  const { calls, only } = paint(game);

  it('starts with the accent glow over the inscribed oval', () => {
    const glow = only('createRadialGradient')[0];
    expect(glow?.args).toEqual([79, 54, 0, 79, 54, 53]);
    const oval = only('ellipse')[0];
    expect(oval?.args.slice(0, 4)).toEqual([79, 54, 71, 53]);
    const fill = only('fill')[0]?.fillStyle as RecordedGradient;
    expect(fill.stops).toEqual([
      [0, cssColor(accent, 0.24)],
      [1, cssColor(accent, 0)],
    ]);
  });

  it('keeps exactly the lattice dots inside the soft ellipse', () => {
    // The radius 0.64 tells lattice dots from the other arcs in the pictures, which have radii of
    // 1.25 or 2.
    const dots = only('arc').filter((call) => call.args[2] === 0.64);
    const at = new Set(dots.map((call) => `${call.args[0]},${call.args[1]}`));
    // The limit is 1.24: (25, 9) gives about 0.43 + 0.81 = 1.23 and stays, while (14, 9) gives
    // about 0.63 + 0.81 = 1.44 and is left out.
    expect(at.has('25,9')).toBe(true);
    expect(at.has('14,9')).toBe(false);
    expect(at.has('14,53')).toBe(true);
    expect(at.has('135,97')).toBe(false);
    expect(at.has('135,53')).toBe(true);
    // The next lattice steps after 135 across and 97 down would be 146 and 108, both past the loop
    // bounds.
    expect([...at].every((point) => !point.startsWith('146,') && !point.endsWith(',108'))).toBe(true);
    // All dots share one path, so the first fill after the last dot colours the whole lattice.
    const gridFill = calls.find(
      (call, i) => call.op === 'fill' && i > calls.indexOf(dots.at(-1) as RecordedCall),
    );
    expect(gridFill?.fillStyle).toBe(cssColor(accent, 0.22));
  });
});

describe('pictures', () => {
  it('number race: four mint squares labelled ١ ٤ ٣ ٢, turned about the board centre, the first one lit', () => {
    const { only } = paint(GameId.numbers);
    const texts = only('fillText');
    expect(labels(texts)).toEqual(['١', '٤', '٣', '٢']);
    expect(texts.map((call) => call.fillStyle)).toEqual([
      cssColor(palette.background),
      cssColor(palette.mint),
      cssColor(palette.mint),
      cssColor(palette.mint),
    ]);
    for (const call of texts) {
      expect(call.font).toMatch(/^760 15px 'Rubik Variable'/);
      expect(angleOf(call)).toBeCloseTo(-0.16);
      // The pivot of a turn is the one point it leaves in place, so mapping (75, 56) to itself
      // proves the centre of rotation, which the angle alone would not.
      const [px, py] = applyMatrix(call.matrix, 75, 56);
      expect(px).toBeCloseTo(75);
      expect(py).toBeCloseTo(56);
    }
    expect(texts[0]?.args[1]).toBe(58);
  });

  it('puzzle: eight tiles labelled ١ to ٨ with the fifth lit and the last place empty', () => {
    const { only } = paint(GameId.puzzle);
    const texts = only('fillText');
    expect(labels(texts)).toEqual(['١', '٢', '٣', '٤', '٥', '٦', '٧', '٨']);
    expect(texts.map((call) => call.fillStyle === cssColor(palette.background))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // Columns are 25 apart and labels sit 11 into a tile: 40 + 11 = 51, then 76 and 101. The third
    // row stops after two, leaving the ninth place empty.
    expect(texts.map((call) => call.args[1])).toEqual([51, 76, 101, 51, 76, 101, 51, 76]);
    expect(texts.every((call) => call.font.startsWith('760 12px'))).toBe(true);
  });

  it('memory: the star label sits on the card turned round (54, 59)', () => {
    const { only } = paint(GameId.memory);
    const [star] = only('fillText');
    expect(star?.args[0]).toBe('✦');
    expect(star?.args[1]).toBe(2);
    expect(star?.font).toMatch(/^760 19px/);
    expect(angleOf(star as RecordedCall)).toBeCloseTo(-0.21);
    // The label's x of 2 is local to the card, whose origin was moved to (54, 59). Rounding to six
    // places absorbs floating-point noise.
    expect(applyMatrix(star?.matrix ?? [1, 0, 0, 1, 0, 0], 0, 0).map((v) => Number(v.toFixed(6)))).toEqual([
      54, 59,
    ]);
  });

  it('tiles: body gradients run corner to corner, filled ones from the colour towards deep green', () => {
    const { only } = paint(GameId.snake);
    const bodies = linearFills(only('fill'));
    expect(bodies.map((g) => g.args.slice(0, 2))).toEqual([
      [24, 58],
      [40, 58],
      [56, 58],
      [56, 43],
      [72, 43],
      [88, 43],
      [104, 43],
      [104, 28],
    ]);
    // A tile of 15 × 14 at (24, 58) has its far corner at (39, 72). The first two segments are
    // unfilled, and filling starts at index 2.
    expect(bodies[0]?.args).toEqual([24, 58, 39, 72]);
    const green = 0xff6ed9b3;
    expect(bodies[0]?.stops).toEqual([
      [0, cssColor(mixColor(palette.raisedSurface, green, 0.3))],
      [1, cssColor(mixColor(palette.surface, green, 0.07))],
    ]);
    expect(bodies[2]?.stops).toEqual([
      [0, cssColor(green)],
      [1, cssColor(mixColor(green, 0xff338972, 0.48))],
    ]);
  });

  it('tap rush: a 3 × 3 board with only the centre lit, and a bolt with its drop shadow', () => {
    const { only } = paint(GameId.tapRush);
    const bodies = linearFills(only('fill'));
    expect(bodies).toHaveLength(9);
    // A filled tile starts its gradient with the pure colour, whereas the others start with a
    // blend. The centre tile begins at 41 + 24 = 65 and 18 + 24 = 42.
    const lit = bodies.filter((g) => g.stops[0]?.[1] === cssColor(0xff79bfff));
    expect(lit.map((g) => g.args)).toEqual([[65, 42, 86, 63]]);
    const fills = only('fill').map((call) => call.fillStyle);
    // Presence is checked first because `indexOf` gives −1 for a missing colour, which would let
    // the order check below pass.
    expect(fills).toContain(cssColor(0xff2756a0));
    expect(fills.indexOf(cssColor(0xff2756a0))).toBeLessThan(fills.indexOf(cssColor(0xffe9f7ff)));
  });

  it('gem catch: three trails above their gems and a basket shaded left to right', () => {
    const { only } = paint(GameId.catchGems);
    // Width 2 singles out the trails, since the spark is stroked at 1.65.
    const trails = only('stroke').filter((call) => call.lineWidth === 2);
    expect(trails.map((call) => call.strokeStyle)).toEqual([
      cssColor(palette.gold, 0.5),
      cssColor(0xff8ee5ff, 0.5),
      cssColor(0xffff829c, 0.5),
    ]);
    const basket = only('createLinearGradient').find((call) => call.args[0] === 45);
    expect(basket?.args[2]).toBe(105);
    expect(only('fillText')).toEqual([]);
  });
});
