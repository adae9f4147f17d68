/**
 * A game's record page, pushed over the records tab: its art, its totals, its rounds per difficulty and a
 * chart of its last scores. Rounds and the best come from the progress; the rest from the round history.
 */
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Difficulty, digits, type GameInfo, shortDigits } from '../../arcade/catalog';
import { gameStats, recentRounds } from '../../arcade/game-stats';
import type { ArcadeProgress } from '../../arcade/progress';
import type { RoundHistory } from '../../arcade/round-history';
import { ArcadeArt } from '../art/arcade-art';
import { type } from '../kit/arcade-theme';
import { useDocumentTitle } from '../kit/document-title';
import { IconButton } from '../kit/icon-button';
import { Icon } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';
import { useNotifier } from '../kit/use-notifier';
import { ScoreChart } from './score-chart';
import '../kit/pushed-page.css';
import '../kit/segmented-choice.css';
import './library-screens.css';
import './game-record-page.css';
import { countOf, nouns } from '../../arcade/counted-noun';
import { DisplayDigits } from '../kit/display-digits';

/**
 * The page keeps no copy of the records: it reads both sources again on each render, and leaves
 * closing and playing to its owner.
 */
export interface GameRecordPageProps {
  /**
   * Its id picks the record, the history rounds and the art, so all of them concern the same game;
   * its accent colours the page.
   */
  readonly info: GameInfo;
  /**
   * Source of the round count, the best and the relaxed best.
   */
  readonly progress: ArcadeProgress;
  /**
   * Source of wins, average, tallies and chart. It may hold fewer rounds than the progress counts,
   * in which case a note under the chart says how many it covers.
   */
  readonly history: RoundHistory;
  /** Closes the page; the system back action closes it too. */
  readonly onClose: () => void;
  /** Opens the game, over this page. */
  readonly onPlay: () => void;
}

/**
 * Works out everything shown from the progress record and the history statistics during render;
 * the only state of its own is the chart's difficulty filter. Whether the game counts as played
 * then decides between the detailed sections and the empty state.
 */
export function GameRecordPage({ info, progress, history, onClose, onPlay }: GameRecordPageProps) {
  // Both subscriptions are needed, since the two sources can change independently. Without one of
  // them, its half of the page would keep old numbers until something else caused a render.
  useNotifier(progress);
  useNotifier(history);
  useDocumentTitle(`سجل ${info.title}`);
  const heading = useRef<HTMLHeadingElement>(null);
  // Moves focus to the title when the page opens, so keyboard and screen reader users start there;
  // the heading's tabIndex of -1 is what lets it take focus. The empty dependency list keeps later
  // score updates from pulling focus back.
  useEffect(() => {
    heading.current?.focus();
  }, []);

  const record = progress.recordFor(info.id);
  // Covers the game's history whatever the filter says, so choosing a difficulty changes the chart
  // but not the totals or tallies.
  const stats = gameStats(history.entries, info.id);
  // Null stands for all difficulties, the choice on opening.
  const [shownDifficulty, setShownDifficulty] = useState<Difficulty | null>(null);
  // May be empty while the game counts as played, either because the history holds none of its
  // rounds or because none match the filter; the chart area words these two cases differently.
  const recent = recentRounds(history.entries, info.id, shownDifficulty);
  // As the records tab's row: a best taken over from the older layout counts as played, with no rounds.
  const played = record.rounds > 0 || record.best > 0 || stats.rounds > 0;
  const { accent } = info;

  // A dash means there is nothing to measure, and a zero is a real result. A game with a best of
  // 75 and no rounds shows 0 rounds, 0 wins, 75 as its best and a dash for the average, because
  // the average depends on history rounds alone. The relaxed section tests for null, so a relaxed
  // best of 0 would still be shown.
  return (
    <main className="pushed-page record-page" aria-labelledby="record-page-title">
      <div className="pushed-column record-column">
        <header className="record-header">
          <IconButton tooltip="رجوع لسجل اللعب" onPress={onClose}>
            <Icon name="arrow_back" />
          </IconButton>
          <div className="record-heading">
            <h1 id="record-page-title" ref={heading} tabIndex={-1} style={type({ size: 23, weight: 770 })}>
              {info.title}
            </h1>
            <p style={type({ size: 12, weight: 590, color: accent })}>{info.tagline}</p>
          </div>
        </header>

        <div
          className="record-hero"
          style={{ borderColor: cssColor(accent, 0.27), background: heroBackground(accent) }}
        >
          <div className="record-hero-art">
            <ArcadeArt game={info.id} />
          </div>
        </div>

        <dl className="record-stats">
          <StatCell caption="الجولات" value={shortDigits(record.rounds)} color={palette.text} />
          <StatCell
            caption="الانتصارات"
            value={played ? shortDigits(stats.wins) : '—'}
            color={palette.mint}
          />
          <StatCell
            caption="أفضل نتيجة"
            value={played ? shortDigits(record.best) : '—'}
            color={palette.gold}
          />
          <StatCell
            caption="المتوسط"
            value={stats.rounds > 0 ? shortDigits(stats.average) : '—'}
            color={accent}
          />
        </dl>

        <button
          type="button"
          className="filled-button record-play"
          style={{ '--button-fill': cssColor(accent) } as CSSProperties}
          onClick={onPlay}
        >
          <Icon name="play_arrow_rounded" size={22} />
          العب
        </button>

        {played ? (
          <>
            <section className="record-section" aria-labelledby="record-difficulties">
              <h2 id="record-difficulties" style={type({ size: 17, weight: 720 })}>
                حسب الصعوبة
              </h2>
              <ul className="record-card record-difficulties">
                {stats.byDifficulty.map((tally) => (
                  <li key={tally.difficulty.name} className="difficulty-tally">
                    <span className="library-grow" style={type({ weight: 640 })}>
                      {tally.difficulty.label}
                    </span>
                    <Tally caption="الجولات" value={tally.rounds} color={palette.text} />
                    <Tally caption="الانتصارات" value={tally.wins} color={palette.mint} />
                  </li>
                ))}
              </ul>
            </section>
            {record.relaxedBest !== null && (
              <section className="record-section" aria-labelledby="record-relaxed">
                <h2 id="record-relaxed" style={type({ size: 17, weight: 720 })}>
                  بوقت مريح
                </h2>
                <p className="record-card relaxed-record">
                  <Tally caption="الأفضل بوقت مريح" value={record.relaxedBest} color={palette.gold} />
                  <Tally caption="الجولات" value={stats.relaxedRounds} color={palette.text} />
                </p>
              </section>
            )}
            <section className="record-section" aria-labelledby="record-recent">
              <h2 id="record-recent" style={type({ size: 17, weight: 720 })}>
                آخر الجولات
              </h2>
              <ChartFilter value={shownDifficulty} onChange={setShownDifficulty} />
              <div className="record-card record-chart">
                {recent.length > 0 ? (
                  <ScoreChart rounds={recent} accent={accent} />
                ) : (
                  <p style={type({ size: 13, color: palette.mutedText, height: 1.45 })}>
                    {shownDifficulty === null
                      ? 'ستظهر هنا نتائج جولاتك القادمة.'
                      : 'لا جولات بهذه الصعوبة بعد.'}
                  </p>
                )}
              </div>
              {stats.rounds < record.rounds && (
                <p className="record-note" style={type({ size: 12, color: palette.mutedText, height: 1.45 })}>
                  {`الانتصارات والمتوسط وما حسب الصعوبة من آخر ${countOf(stats.rounds, nouns.round, 'oblique')} حُفظت على هذا الجهاز.`}
                </p>
              )}
            </section>
          </>
        ) : (
          <section className="record-card record-empty" aria-label="لا جولات بعد">
            <span className="record-empty-badge" style={{ background: cssColor(accent, 0.12) }}>
              <Icon name="sports_esports_outlined" size={30} color={accent} />
            </span>
            <p style={type({ size: 16, weight: 700 })}>لم تلعب هذه اللعبة بعد</p>
            <p style={type({ size: 13, color: palette.mutedText, height: 1.45 })}>
              العب جولة وستظهر هنا انتصاراتك ومتوسطك وآخر نتائجك.
            </p>
          </section>
        )}
      </div>
    </main>
  );
}

/** The framed art's glow: the game's accent over the board frame's gradient. */
function heroBackground(accent: number): string {
  // CSS paints the first layer on top, so the translucent accent glow has to come before the
  // opaque linear gradient. It fades out at 68%, leaving only the gradient towards the edges.
  return `radial-gradient(ellipse at 50% 45%, ${cssColor(accent, 0.14)}, transparent 68%), linear-gradient(180deg, #142238, #101a2d)`;
}

/**
 * The value arrives as finished text, not a number, so that a cell can show a dash as well as
 * shortened digits.
 */
interface StatCellProps {
  readonly caption: string;
  readonly value: string;
  readonly color: number;
}

/** A cell's value type: smaller for a longer value, so that it stays inside its cell. */
function statValueSize(value: string): number {
  // Counts characters of the formatted text: up to 5 give size 21, 6 or 7 give 16, and anything
  // longer 14. A score written as ١٠٥ has 3 characters and keeps the largest size.
  if (value.length <= 5) return 21;
  return value.length <= 7 ? 16 : 14;
}

/**
 * Must sit inside a dl, where a div may group a term with its description. The dd directly follows
 * its dt, and the page's tests read values by that adjacency.
 */
function StatCell({ caption, value, color }: StatCellProps) {
  return (
    <div className="record-stat">
      <dt style={type({ size: 11, color: palette.mutedText })}>{caption}</dt>
      <dd style={type({ size: statValueSize(value), weight: 765, color })}>
        <DisplayDigits text={value} />
      </dd>
    </div>
  );
}

/**
 * A small caption and number for the difficulty rows and the relaxed record. Unlike StatCell it
 * formats the number itself, through digits instead of shortDigits. It is built of spans alone
 * because the relaxed record places it inside a paragraph, where block elements are not allowed.
 */
function Tally({ caption, value, color }: { caption: string; value: number; color: number }) {
  return (
    <span className="tally">
      <span style={type({ size: 11, color: palette.mutedText })}>{caption}</span>
      <span style={type({ size: 15, weight: 720, color })}>
        <DisplayDigits text={digits(value)} />
      </span>
    </span>
  );
}

/**
 * The selection is held by the page, which also needs it to pick the rounds; this control only
 * shows it and reports changes.
 */
interface ChartFilterProps {
  /** The difficulty shown; `null` for all of them. */
  readonly value: Difficulty | null;
  /**
   * Receives null when the segment for all difficulties is chosen.
   */
  readonly onChange: (difficulty: Difficulty | null) => void;
}

/** Which rounds the chart shows: all of them, or one difficulty's; one segment is always selected. */
function ChartFilter({ value, onChange }: ChartFilterProps) {
  // The toggle group works with strings, so null travels as 'all' and is turned back on the way
  // out. The segments are that entry followed by the difficulties in the order of
  // Difficulty.values.
  return (
    <ToggleGroup.Root
      type="single"
      dir="rtl"
      className="difficulty-control chart-filter"
      aria-label="صعوبة الجولات في الرسم"
      value={value?.name ?? 'all'}
      onValueChange={(name) => {
        // A single toggle group reports an empty string when the selected segment is pressed
        // again. Ignoring it leaves the controlled value as it was; passed on, it would match no
        // difficulty and reset the chart to all rounds.
        if (name === '') return;
        // 'all' matches no difficulty name, so find gives undefined and the fallback makes it
        // null. This holds only as long as no difficulty is itself named 'all'.
        onChange(Difficulty.values.find((difficulty) => difficulty.name === name) ?? null);
      }}
    >
      {[{ name: 'all', label: 'الكل' }, ...Difficulty.values].map(({ name, label }) => (
        <ToggleGroup.Item key={name} value={name} className="difficulty-segment ink">
          <span style={{ ...type({ size: 12, weight: 620 }), color: 'inherit' }}>{label}</span>
        </ToggleGroup.Item>
      ))}
    </ToggleGroup.Root>
  );
}
