/**
 * The daily challenge's calendar on the records tab: a month of days, the days whose daily was won filled
 * and ticked, the missed days a streak freeze kept marked with its snowflake, today ringed, the streak beside it. Buttons or a sideways swipe go back to earlier months
 * that have history and forward again to this month.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import {
  addMonths,
  arabicDate,
  type CalendarMonth,
  compareMonths,
  dayOfMonth,
  monthGrid,
  monthOfDay,
  monthTitle,
  weekdays,
} from '../../arcade/calendar-month';
import { digits } from '../../arcade/catalog';
import type { DailyAttempt } from '../../arcade/progress';
import type { ResultShare } from '../../platform/ports';
import { type } from '../kit/arcade-theme';
import { DisplayDigits } from '../kit/display-digits';
import { IconButton } from '../kit/icon-button';
import { Icon } from '../kit/icons';
import { palette } from '../kit/palette';
import { useTooltip } from '../kit/tooltip';
import { dailyResultOf } from '../share/daily-result';
import { useResultShare } from '../share/share-result-button';

/** A sideways swipe this long, and clearly more sideways than up or down, turns the month. */
const swipeMonthPx = 48;

export interface DailyCalendarProps {
  /** Calendar day of today. */
  readonly today: number;
  /** Calendar days whose daily challenge was won. */
  readonly wonDays: ReadonlySet<number>;
  /** Missed calendar days a streak freeze kept. */
  readonly protectedDays: ReadonlySet<number>;
  /** The earliest calendar day with history; the calendar goes back to its month. `null` without history. */
  readonly firstDay: number | null;
  /** The streak shown for today. */
  readonly streak: number;
  /** Today's first finished daily round, shared by a tap on today's cell; `null` before it. */
  readonly attempt: DailyAttempt | null;
  readonly share: ResultShare;
}

export function DailyCalendar({
  today,
  wonDays,
  protectedDays,
  firstDay,
  streak,
  attempt,
  share,
}: DailyCalendarProps) {
  const current = monthOfDay(today);
  const earliest = firstDay === null || firstDay > today ? current : monthOfDay(firstDay);
  const [shown, setShown] = useState<CalendarMonth>(current);
  // A month out of range (the day changed, the history was replaced) falls back into it.
  const month =
    compareMonths(shown, current) > 0 ? current : compareMonths(shown, earliest) < 0 ? earliest : shown;
  const canGoBack = compareMonths(month, earliest) > 0;
  const canGoForward = compareMonths(month, current) < 0;
  const turn = (delta: number) => setShown(addMonths(month, delta));

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < swipeMonthPx || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    // Right to left, later months lie to the left: pulling the page rightwards brings the later month in.
    if (dx > 0 && canGoForward) turn(1);
    if (dx < 0 && canGoBack) turn(-1);
  };

  const grid = monthGrid(month);
  const cells: (number | null)[] = [...Array<null>(grid.leading).fill(null), ...grid.days];
  const weeks: (number | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));

  return (
    <section className="daily-calendar" aria-labelledby="daily-calendar-title">
      <div className="library-row">
        <h2
          id="daily-calendar-title"
          tabIndex={-1}
          className="library-heading library-grow"
          style={type({ size: 19, weight: 740 })}
        >
          تحدّي اليوم
        </h2>
        <span className="streak-chip">
          <Icon name="local_fire_department_rounded" size={17} color={palette.gold} />
          <span style={type({ size: 12, color: palette.mutedText })}>أيام متتالية</span>
          <span style={type({ size: 14, weight: 740, color: palette.gold })}>
            <DisplayDigits text={digits(streak)} />
          </span>
        </span>
      </div>
      <div
        className="calendar-card"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          swipeStart.current = null;
        }}
      >
        <div className="calendar-nav">
          <IconButton tooltip="الشهر السابق" onPress={() => turn(-1)} disabled={!canGoBack}>
            <Icon name="chevron_right_rounded" />
          </IconButton>
          <p className="calendar-month" aria-live="polite" style={type({ size: 15, weight: 700 })}>
            {monthTitle(month)}
          </p>
          <IconButton tooltip="الشهر التالي" onPress={() => turn(1)} disabled={!canGoForward}>
            <Icon name="chevron_left_rounded" />
          </IconButton>
        </div>
        <table className="calendar-grid" aria-label={`تحدّيات ${monthTitle(month)}`}>
          <thead>
            <tr>
              {weekdays.map((weekday) => (
                <th key={weekday.name} scope="col" abbr={weekday.name}>
                  <span style={type({ size: 11, weight: 600, color: palette.mutedText })}>
                    {weekday.initial}
                  </span>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((week) => (
              <tr key={week.find((day) => day !== null) ?? 0}>
                {week.map((day, at) =>
                  day === null ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the empty cells before the 1st have only their place
                    <td key={`empty-${at}`} />
                  ) : (
                    <DayCell
                      key={day}
                      day={day}
                      won={wonDays.has(day)}
                      kept={protectedDays.has(day)}
                      today={day === today}
                      future={day > today}
                      attempt={day === today ? attempt : null}
                      share={share}
                    />
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
        <div className="calendar-legend">
          <span className="calendar-legend-item">
            <span className="calendar-key calendar-key-won">
              <Icon name="check_rounded" size={11} color={palette.background} />
            </span>
            <span style={type({ size: 12, color: palette.mutedText })}>مكتمل</span>
          </span>
          <span className="calendar-legend-item">
            <span className="calendar-key calendar-key-today" />
            <span style={type({ size: 12, color: palette.mutedText })}>اليوم</span>
          </span>
          {grid.days.some((day) => protectedDays.has(day)) && (
            <span className="calendar-legend-item">
              <span className="calendar-key calendar-key-kept">
                <Icon name="ac_unit_rounded" size={11} color={palette.ice} />
              </span>
              <span style={type({ size: 12, color: palette.mutedText })}>محمية</span>
            </span>
          )}
        </div>
      </div>
    </section>
  );
}

interface DayCellProps {
  readonly day: number;
  readonly won: boolean;
  /** A missed day a streak freeze kept. */
  readonly kept: boolean;
  readonly today: boolean;
  readonly future: boolean;
  /** The day's kept daily attempt, which a tap on the cell shares; `null` for a plain cell. */
  readonly attempt: DailyAttempt | null;
  readonly share: ResultShare;
}

function DayCell({ day, won, kept, today, future, attempt, share }: DayCellProps) {
  const date = arabicDate(day);
  const label = won ? `${date}، مكتمل` : kept ? `${date}، محمية` : date;
  const face = (
    <>
      {digits(dayOfMonth(day))}
      {won ? (
        <span className="calendar-day-check">
          <Icon name="check_rounded" size={9} color={palette.mint} />
        </span>
      ) : (
        kept && (
          <span className="calendar-day-kept">
            <Icon name="ac_unit_rounded" size={9} color={palette.ice} />
          </span>
        )
      )}
    </>
  );
  return (
    <td aria-label={label} aria-current={today ? 'date' : undefined}>
      {attempt ? (
        <ShareDay attempt={attempt} won={won} date={date} share={share}>
          {face}
        </ShareDay>
      ) : (
        <span
          className="calendar-day"
          data-won={won}
          data-kept={kept && !won}
          data-today={today}
          data-future={future}
          aria-hidden="true"
        >
          {face}
        </span>
      )}
    </td>
  );
}

interface ShareDayProps {
  readonly attempt: DailyAttempt;
  readonly won: boolean;
  readonly date: string;
  readonly share: ResultShare;
  readonly children: ReactNode;
}

/** Today's cell once its daily was played: a button that shares the day's first attempt. */
function ShareDay({ attempt, won, date, share, children }: ShareDayProps) {
  const sharer = useResultShare(dailyResultOf(attempt), share);
  const tooltip = useTooltip('شارك النتيجة');
  return (
    <>
      <button
        type="button"
        className="calendar-day calendar-day-share"
        data-won={won}
        data-today={true}
        aria-label={`شارك النتيجة، ${date}`}
        aria-busy={sharer.sharing}
        onClick={sharer.share}
        {...tooltip.trigger}
      >
        {children}
      </button>
      {tooltip.label}
      {sharer.bar}
    </>
  );
}
