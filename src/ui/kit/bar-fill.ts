import { type RefObject, useLayoutEffect } from 'react';

/**
 * The transform that shows the part `fill` (0 to 1) of a bar drawn from its start edge in a track that clips it.
 * The fill slides out toward the bar's end instead of narrowing, so a change moves a layer and lays nothing out,
 * and a rounded end stays round. The page reads right to left: what is used up leaves to the right.
 */
export function barFill(fill: number): string {
  return `translateX(${(1 - fill) * 100}%)`;
}

/** A bar's run down: from `from` to `to` over `ms`, then, for `holdMs` (0 unless given), still at `to`. */
export interface Drain {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  /**
   * For a bar whose next run is due about when this one reaches `to`: it stays there inside the same compositor
   * animation. An animation that has finished and only holds its end by its fill asks the main thread for frames.
   */
  readonly holdMs?: number;
}

/**
 * Lets a bar drawn at `from` run down by itself to `to` over `ms`, as a compositor animation, so a bar that
 * shrinks with play time costs no redraw per tick. Each new `run` starts it again from the values drawn then;
 * `run` null leaves the bar where it is drawn. Where Web Animations are missing the bar only moves when drawn.
 */
export function useDrain(
  bar: RefObject<HTMLElement | null>,
  { from, to, ms, holdMs = 0 }: Drain,
  run: string | number | null,
): void {
  // Only a new run restarts the animation; the values of later draws are the animation's own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: from, to, ms and holdMs are read at the start of a run
  useLayoutEffect(() => {
    const element = bar.current;
    if (run === null || !element || typeof element.animate !== 'function' || ms <= 0) return undefined;
    const end = { transform: barFill(to) };
    const keyframes = holdMs > 0 ? [{ ...end, offset: ms / (ms + holdMs) }, end] : [end];
    const animation = element.animate([{ transform: barFill(from) }, ...keyframes], {
      duration: ms + holdMs,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [bar, run]);
}
