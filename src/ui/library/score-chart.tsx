/** A bar chart of a game's last rounds, oldest at the reading start (right), newest at its end (left). */
import { digits } from '../../arcade/catalog';
import { type RecentRound, recentRoundsShown } from '../../arcade/game-stats';
import { fontFamily } from '../kit/fonts';
import { cssColor, palette } from '../kit/palette';

/** The chart's drawing space; the SVG scales it to the width it is given. */
const width = 330;
const height = 150;
/** Room at the right for the axis numbers, and at the top for the highest one and the newest score. */
const axisWidth = 34;
const top = 22;
const bottom = height - 6;
const slot = (width - axisWidth) / recentRoundsShown;
const barWidth = slot * 0.7;
/** The newest score's label: its size, and the width one of its digits takes at that size. */
const labelSize = 11;
const labelDigitWidth = 6.6;

/** The smallest of 10, 20, 50, 100, 200, 500, … that is at least `value`, so the axis halves are whole numbers. */
export function axisMax(value: number): number {
  let step = 10;
  for (;;) {
    for (const factor of [1, 2, 5]) if (step * factor >= value) return step * factor;
    step *= 10;
  }
}

export interface ScoreChartProps {
  /** Oldest first, at most `recentRoundsShown`. */
  readonly rounds: readonly RecentRound[];
  readonly accent: number;
}

/** The right edge of the bar at `at`, counting from the oldest. */
const barRight = (at: number) => width - axisWidth - at * slot - (slot - barWidth) / 2;

/**
 * The chart as one image for assistive technology: its name lists the scores it shows, oldest first, so the
 * numbers drawn on it are hidden from it. A lost round's bar is hollow, the best shown is marked by a dashed
 * line, and the newest score stands above every bar its label spans.
 */
export function ScoreChart({ rounds, accent }: ScoreChartProps) {
  const scores = rounds.map((round) => round.score);
  const best = Math.max(0, ...scores);
  const max = axisMax(best);
  const y = (score: number) => bottom - ((bottom - top) * score) / max;
  const barTop = (score: number) => Math.min(y(score), bottom - 3);
  const ticks = [0, max / 2, max];
  const newest = rounds.length - 1;
  const label = newestLabel(scores, barTop);
  return (
    <svg
      className="score-chart"
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`آخر الجولات، من الأقدم إلى الأحدث: ${scores.map(digits).join('، ')}`}
    >
      {ticks.map((tick) => (
        // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an SVG group takes no focus; the chart's name lists the scores
        <g key={tick} className="chart-axis" aria-hidden="true">
          <line
            x1={0}
            x2={width - axisWidth}
            y1={y(tick)}
            y2={y(tick)}
            stroke={cssColor(palette.outline)}
            strokeWidth={1}
            strokeDasharray={tick === 0 ? undefined : '3 4'}
          />
          <text
            className="chart-tick"
            x={width}
            y={y(tick)}
            dominantBaseline="middle"
            textAnchor="end"
            direction="ltr"
            fill={cssColor(palette.mutedText)}
            style={{ fontFamily, fontSize: 11, fontVariationSettings: "'wght' 520" }}
          >
            {digits(tick)}
          </text>
        </g>
      ))}
      {rounds.map((round, at) => {
        const right = barRight(at);
        const top = barTop(round.score);
        const color = cssColor(accent, at === newest ? 1 : 0.62);
        return (
          // Bars are placed by their position among the shown rounds, which is their identity here.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <g key={at}>
            <rect
              className="chart-bar"
              data-won={round.won}
              x={right - barWidth + (round.won ? 0 : 0.5)}
              y={top + (round.won ? 0 : 0.5)}
              width={round.won ? barWidth : barWidth - 1}
              height={bottom - top - (round.won ? 0 : 0.5)}
              rx={Math.min(3, barWidth / 2)}
              fill={round.won ? color : cssColor(accent, 0.14)}
              stroke={round.won ? undefined : color}
              strokeWidth={round.won ? undefined : 1}
            />
          </g>
        );
      })}
      {best > 0 && (
        <line
          className="chart-best"
          x1={0}
          x2={width - axisWidth}
          y1={y(best)}
          y2={y(best)}
          stroke={cssColor(palette.gold)}
          strokeWidth={1.25}
          strokeDasharray="5 3"
        />
      )}
      {label && (
        // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an SVG group takes no focus; the chart's name lists the scores
        <g aria-hidden="true">
          <text
            className="chart-newest"
            x={label.x}
            y={label.y}
            textAnchor={label.anchor}
            direction="ltr"
            fill={cssColor(accent)}
            style={{ fontFamily, fontSize: labelSize, fontVariationSettings: "'wght' 720" }}
          >
            {digits(scores[newest] ?? 0)}
          </text>
        </g>
      )}
    </svg>
  );
}

interface LabelPlace {
  readonly x: number;
  readonly y: number;
  readonly anchor: 'start' | 'middle';
}

/**
 * Where the newest score's label goes: centred over its bar, or starting at the bar at the chart's left edge so
 * it is not cut off, and above the tops of every bar under its width, so it never covers a neighbour.
 */
function newestLabel(scores: readonly number[], barTop: (score: number) => number): LabelPlace | null {
  const newest = scores.length - 1;
  const score = scores[newest];
  if (score === undefined) return null;
  const right = barRight(newest);
  const labelWidth = digits(score).length * labelDigitWidth;
  const atLeftEdge = right - barWidth / 2 - labelWidth / 2 < 0;
  const x = atLeftEdge ? right - barWidth : right - barWidth / 2;
  const from = atLeftEdge ? x : x - labelWidth / 2;
  const to = from + labelWidth;
  let highest = barTop(score);
  scores.forEach((other, at) => {
    const otherRight = barRight(at);
    if (otherRight > from && otherRight - barWidth < to) highest = Math.min(highest, barTop(other));
  });
  return { x, y: Math.max(highest - 6, labelSize), anchor: atLeftEdge ? 'start' : 'middle' };
}
