/** The app's typeface: the family the stylesheet loads, and its canvas font. */

/** The family the self-hosted variable font registers, with the plain name and a generic fallback. */
export const fontFamily = "'Rubik Variable', Rubik, sans-serif";

/**
 * The canvas font for a size and weight. Canvas text has no variation settings; a numeric weight in the
 * font shorthand selects the same point on the variable font's "wght" axis.
 */
export function canvasFont(size: number, weight = 450): string {
  return `${weight} ${size}px ${fontFamily}`;
}
