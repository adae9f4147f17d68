/**
 * The style of every text: the variable font at a size, weight, colour and line height. Start-up loads the
 * global stylesheet.
 */
import type { CSSProperties } from 'react';
import { fontFamily } from './fonts';
import { cssColor, palette } from './palette';

/** The browser's default text size, in CSS pixels, that one rem stands for unless the reader changes it. */
const rootFontPx = 16;

/**
 * Options of `type`; `size` in CSS pixels at the browser's default text size (written in rem, so the reader's
 * own text size scales it), `weight` a value of the font's "wght" axis, `height` a multiple of the size.
 */
export interface TypeOptions {
  readonly size?: number;
  readonly weight?: number;
  readonly color?: number;
  readonly height?: number;
}

/** Each text style made so far, by its options: a page uses a few dozen. */
const styles = new Map<string, CSSProperties>();

/**
 * The style of every text in the app. Weight goes only through the variable font's "wght" axis, never a
 * discrete font weight, so in-between weights such as 765 render as drawn: type({ weight: 765 }).
 * The same options give the same frozen object, so a text drawn again in its style has nothing to restyle:
 * React compares the one object instead of its six values.
 */
export function type({
  size = 14,
  weight = 450,
  color = palette.text,
  height = 1.24,
}: TypeOptions = {}): CSSProperties {
  const key = `${size} ${weight} ${color} ${height}`;
  let style = styles.get(key);
  if (!style) {
    style = Object.freeze({
      fontFamily,
      fontSize: `${size / rootFontPx}rem`,
      lineHeight: height,
      letterSpacing: 0,
      color: cssColor(color),
      fontVariationSettings: `'wght' ${weight}`,
    });
    styles.set(key, style);
  }
  return style;
}
