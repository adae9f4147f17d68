/** The games library: heading, today's daily challenge, level and streak, the six game tiles and a native ad. */
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { AdPermission } from '../../ads/ad-permission';
import { digits, GameId, type GameInfo, type GameName, gameCatalog, gameInfo } from '../../arcade/catalog';
import type { ArcadeProgress } from '../../arcade/progress';
import { levelOf } from '../../arcade/progress';
import { boardCellCount } from '../../arcade/rounds/board';
import { freezesHeld } from '../../arcade/streak-freeze';
import type { ResultShare } from '../../platform/ports';
import { ArcadeArt } from '../art/arcade-art';
import { type } from '../kit/arcade-theme';
import { Icon, type IconName } from '../kit/icons';
import { cssColor, mixColor, palette } from '../kit/palette';
import { useTooltip } from '../kit/tooltip';
import { useMinuteClock } from '../kit/use-minute-clock';
import { dailyResultOf } from '../share/daily-result';
import { ShareResultButton } from '../share/share-result-button';
import { NativeAdSlot, type NativeAdSource } from './native-ad-slot';
import { nextDailyText } from './next-daily';
import './home-screen.css';
import { countOf, nouns } from '../../arcade/counted-noun';
import { DisplayDigits } from '../kit/display-digits';

/** Opens a game through the shell; `daily` marks today's daily challenge. */
export type OpenGame = (game: GameId, options?: { daily?: boolean }) => void;

export interface HomeScreenProps {
  readonly progress: ArcadeProgress;
  /** Shares the day's kept daily result from the done daily card. */
  readonly share: ResultShare;
  readonly permission: Pick<AdPermission, 'config'>;
  readonly open: OpenGame;
  /** Shows the play record tab. */
  readonly showRecords: () => void;
  /** Shows the play record tab at the daily calendar. */
  readonly showCalendar: () => void;
  /**
   * A first-time player is pointed to the daily card, once: the pointer's room is kept from the first frame,
   * so it moves nothing when it shows with `guideShown`; the first tap anywhere then puts it away.
   */
  readonly guide?: boolean;
  /** Start-up is over, the consent form included: the pointer shows in its room and is told. */
  readonly guideShown?: boolean;
  readonly nativeAds: NativeAdSource;
}

/** Each game's place among the tiles: the number race, also today's challenge, comes last. */
const tilePlace: Readonly<Record<GameName, number>> = {
  snake: 0,
  memory: 1,
  catchGems: 2,
  tapRush: 3,
  puzzle: 4,
  numbers: 5,
};

const tileOrder: readonly GameId[] = [...GameId.values].sort((a, b) => tilePlace[a.name] - tilePlace[b.name]);

/**
 * The first tab; keeps no state and reads the clock once per build for the daily card and the stats. Its
 * pictures are first painted a task after the frame that lays it out: at start that frame lays out the whole
 * library, and the pictures would make it one long task.
 */
export function HomeScreen({
  progress,
  share,
  permission,
  open,
  showRecords,
  showCalendar,
  guide = false,
  guideShown = false,
  nativeAds,
}: HomeScreenProps) {
  // One reading of the clock per build, for the daily card and the stat cells alike.
  const now = new Date();
  const nativeUnitId = permission.config.nativeUnitId;
  return (
    <div className="home-list">
      <HomeHeading showRecords={showRecords} />
      <div style={{ height: 21 }} />
      {guide && <StartGuide shown={guideShown} onDone={() => progress.markGuided()} />}
      <DailyFeature progress={progress} share={share} start={() => open(GameId.numbers, { daily: true })} />
      <div style={{ height: 10 }} />
      <DailyStats progress={progress} now={now} showCalendar={showCalendar} />
      <div style={{ height: 23 }} />
      <div className="home-library-heading">
        <h2 style={{ ...type({ size: 21, weight: 730 }), flex: 1, margin: 0 }}>مكتبة الألعاب</h2>
        <span style={type({ size: 12, color: palette.mutedText })}>
          {countOf(gameCatalog.length, nouns.game)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <GamesGrid open={open} />
      {nativeUnitId !== null && <NativeAdSlot key={nativeUnitId} unitId={nativeUnitId} source={nativeAds} />}
    </div>
  );
}

/** The app's mark and name, with the shortcut to the play record. */
function HomeHeading({ showRecords }: { readonly showRecords: () => void }) {
  const tooltip = useTooltip('سجل اللعب');
  return (
    <div className="home-heading">
      <PlayMark side={46} />
      <div style={{ width: 11, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ ...type({ size: 25, weight: 780, height: 1.12 }), margin: 0 }}>فيرليت</h1>
        <div style={{ height: 3 }} />
        <div style={type({ size: 12, weight: 470, color: palette.mutedText })}>ألعاب كلاسيكية</div>
      </div>
      <button
        type="button"
        className="home-record-button ink"
        aria-label="سجل اللعب"
        onClick={showRecords}
        {...tooltip.trigger}
      >
        <Icon name="emoji_events_outlined" size={22} color={palette.gold} />
      </button>
      {tooltip.label}
    </div>
  );
}

/** The app's mark: a play arrow on a square of the brand's gradient, `side` wide and high. */
function PlayMark({ side }: { readonly side: number }) {
  return (
    <div
      className="play-mark"
      aria-hidden="true"
      style={{
        width: side,
        height: side,
        borderRadius: 14.26,
        border: `1px solid ${cssColor(0xff447763)}`,
        background: `linear-gradient(to bottom left, ${cssColor(0xff265448)}, ${cssColor(0xff14283a)})`,
      }}
    >
      <Icon name="play_arrow_rounded" size={29} color={palette.mint} />
    </div>
  );
}

const guideText = 'ابدأ من هنا: تحدّي اليوم، لوح جديد للجميع كل يوم';

/**
 * The first start's pointer to the daily card: a short line with an arrow down to it. Its room is laid out
 * from the first frame by a hidden copy of the line, so the line coming in moves nothing; the status inside
 * is there from the start and empty, so the line is told as it comes. Once shown, the first tap or key
 * anywhere puts it away for good; that tap still does its own work.
 */
function StartGuide({ shown, onDone }: { readonly shown: boolean; readonly onDone: () => void }) {
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    if (!shown) return undefined;
    const putAway = () => done.current();
    // On the click, not the press: going at the press would move the card under the finger before it lifts.
    document.addEventListener('click', putAway, { capture: true, once: true });
    document.addEventListener('keydown', putAway, { capture: true, once: true });
    return () => {
      document.removeEventListener('click', putAway, { capture: true });
      document.removeEventListener('keydown', putAway, { capture: true });
    };
  }, [shown]);
  const line = (
    <>
      <span>{guideText}</span>
      <Icon name="keyboard_arrow_down_rounded" size={20} color={palette.background} />
    </>
  );
  return (
    <div
      className="start-guide"
      data-shown={shown}
      style={type({ size: 13, weight: 650, color: palette.background })}
    >
      <p className="start-guide-line start-guide-room" aria-hidden="true">
        {line}
      </p>
      <p className="start-guide-line" role="status">
        {shown && line}
      </p>
    </div>
  );
}

export interface DailyFeatureProps {
  readonly progress: ArcadeProgress;
  readonly share: ResultShare;
  readonly start: () => void;
}

/**
 * Today's daily challenge, done or not; narrow cards get a smaller title and a narrower share of art, by the
 * card's own width in its stylesheet, so its first layout is its final one. A done card counts down to the next challenge, reading the clock each minute, and shares the day's first attempt.
 */
function DailyFeature({ progress, share, start }: DailyFeatureProps) {
  useMinuteClock();
  const now = new Date();
  const done = progress.dailyComplete(now);
  const attempt = done ? progress.dailyAttempt(now) : null;
  return (
    <section className="daily-feature" aria-label="تحدّي اليوم">
      <div className="daily-feature-art">
        <ArcadeArt game={GameId.numbers} firstPaintAfterFrame />
      </div>
      <div className="daily-feature-text">
        <div className="daily-feature-tag">
          <Icon name={done ? 'check_circle_rounded' : 'bolt_rounded'} size={17} color={palette.mint} />
          <span style={type({ size: 12, weight: 680, color: palette.mint })}>
            {done ? 'اكتمل تحدّي اليوم' : 'تحدّي اليوم'}
          </span>
        </div>
        <div style={{ height: 7 }} />
        <h2
          className="daily-feature-title"
          style={{ ...type({ size: 27, weight: 790 }), fontSize: 'var(--daily-title-size)', margin: 0 }}
        >
          {gameInfo(GameId.numbers).title}
        </h2>
        <div style={{ height: 3 }} />
        <div style={type({ size: 11.5, color: 0xffc1ddd8 })}>
          {done ? nextDailyText(now) : `رتّب ${countOf(boardCellCount, nouns.number)} قبل انتهاء الوقت`}
        </div>
        <div style={{ height: 12 }} />
        <div className="daily-feature-actions">
          <button type="button" className="filled-button daily-feature-button" onClick={start}>
            <span style={type({ size: 13, weight: 760, color: palette.background })}>
              {done ? 'العب مجددًا' : 'العب الآن'}
            </span>
          </button>
          {attempt && (
            <ShareResultButton
              result={dailyResultOf(attempt)}
              className="daily-feature-button"
              share={share}
            />
          )}
        </div>
      </div>
    </section>
  );
}

/** The player's level and the day streak as of `now`, with a snowflake while streak freezes are held. */
interface DailyStatsProps {
  readonly progress: ArcadeProgress;
  readonly now: Date;
  readonly showCalendar: () => void;
}

/** The streak's cell opens the daily calendar, where the days that make the streak are. */
function DailyStats({ progress, now, showCalendar }: DailyStatsProps) {
  const { freezes } = progress;
  return (
    <div className="daily-stats">
      <StatCell
        label="المستوى"
        value={digits(levelOf(progress.xp))}
        icon="military_tech_outlined"
        accent={palette.mint}
      />
      <StatCell
        label="أيام متتالية"
        value={digits(progress.streakAt(now))}
        icon="local_fire_department_rounded"
        accent={palette.gold}
        onOpen={showCalendar}
        mark={
          freezes > 0 && (
            <span className="stat-cell-mark">
              <Icon
                name="ac_unit_rounded"
                size={14}
                color={palette.ice}
                title={`حماية السلسلة، ${freezesHeld(freezes)}`}
              />
            </span>
          )
        }
      />
    </div>
  );
}

export interface StatCellProps {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  /** ARGB colour of the icon and its tint */
  readonly accent: number;
  /** A small sign after the value, such as the streak freezes held. */
  readonly mark?: ReactNode;
  /** Makes the cell a button to where the stat comes from. */
  readonly onOpen?: () => void;
}

/** One stat: a tinted icon, its label and its value; a button when it leads somewhere. */
function StatCell({ label, value, icon, accent, mark, onOpen }: StatCellProps) {
  const Cell = onOpen ? 'button' : 'div';
  return (
    <Cell
      className={onOpen ? 'stat-cell stat-cell-button ink' : 'stat-cell'}
      {...(onOpen && { type: 'button' as const, onClick: onOpen })}
    >
      <div className="stat-cell-icon" style={{ background: cssColor(accent, 0.11) }}>
        <Icon name={icon} size={19} color={accent} />
      </div>
      <div style={{ width: 7, flex: 'none' }} />
      <span style={{ ...type({ size: 11, color: palette.mutedText }), flex: 1, minWidth: 0 }}>{label}</span>
      <span style={type({ size: 15, weight: 760 })}>
        <DisplayDigits text={value} />
      </span>
      {mark}
      {onOpen && <Icon name="chevron_left_rounded" size={18} color={palette.mutedText} />}
    </Cell>
  );
}

/** Two columns of tiles, three on a wide list (in its stylesheet). */
function GamesGrid({ open }: { readonly open: OpenGame }) {
  return (
    <div className="games-grid">
      {tileOrder.map((game) => (
        <GameTile key={game.name} info={gameInfo(game)} open={() => open(game, { daily: false })} />
      ))}
    </div>
  );
}

/**
 * One game of the library, a single tap target that opens it, named "العب " and its title. The name is the
 * tile's own text (the verb unseen), so it always holds what the tile shows; the tagline is its description.
 */
function GameTile({ info, open }: { readonly info: GameInfo; readonly open: () => void }) {
  const taglineId = useId();
  return (
    <button
      type="button"
      className="game-tile ink"
      aria-describedby={taglineId}
      onClick={open}
      style={{ borderColor: cssColor(mixColor(palette.outline, info.accent, 0.14)) }}
    >
      <div
        className="game-tile-art"
        style={{
          background: `linear-gradient(to bottom, ${cssColor(mixColor(palette.surface, info.accent, 0.09))}, ${cssColor(palette.surface)})`,
        }}
      >
        <ArcadeArt game={info.id} firstPaintAfterFrame />
      </div>
      <div className="game-tile-footer">
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="game-tile-title" style={type({ size: 14.5, weight: 750 })}>
            <span className="visually-hidden">العب</span>
            {` ${info.title}`}
          </div>
          <div style={{ height: 3 }} />
          <div id={taglineId} aria-hidden="true" style={type({ size: 10.5, color: palette.mutedText })}>
            {info.tagline}
          </div>
        </div>
        <div style={{ width: 5, flex: 'none' }} />
        <div className="game-tile-play" style={{ background: cssColor(info.accent, 0.1) }}>
          <Icon name="play_arrow_rounded" size={17} color={info.accent} />
        </div>
      </div>
    </button>
  );
}
