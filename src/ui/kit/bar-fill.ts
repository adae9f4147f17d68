/**
 * The transform that shows the part `fill` (0 to 1) of a bar drawn from its start edge in a track that clips it.
 * The fill slides out toward the bar's end instead of narrowing, so a change moves a layer and lays nothing out,
 * and a rounded end stays round. The page reads right to left: what is used up leaves to the right.
 */
export function barFill(fill: number): string {
  return `translateX(${(1 - fill) * 100}%)`;
}
