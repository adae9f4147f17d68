/** A bar chart of a game's last scores, oldest at the reading start (right), newest at its end (left). */
import { digits } from '../../arcade/catalog';
import { recentRoundsShown } from '../../arcade/game-stats';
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
  readonly scores: readonly number[];
  readonly accent: number;
}

/** The chart as one image for assistive technology: its name lists the scores it shows, oldest first. */
export function ScoreChart({ scores, accent }: ScoreChartProps) {
  const max = axisMax(Math.max(0, ...scores));
  const y = (score: number) => bottom - ((bottom - top) * score) / max;
  const ticks = [0, max / 2, max];
  return (
    <svg
      className="score-chart"
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`آخر الجولات، من الأقدم إلى الأحدث: ${scores.map(digits).join('، ')}`}
    >
      {ticks.map((tick) => (
        <g key={tick}>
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
      {scores.map((score, at) => {
        const right = width - axisWidth - at * slot - (slot - barWidth) / 2;
        const barTop = Math.min(y(score), bottom - 3);
        const newest = at === scores.length - 1;
        const atLeftEdge = right - barWidth / 2 < 16;
        return (
          // Bars are placed by their position among the shown rounds, which is their identity here.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <g key={at}>
            <rect
              x={right - barWidth}
              y={barTop}
              width={barWidth}
              height={bottom - barTop}
              rx={Math.min(3, barWidth / 2)}
              fill={cssColor(accent, newest ? 1 : 0.62)}
            />
            {newest && (
              <text
                className="chart-newest"
                // Over its bar; at the chart's left edge it starts at the bar instead, so it is not cut off.
                x={atLeftEdge ? right - barWidth : right - barWidth / 2}
                y={barTop - 6}
                textAnchor={atLeftEdge ? 'start' : 'middle'}
                direction="ltr"
                fill={cssColor(accent)}
                style={{ fontFamily, fontSize: 11, fontVariationSettings: "'wght' 720" }}
              >
                {digits(score)}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}
