/*
 * Pins the exact strings and numbers that text styles, colours and the canvas font come out as,
 * and the sharing of style objects. The styles live in one module-wide map that outlasts each
 * test, so the identity checks hold in whatever order the tests run.
 */
import { describe, expect, it } from 'vitest';
import { type } from './arcade-theme';
import { canvasFont } from './fonts';
import { cssColor, mixColor, palette } from './palette';

describe('type', () => {
  it("defaults to size 14 (in rem, so the reader's text size scales it), line height 1.24, the text colour and weight 450 on the axis only", () => {
    const style = type();
    expect(style).toMatchObject({
      fontSize: '0.875rem',
      lineHeight: 1.24,
      letterSpacing: 0,
      color: 'rgba(240, 244, 250, 1)',
      fontVariationSettings: "'wght' 450",
    });
    expect(style.fontFamily).toMatch(/^'Rubik Variable', Rubik/);
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('carries in-between weights and the other options unchanged', () => {
    const style = type({ size: 21, weight: 765, color: palette.mint, height: 1.12 });
    // The size is 21 / 16 = 1.3125 rem.
    expect(style).toMatchObject({
      fontSize: '1.3125rem',
      lineHeight: 1.12,
      color: 'rgba(130, 235, 183, 1)',
      fontVariationSettings: "'wght' 765",
    });
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('gives the same frozen style for the same options, written or defaulted, so a redrawn text restyles nothing', () => {
    const style = type({ size: 21, weight: 765 });
    // Defaults are filled in before the lookup key is built, so spelling them out reaches the same
    // entry; `toBe` demands the same object, not an equal one.
    expect(type({ size: 21, weight: 765, color: palette.text, height: 1.24 })).toBe(style);
    expect(Object.isFrozen(style)).toBe(true);
  });

  // The size row guards the spaces in the key: without them, size 12 with weight 3 and size 1 with
  // weight 23 would both begin "123" and share a style.
  it.each([
    ['size', { size: 12, weight: 3 }, { size: 1, weight: 23 }],
    ['weight', { weight: 600 }, { weight: 650 }],
    ['colour', { color: palette.mint }, { color: palette.gold }],
    ['line height', { height: 1.2 }, { height: 1.45 }],
  ])('options that differ in %s give styles of their own', (_, a, b) => {
    expect(type(a)).not.toBe(type(b));
    // Stricter than the line above, which two separate objects with equal values would pass.
    expect(type(a)).not.toEqual(type(b));
  });
});

describe('cssColor', () => {
  // For the partial alpha, 0xb8 is 184, and 184 / 255 × 0.5 ≈ 0.3608.
  it.each([
    ['opaque', palette.background, 1, 'rgba(11, 16, 32, 1)'],
    ['opacity multiplies an opaque alpha', palette.mint, 0.24, 'rgba(130, 235, 183, 0.24)'],
    ['opacity multiplies a partial alpha', 0xb8000713, 0.5, 'rgba(0, 7, 19, 0.3608)'],
    ['transparent stays transparent', 0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
    ['opacity above 1 is clamped', palette.gold, 3, 'rgba(255, 192, 119, 1)'],
  ])('%s', (_, argb, opacity, expected) => {
    expect(cssColor(argb, opacity)).toBe(expected);
  });
});

describe('mixColor', () => {
  // Alpha mixes like the colour channels: halfway from 0xff to 0x00 is 127.5, which rounds up to
  // 0x80.
  it.each([
    ['t = 0 keeps the first colour', 0xff000000, 0xffffffff, 0, 0xff000000],
    ['t = 1 gives the second colour', 0xff000000, 0xffffffff, 1, 0xffffffff],
    ['every channel moves on its own', 0xff102030, 0x00304050, 0.5, 0x80203040],
    ['48 % towards the gem green', palette.mint, 0xff338972, 0.48, 0xff5cbc96],
  ])('%s', (_, from, to, t, expected) => {
    expect(mixColor(from, to, t)).toBe(expected);
  });
});

it('canvasFont puts the axis weight and size in the font shorthand', () => {
  expect(canvasFont(15, 760)).toBe("760 15px 'Rubik Variable', Rubik, sans-serif");
});
