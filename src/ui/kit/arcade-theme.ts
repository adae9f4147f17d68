/** The app's one dark look: colour roles, the text-style function and the global stylesheet. */
import type { CSSProperties } from 'react';
import './arcade-theme.css';

/** Colour roles as 32-bit ARGB values (0xAARRGGBB); every screen and painter takes its colours from here. */
export const palette = Object.freeze({
  /** page background; text and icons on mint or gold fills */
  background: 0xff0b1020,
  /** cards, groups, the bottom bar */
  surface: 0xff131b30,
  /** snack bars, raised fills */
  raisedSurface: 0xff1a2440,
  /** borders, dividers, progress tracks */
  outline: 0xff293650,
  /** primary text */
  text: 0xfff0f4fa,
  /** secondary text, inactive icons */
  mutedText: 0xffa8b5cb,
  /** primary accent: XP, level, success, selection */
  mint: 0xff82ebb7,
  /** secondary accent: coins, streak, badges, best */
  gold: 0xffffc077,
  /** error colour; text on it is black */
  error: 0xffff879a,
});

/** The family the self-hosted variable font registers, with the plain name and a generic fallback. */
export const fontFamily = "'Rubik Variable', Rubik, sans-serif";

/** Channels of an ARGB colour, each 0 to 255. */
function channels(argb: number): [alpha: number, red: number, green: number, blue: number] {
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

const roundTo = (value: number, places: number): number => Number(value.toFixed(places));

/** A CSS colour for an ARGB value; `opacity` multiplies its own alpha (0xFF82EBB7, 0.5 → "rgba(130, 235, 183, 0.5)"). */
export function cssColor(argb: number, opacity = 1): string {
  const [alpha, red, green, blue] = channels(argb);
  const clamped = Math.min(1, Math.max(0, opacity));
  return `rgba(${red}, ${green}, ${blue}, ${roundTo((alpha / 255) * clamped, 4)})`;
}

/** The colour `t` of the way from `from` to `to`, every channel interpolated linearly (t = 0 → from). */
export function mixColor(from: number, to: number, t: number): number {
  const a = channels(from);
  const b = channels(to);
  return a.reduce(
    (argb, channel, i) => argb * 0x100 + Math.round(channel + ((b[i] ?? channel) - channel) * t),
    0,
  );
}

/** Options of `type`; `size` in CSS pixels, `weight` a value of the font's "wght" axis, `height` a multiple of the size. */
export interface TypeOptions {
  readonly size?: number;
  readonly weight?: number;
  readonly color?: number;
  readonly height?: number;
}

/**
 * The style of every text in the app. Weight goes only through the variable font's "wght" axis, never a
 * discrete font weight, so in-between weights such as 765 render as drawn: type({ weight: 765 }).
 */
export function type({
  size = 14,
  weight = 450,
  color = palette.text,
  height = 1.24,
}: TypeOptions = {}): CSSProperties {
  return {
    fontFamily,
    fontSize: `${size}px`,
    lineHeight: height,
    letterSpacing: 0,
    color: cssColor(color),
    fontVariationSettings: `'wght' ${weight}`,
  };
}

/**
 * The canvas font for a size and weight. Canvas text has no variation settings; a numeric weight in the
 * font shorthand selects the same point on the variable font's "wght" axis.
 */
export function canvasFont(size: number, weight = 450): string {
  return `${weight} ${size}px ${fontFamily}`;
}
