/**
 * The play record tab: level card, streak freezes, completed rounds, badges, each game's best result (each opening the game's
 * record page) and the daily calendar.
 */
import { useEffect, useId, useRef } from 'react';
import { type BadgeProgress, badgeProgress } from '../../arcade/badges';
import { calendarDay, digits, type GameId, type GameInfo, gameCatalog } from '../../arcade/catalog';
import { dailyWonDays } from '../../arcade/game-stats';
import {
  type ArcadeProgress,
  type GameRecord,
  levelFill,
  levelOf,
  levelProgress,
  pointsToNextLevel,
  xpPerLevel,
} from '../../arcade/progress';
import type { RoundHistory } from '../../arcade/round-history';
import type { ResultShare } from '../../platform/ports';
import { type } from '../kit/arcade-theme';
import { gameIcon, Icon } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';
import { useTooltip } from '../kit/tooltip';
import { useAfterFirstFrame } from '../kit/use-after-first-frame';
import { useNotifier } from '../kit/use-notifier';
import { badgeInfo, badgeProgressText } from './badge-info';
import { DailyCalendar } from './daily-calendar';
import { FreezeRow } from './freeze-row';
import './library-screens.css';
import './library-forced-colors.css';
import { countOf, nouns } from '../../arcade/counted-noun';
import { DisplayDigits } from '../kit/display-digits';

export interface RecordsScreenProps {
  readonly progress: ArcadeProgress;
  /** Shares today's kept daily result from the calendar's today cell. */
  readonly share: ResultShare;
  readonly history: RoundHistory;
  /** Opens a game's record page over the tab. */
  readonly openRecord: (game: GameId) => void;
  /**
   * The tab opens scrolled to its top, with no offset to restore: the calendar, below the first screenful,
   * then follows in the next frame so that the first one comes sooner.
   */
  readonly openedAtTop?: boolean;
  /** The tab was asked for at the daily calendar: it scrolls there and the calendar's title takes the focus. */
  readonly atCalendar?: boolean;
}

/**
 * The second tab; only reads the progress and the history, and reads the clock once per build for the streak
 * badge and the calendar.
 */
export function RecordsScreen({
  progress,
  share,
  history,
  openRecord,
  openedAtTop = false,
  atCalendar = false,
}: RecordsScreenProps) {
  useNotifier(progress);
  useNotifier(history);
  const calendarShown = useAfterFirstFrame() || !openedAtTop;
  const calendar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!atCalendar || !calendarShown) return;
    calendar.current?.scrollIntoView({ block: 'start' });
    calendar.current?.querySelector<HTMLElement>('#daily-calendar-title')?.focus();
  }, [atCalendar, calendarShown]);
  // One reading of the clock per build: the streak badge and the calendar follow the day the screen is shown on.
  const now = new Date();
  const today = calendarDay(now);
  const wonDays = new Set(dailyWonDays(history.entries));
  // The progress knows today's daily even when the history could not keep it.
  if (progress.dailyComplete(now)) wonDays.add(today);
  return (
    <div className="library-list">
      <Title title="سجل اللعب" subtitle="نتائجك وأوسمتك على هذا الجهاز" />
      <div style={{ height: 17 }} />
      <LevelCard progress={progress} />
      <div style={{ height: 10 }} />
      <FreezeRow progress={progress} />
      <div style={{ height: 13 }} />
      <div style={type({ size: 12, color: palette.mutedText })}>
        <DisplayDigits text={countOf(progress.totalRounds, nouns.completedRound)} />
      </div>
      <div style={{ height: 13 }} />
      <h2 className="library-heading" style={type({ size: 19, weight: 740 })}>
        الأوسمة
      </h2>
      <div style={{ height: 9 }} />
      <ul className="badge-flow">
        {badgeProgress(progress, now).map((badge) => (
          <Badge key={badge.badge} progress={badge} />
        ))}
      </ul>
      <div style={{ height: 20 }} />
      <h2 className="library-heading" style={type({ size: 19, weight: 740 })}>
        أفضل النتائج
      </h2>
      <div style={{ height: 7 }} />
      <ul className="record-list">
        {gameCatalog.map((info) => (
          <RecordRow
            key={info.id.name}
            info={info}
            record={progress.recordFor(info.id)}
            onOpen={() => openRecord(info.id)}
          />
        ))}
      </ul>
      <div style={{ height: 20 }} />
      <div ref={calendar} className="records-calendar">
        {calendarShown && (
          <DailyCalendar
            today={today}
            wonDays={wonDays}
            protectedDays={new Set(progress.protectedDays)}
            firstDay={history.entries[0]?.day ?? null}
            streak={progress.streakAt(now)}
            attempt={progress.dailyAttempt(now)}
            share={share}
          />
        )}
      </div>
    </div>
  );
}

export interface TitleProps {
  readonly title: string;
  readonly subtitle: string;
}

/** The page title of the records and settings tabs. */
export function Title({ title, subtitle }: TitleProps) {
  return (
    <header className="library-title">
      <h1 style={type({ size: 26, weight: 780 })}>{title}</h1>
      <div style={{ height: 4 }} />
      <p style={type({ size: 13, color: palette.mutedText })}>{subtitle}</p>
    </header>
  );
}

/** The level with its XP, the bar to the next level, the points still needed and the coins. */
function LevelCard({ progress }: { readonly progress: ArcadeProgress }) {
  const { xp } = progress;
  return (
    <section className="level-card">
      <div className="library-row">
        <Icon name="military_tech_rounded" size={31} color={palette.mint} />
        <div style={{ width: 8, flex: 'none' }} />
        <span className="library-grow" style={type({ size: 21, weight: 770 })}>
          <DisplayDigits text={`المستوى ${digits(levelOf(xp))}`} />
        </span>
        <span style={type({ size: 12, color: palette.mint })}>
          <DisplayDigits text={countOf(xp, nouns.xp)} />
        </span>
      </div>
      <div style={{ height: 12 }} />
      <div
        className="level-bar"
        role="progressbar"
        aria-label="التقدم للمستوى التالي"
        aria-valuemin={0}
        aria-valuemax={xpPerLevel}
        aria-valuenow={levelProgress(xp)}
      >
        <div className="level-bar-fill" style={{ width: `${levelFill(xp) * 100}%` }} />
      </div>
      <div style={{ height: 9 }} />
      <div className="library-row">
        <span className="library-grow" style={type({ size: 12, color: palette.mutedText })}>
          {`بقيت ${countOf(pointsToNextLevel(xp), nouns.point)} للمستوى التالي`}
        </span>
        <div style={{ width: 8, flex: 'none' }} />
        <Icon name="toll_rounded" size={17} color={palette.gold} />
        <div style={{ width: 4, flex: 'none' }} />
        <span style={type({ size: 13, weight: 720, color: palette.gold })}>
          <span aria-hidden="true">
            <DisplayDigits text={digits(progress.coins)} />
          </span>
          <span className="visually-hidden">{countOf(progress.coins, nouns.coin)}</span>
        </span>
      </div>
    </section>
  );
}

/**
 * One badge chip, gold when earned, with how far the player is under its name until then; its condition shows
 * as a tooltip to a pointer either way, and is its description to assistive technology. It is no tab stop:
 * there is nothing to do with it.
 */
function Badge({ progress }: { readonly progress: BadgeProgress }) {
  const { name, condition, icon } = badgeInfo[progress.badge];
  const tooltip = useTooltip(condition);
  const conditionId = useId();
  const { earned } = progress;
  const accent = earned ? palette.gold : palette.mutedText;
  const shown = earned ? 'مكتسب' : badgeProgressText(progress);
  const { tabIndex: _focusable, 'aria-describedby': _shownLabel, ...pointer } = tooltip.trigger;
  return (
    <li
      className="badge-chip"
      data-earned={earned}
      aria-label={`${name}، ${shown}`}
      aria-describedby={conditionId}
      style={{
        background: earned ? cssColor(palette.gold, 0.13) : cssColor(palette.surface),
        borderColor: earned ? cssColor(palette.gold, 0.35) : cssColor(palette.outline),
      }}
      {...pointer}
    >
      <span id={conditionId} className="visually-hidden">
        {condition}
      </span>
      <Icon name={icon} size={17} color={accent} />
      <div style={{ width: 5, flex: 'none' }} />
      <span className="badge-text">
        <span style={type({ size: 12, weight: 630, color: accent })}>{name}</span>
        {!earned && (
          <span className="badge-progress" style={type({ size: 10.5, color: palette.mutedText })}>
            <DisplayDigits text={shown} />
          </span>
        )}
      </span>
      {tooltip.label}
    </li>
  );
}

export interface RecordRowProps {
  readonly info: GameInfo;
  readonly record: GameRecord;
  /** Opens the game's record page. */
  readonly onOpen: () => void;
}

/** A game's best result, "—" for a game never played; a button to the game's record page. */
function RecordRow({ info, record, onOpen }: RecordRowProps) {
  const played = record.rounds !== 0 || record.best !== 0;
  return (
    <li>
      <button type="button" className="record-row ink" onClick={onOpen}>
        <div className="record-row-icon" style={{ background: cssColor(info.accent, 0.12) }}>
          <Icon name={gameIcon(info.icon)} size={17} color={info.accent} />
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        <span className="library-grow" style={type({ weight: 620 })}>
          {info.title}
        </span>
        <div style={{ width: 4, flex: 'none' }} />
        <span style={type({ weight: 760, color: info.accent })}>
          <DisplayDigits text={played ? digits(record.best) : '—'} />
        </span>
        <div style={{ width: 4, flex: 'none' }} />
        <Icon name="chevron_left_rounded" size={20} color={palette.mutedText} />
      </button>
    </li>
  );
}
