/**
 * The colour roles and the colour arithmetic, as 32-bit ARGB values. Free of React and of the stylesheet, so
 * painters and benchmarks can use it as they are.
 */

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
  /** streak freezes and the days they kept */
  ice: 0xff94d4ff,
  /** error colour; text on it is black */
  error: 0xffff879a,
});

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
