/**
 * The views the game page stacks around the board: the score bar, the status line with its time bar, the
 * board frame, and the ready and result cards. None keeps state but whether the ready card's difficulty choice
 * is open; every action goes back to the page.
 */
import * as ToggleGroup from '@radix-ui/react-toggle-group';
import { type CSSProperties, memo, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Difficulty, digits, type GameInfo } from '../../arcade/catalog';
import type { ChangeNotifier } from '../../arcade/change-notifier';
import { type CountedNoun, countOf, nouns } from '../../arcade/counted-noun';
import { dailyBonusXp, type RoundAward, rewardXp } from '../../arcade/progress';
import type { AnyRound } from '../../arcade/round';
import { ArcadeArt } from '../art/arcade-art';
import { type } from '../kit/arcade-theme';
import { barFill, useDrain } from '../kit/bar-fill';
import { DisplayDigits } from '../kit/display-digits';
import { Icon, type IconName } from '../kit/icons';
import { cssColor, palette } from '../kit/palette';
import { SwitchRow } from '../kit/switch-row';
import { useNotifier } from '../kit/use-notifier';
import { useFreshPresses } from './fresh-presses';
import { viewOf } from './views/game-views';
import '../kit/segmented-choice.css';
import './round-hud.css';

/** The best of the rounds played at the relaxed pace, kept apart from the game's best. */
const relaxedBestCaption = 'الأفضل بوقت مريح';

/** The seconds cell turns to this colour for the last seven seconds. */
export const lowTimeColor = 0xffff8496;

export interface ScorebarProps {
  readonly score: number;
  /** The best at the round's pace; `null` before there is one, shown as "—". */
  readonly best: number | null;
  /** The round is played at the relaxed pace, so `best` is the relaxed best. */
  readonly relaxed?: boolean;
  readonly secondsLeft: number;
  readonly accent: number;
  /** The seconds a mistake costs, if any: the seconds cell holds "−١" for it, unseen until a mistake plays it. */
  readonly penaltySeconds?: number;
}

/** Three equal cells; the score stands at the row's start (the right). Redrawn only when a value changes. */
export const Scorebar = memo(function Scorebar({
  score,
  best,
  relaxed = false,
  secondsLeft,
  accent,
  penaltySeconds,
}: ScorebarProps) {
  // Made once per game, so the seconds cell, like the others, is drawn again only when its own values change.
  const penalty = useMemo(
    () =>
      penaltySeconds !== undefined && (
        <span
          className="time-penalty"
          aria-hidden="true"
          style={type({ size: 15, weight: 760, color: palette.error })}
        >
          {`−${digits(penaltySeconds)}`}
        </span>
      ),
    [penaltySeconds],
  );
  return (
    <div className="scorebar">
      <ScoreCell caption="النقاط" value={digits(score)} valueColor={accent} />
      <ScoreCell
        caption={relaxed ? relaxedBestCaption : 'الأفضل'}
        value={best === null ? '—' : digits(best)}
        valueColor={palette.gold}
      />
      <ScoreCell
        caption="الثواني"
        value={digits(secondsLeft)}
        valueColor={secondsLeft <= 7 ? lowTimeColor : palette.text}
      >
        {penalty}
      </ScoreCell>
    </div>
  );
});

export interface ScoreCellProps {
  readonly caption: string;
  readonly value: string;
  readonly valueColor: number;
  /** Drawn over the cell, such as the "−١" a mistake costs. */
  readonly children?: ReactNode;
}

/**
 * One of the score bar's boxes: a small muted caption above its value. The value changes at a tap or a shown
 * second, so it stands on a line of its own size (see `.hud-line`): its new text is laid out alone, and a tap
 * draws only the cells whose values it changed.
 */
const ScoreCell = memo(function ScoreCell({ caption, value, valueColor, children }: ScoreCellProps) {
  return (
    <div className="score-cell">
      <span style={type({ size: 11, color: palette.mutedText })}>{caption}</span>
      <span className="score-value" style={type({ size: 21, weight: 765, color: valueColor })}>
        <span className="hud-line">
          <DisplayDigits text={value} />
        </span>
      </span>
      {children}
    </div>
  );
});

export interface RoundStatusProps {
  readonly round: AnyRound;
  readonly accent: number;
  /**
   * True while the round runs and its picture moves by itself: the bar then runs down by itself between draws,
   * a second at a time, taken up again from the round's time as each shown second passes and when it starts
   * running again. False or absent: the bar shows the time left when drawn. Only the round's clock moves its
   * time, so the player's input never starts it again.
   */
  readonly drains?: boolean;
}

/** A dot and the game's status, then at the row's end a bar of the time budget still left. */
export function RoundStatus({ round, accent, drains = false }: RoundStatusProps) {
  const { text, color } = viewOf(round).status(round, accent);
  const budgetMs = round.seconds * 1000;
  const left = budgetMs > 0 ? round.remainingMs / budgetMs : 0;
  return (
    <div className="round-status">
      <StatusText text={text} color={color} />
      <TimeBar left={left} leftMs={round.remainingMs} budgetMs={budgetMs} color={color} run={drains} />
    </div>
  );
}

/**
 * The dot and the status text, redrawn only when the text or its colour changes. The text takes the row's
 * free width on a line of its own size (see `.hud-line`), so a tap that changes it lays out that line alone.
 */
const StatusText = memo(function StatusText({
  text,
  color,
}: {
  readonly text: string;
  readonly color: number;
}) {
  return (
    <>
      <span className="status-dot" style={{ background: cssColor(color) }} />
      <span className="status-text" style={type({ size: 13, weight: 660, color })}>
        <span className="hud-line">{text}</span>
      </span>
    </>
  );
});

interface TimeBarProps {
  /** The part of the time budget still left, 0 to 1. */
  readonly left: number;
  readonly leftMs: number;
  readonly budgetMs: number;
  readonly color: number;
  /** See `RoundStatusProps.drains`. */
  readonly run: boolean;
}

/** The shown second a time left falls in: 30 from 30 000 ms down to 29 001 ms. */
const secondOf = (leftMs: number) => Math.ceil(leftMs / 1000);

/** A running bar is the animation's until its next shown second; a still one follows every draw. */
const sameBar = (a: TimeBarProps, b: TimeBarProps): boolean =>
  a.color === b.color &&
  a.run === b.run &&
  (b.run ? secondOf(a.leftMs) === secondOf(b.leftMs) : a.left === b.left);

const TimeBar = memo(function TimeBar({ left, leftMs, budgetMs, color, run }: TimeBarProps) {
  const fill = useRef<HTMLSpanElement>(null);
  // To the end of the shown second only, taken up again by the next second's draw, which comes a tick or so
  // after that end: until then the bar stays there.
  const second = secondOf(leftMs);
  const untilMs = Math.max(second - 1, 0) * 1000;
  const drain = { from: left, to: budgetMs > 0 ? untilMs / budgetMs : 0, ms: leftMs - untilMs, holdMs: 1000 };
  useDrain(fill, drain, run ? second : null);
  return (
    <span className="time-bar" aria-hidden="true" style={{ background: cssColor(palette.outline) }}>
      <span
        ref={fill}
        className="time-bar-fill"
        style={{ transform: barFill(left), background: cssColor(color) }}
      />
    </span>
  );
}, sameBar);

export interface BoardFrameProps {
  readonly accent: number;
  readonly children: ReactNode;
  readonly className?: string;
}

/** The rounded, dark gradient frame of the board and both cards; its content is clipped to it. */
export function BoardFrame({ accent, children, className }: BoardFrameProps) {
  return (
    <div
      className={className ? `board-frame ${className}` : 'board-frame'}
      style={{ borderColor: cssColor(accent, 0.27) }}
    >
      {children}
    </div>
  );
}

/** A filled button in the game's accent. */
function accentButton(accent: number): CSSProperties {
  return { '--button-fill': cssColor(accent) } as CSSProperties;
}

export interface ReadyProps {
  readonly info: GameInfo;
  readonly daily: boolean;
  readonly relaxed: boolean;
  onRelaxed(on: boolean): void;
  /** The difficulty the round will be dealt at. */
  readonly difficulty: Difficulty;
  /** Chooses another difficulty; absent for the daily, which has its own. */
  onDifficulty?(difficulty: Difficulty): void;
  /** The audio cues' setting, for a game that has cues; `null` for one that has none. */
  readonly cues: boolean | null;
  onCues(on: boolean): void;
  /** "اسمع الإرشاد", for a game that has cues. */
  onHearCues?(): void;
  /** A screen reader is on and the cues are off: the card offers to turn them on. */
  readonly cueOffer?: boolean;
  onAcceptCues?(): void;
  readonly onStart: () => void;
}

/**
 * The card before a round: the game's picture and rules, the start button, then the pace and, for a game that
 * has them, the audio cues (the settings tab's own settings, at hand where a player who needs them starts).
 */
export function Ready({
  info,
  daily,
  relaxed,
  onRelaxed,
  difficulty,
  onDifficulty,
  cues,
  onCues,
  onHearCues,
  cueOffer = false,
  onAcceptCues,
  onStart,
}: ReadyProps) {
  return (
    <BoardFrame accent={info.accent} className="hud-card ready-card">
      <div className="ready-art">
        <ArcadeArt game={info.id} />
      </div>
      <p style={type({ size: 14, height: 1.45 })}>{info.rules}</p>
      {daily && (
        <p style={type({ size: 12, color: palette.mint })}>
          {`أنهِ التحدّي اليوم لتحصل على ${countOf(dailyBonusXp, nouns.xp, 'oblique')} إضافية.`}
        </p>
      )}
      <DifficultyChoice difficulty={difficulty} onChange={onDifficulty} accent={info.accent} />
      <button
        type="button"
        className="filled-button card-button"
        style={accentButton(info.accent)}
        onClick={onStart}
        data-phase-focus
      >
        <Icon name="play_arrow_rounded" size={22} />
        ابدأ الجولة
      </button>
      {cueOffer && (
        <div className="cue-offer">
          <p style={type({ size: 13, height: 1.45 })}>
            قارئ الشاشة يعمل. الإرشاد الصوتي يُسمعك مكان الأشياء في اللوحة.
          </p>
          <button type="button" className="text-button" onClick={onAcceptCues}>
            <Icon name="hearing_outlined" size={20} />
            شغّل الإرشاد الصوتي
          </button>
        </div>
      )}
      <div className="ready-settings">
        <SwitchRow
          title="وقت مريح"
          icon="hourglass_outlined"
          description="ضعف الوقت ونصف السرعة"
          checked={relaxed}
          onChange={onRelaxed}
        />
        {cues !== null && (
          <SwitchRow
            title="إرشاد صوتي"
            icon="hearing_outlined"
            description="نغمات تدل على مكان ما في اللوحة"
            checked={cues}
            onChange={onCues}
          />
        )}
      </div>
      {cues !== null && onHearCues && (
        <button type="button" className="text-button" onClick={onHearCues}>
          <Icon name="hearing_outlined" size={20} />
          اسمع الإرشاد
        </button>
      )}
    </BoardFrame>
  );
}

interface DifficultyChoiceProps {
  readonly difficulty: Difficulty;
  readonly onChange?: (difficulty: Difficulty) => void;
  readonly accent: number;
}

/**
 * The difficulty the round will use, "الصعوبة: عادي"; a tap opens the choice of the three in place, and a
 * choice closes it. Without `onChange` (the daily) it is a plain line.
 */
function DifficultyChoice({ difficulty, onChange, accent }: DifficultyChoiceProps) {
  const [open, setOpen] = useState(false);
  const choicesId = useId();
  const line = `الصعوبة: ${difficulty.label}`;
  if (!onChange) return <p style={type({ size: 13, weight: 620, color: palette.mutedText })}>{line}</p>;
  return (
    <div className="difficulty-choice">
      <button
        type="button"
        className="text-button difficulty-chip"
        aria-expanded={open}
        aria-controls={choicesId}
        style={{ color: cssColor(accent) }}
        onClick={() => setOpen(!open)}
      >
        <Icon name="tune_rounded" size={18} />
        {line}
        <Icon name={open ? 'keyboard_arrow_up_rounded' : 'keyboard_arrow_down_rounded'} size={18} />
      </button>
      {open && (
        <ToggleGroup.Root
          id={choicesId}
          type="single"
          dir="rtl"
          className="difficulty-control"
          aria-label="مستوى اللعب"
          value={difficulty.name}
          onValueChange={(name) => {
            const chosen = Difficulty.values.find((each) => each.name === name);
            if (chosen) onChange(chosen);
            setOpen(false);
          }}
        >
          {Difficulty.values.map((each) => (
            <ToggleGroup.Item key={each.name} value={each.name} className="difficulty-segment ink">
              <span style={{ ...type({ size: 12, weight: 620 }), color: 'inherit' }}>{each.label}</span>
            </ToggleGroup.Item>
          ))}
        </ToggleGroup.Root>
      )}
    </div>
  );
}

/** What the result card needs of the ads controller: whether a rewarded ad may come and is ready, and its changes. */
export type RewardOffers = ChangeNotifier & { readonly canReward: boolean; readonly mayReward: boolean };

export interface ResultProps {
  readonly award: RoundAward;
  readonly won: boolean;
  readonly score: number;
  readonly accent: number;
  readonly onAgain: () => void;
  readonly onBack: () => void;
  readonly ads: RewardOffers;
  readonly rewarded: boolean;
  readonly onReward: () => void;
  /** The round was played at the relaxed pace: a new best is the relaxed best. */
  readonly relaxed?: boolean;
  /** Under the play-again button: the daily result's share button; nothing for an ordinary round. */
  readonly share?: ReactNode;
  /** Why the round ended, under the title (see `endReason`). */
  readonly reason?: string | null;
  /** Runs once as the card of a new best appears: its sound and haptic. */
  readonly onNewBest?: () => void;
  /** Names of the badges this round earned. */
  readonly badges?: readonly string[];
}

/** What the result's score is: a new best at its pace, or just the points. */
export function scoreCaption(award: RoundAward, relaxed: boolean): string {
  if (!award.newBest) return 'النقاط';
  return relaxed ? 'رقم قياسي جديد بوقت مريح!' : 'رقم قياسي جديد!';
}

/** Why a round ended: its own rule's reason, or the time that ran out; `null` for neither. */
export function endReason(round: AnyRound): string | null {
  return viewOf(round).endReason?.(round) ?? (round.remainingMs === 0 ? 'انتهى الوقت' : null);
}

/** The title of a result: the daily challenge first, then a daily's replay, then a won round, else a plain end. */
export function resultTitle(award: RoundAward, won: boolean): string {
  if (award.dailyCompleted) return 'تحدّي اليوم مكتمل!';
  if (award.dailyPractice) return 'تدريب';
  return won ? 'جولة ناجحة!' : 'انتهت الجولة';
}

/**
 * The line of a round whose streak freezes kept the streak across missed days: "حُفظت سلسلتك ليوم واحد",
 * "حُفظت سلسلتك ليومين", "حُفظت سلسلتك لـ ٣ أيام".
 */
export function streakKeptText(days: number): string {
  const counted = countOf(days, nouns.day, 'oblique');
  // The preposition joins a word ("ليومين") and stands apart, with its tatweel, before digits ("لـ ٣ أيام").
  return `حُفظت سلسلتك ${days <= 2 ? `ل${counted}` : `لـ ${counted}`}`;
}

/** The streak's days, each form with its adjective: "يومان متتاليان", "٥ أيام متتالية", "١٢ يومًا متتاليًا". */
const streakDays: CountedNoun = {
  one: 'يوم واحد',
  two: 'يومان متتاليان',
  twoOblique: 'يومين متتاليين',
  few: 'أيام متتالية',
  many: 'يومًا متتاليًا',
  other: 'يوم متتالٍ',
};

/** One part of what a round earned, with its icon and colour. */
interface AwardLine {
  /** What the line counts, where its text alone does not say it: read, never drawn (the icon shows it). */
  readonly name?: string;
  readonly text: string;
  readonly icon: IconName;
  readonly color: number;
}

/** What a round earned: its XP, the daily bonus apart from it, its coins, and the streak it keeps. */
export function awardLines(award: RoundAward): readonly AwardLine[] {
  const bonus = award.dailyCompleted ? dailyBonusXp : 0;
  return [
    { text: `+ ${countOf(award.xp - bonus, nouns.xp)}`, icon: 'auto_awesome_outlined', color: palette.mint },
    ...(bonus > 0
      ? [
          {
            text: `+ ${countOf(bonus, nouns.xp)} مكافأة التحدّي`,
            icon: 'flag_outlined',
            color: palette.mint,
          } as const,
        ]
      : []),
    { text: `+ ${countOf(award.coins, nouns.coin)}`, icon: 'toll_rounded', color: palette.gold },
    {
      name: 'السلسلة',
      text: countOf(award.streak, streakDays),
      icon: 'local_fire_department_rounded',
      color: palette.gold,
    },
  ];
}

/** Sparks of the new best's burst, evenly round the score. */
const sparks = Array.from({ length: 12 }, (_, index) => index);

/**
 * The card after a round: what it earned, play again, the optional rewarded ad, and the way back. A new best has
 * its own state: the score counts up, a badge names it beside the best it beat, and a burst of the game's accent
 * goes off behind it. Its buttons take only presses begun once the card could be seen (`useFreshPresses`), and
 * nothing on it moves once it is drawn: the rewarded offer's place is kept from the first frame.
 */
export function Result({
  award,
  won,
  score,
  accent,
  onAgain,
  onBack,
  ads,
  rewarded,
  onReward,
  relaxed = false,
  share,
  onNewBest,
  badges = [],
  reason = null,
}: ResultProps) {
  const guard = useFreshPresses();
  const celebrate = useRef(onNewBest);
  useEffect(() => {
    if (award.newBest) celebrate.current?.();
  }, [award]);
  const lines = awardLines(award);
  return (
    <div className="press-guard" {...guard}>
      <BoardFrame
        accent={accent}
        className={award.newBest ? 'hud-card result-card new-best' : 'hud-card result-card'}
      >
        <span className="result-badge" style={{ background: cssColor(accent, 0.12) }}>
          <Icon name={won ? 'emoji_events_rounded' : 'sports_esports_outlined'} size={35} color={accent} />
        </span>
        <h2 style={type({ size: 23, weight: 770 })}>{resultTitle(award, won)}</h2>
        {reason && (
          <p className="result-reason" style={type({ size: 13, weight: 560, color: palette.mutedText })}>
            {reason}
          </p>
        )}
        <div className="result-score">
          {award.newBest && (
            <span className="best-burst" aria-hidden="true">
              {sparks.map((spark) => (
                <i
                  key={spark}
                  style={
                    {
                      '--spark-turn': `${spark / sparks.length}turn`,
                      background: cssColor(accent),
                    } as CSSProperties
                  }
                />
              ))}
            </span>
          )}
          <span
            className={award.newBest ? 'score-value counts-up' : 'score-value'}
            style={{ ...type({ size: 39, weight: 830, color: accent }), '--score': score } as CSSProperties}
          >
            <DisplayDigits text={digits(score)} />
          </span>
          {award.newBest ? (
            <span className="best-line">
              <span
                className="best-badge"
                style={{
                  ...type({ size: 13, weight: 700, color: palette.background }),
                  background: cssColor(palette.gold),
                }}
              >
                <Icon name="emoji_events_rounded" size={16} color={palette.background} />
                {scoreCaption(award, relaxed)}
              </span>
              <span style={type({ size: 12, color: palette.mutedText })}>
                الأفضل السابق <DisplayDigits text={digits(award.previousBest)} />
              </span>
            </span>
          ) : (
            <span style={type({ size: 12, color: palette.mutedText })}>{scoreCaption(award, relaxed)}</span>
          )}
        </div>
        <ul className="award-lines">
          {lines.map(({ name, text, icon, color }) => (
            <li key={icon} style={type({ weight: 650, color })}>
              <Icon name={icon} size={17} color={color} />
              {name && <span className="visually-hidden">{`${name}: `}</span>}
              <span>{text}</span>
            </li>
          ))}
        </ul>
        {badges.map((name) => (
          <p key={name} className="result-kept" style={type({ size: 13, weight: 650, color: palette.gold })}>
            <Icon name="military_tech_rounded" size={17} />
            {`وسام جديد: ${name}`}
          </p>
        ))}
        {award.daysProtected > 0 && (
          <p className="result-kept" style={type({ size: 13, weight: 620, color: palette.ice })}>
            <Icon name="ac_unit_rounded" size={16} />
            {streakKeptText(award.daysProtected)}
          </p>
        )}
        <button
          type="button"
          className="filled-button card-button"
          style={accentButton(accent)}
          onClick={onAgain}
          data-phase-focus
        >
          العب مرة ثانية
        </button>
        {share}
        <RewardSlot ads={ads} rewarded={rewarded} onReward={onReward} />
        <button type="button" className="text-button" onClick={onBack}>
          العودة للألعاب
        </button>
      </BoardFrame>
    </div>
  );
}

interface RewardSlotProps {
  readonly ads: RewardOffers;
  readonly rewarded: boolean;
  readonly onReward: () => void;
}

/**
 * The offer of the rewarded ad, following the ads controller while the card is on screen. Where one may come,
 * its place is kept from the card's first frame and the offer fades into it; the confirmation of a granted
 * reward takes the same place. Where none may come, there is no place for it.
 */
function RewardSlot({ ads, rewarded, onReward }: RewardSlotProps) {
  useNotifier(ads);
  const [kept] = useState(() => ads.mayReward || ads.canReward);
  if (rewarded) {
    return (
      <p className="reward-slot" style={type({ size: 12, color: palette.gold })}>
        {`تمت إضافة ${countOf(rewardXp, nouns.xp)}`}
      </p>
    );
  }
  const offered = ads.canReward;
  if (!kept && !offered) return null;
  return (
    <div className="reward-slot">
      {offered && (
        <button type="button" className="text-button reward-offer" onClick={onReward}>
          <Icon name="ondemand_video_rounded" size={20} />
          {`شاهد إعلانًا اختياريًا مقابل ${countOf(rewardXp, nouns.point, 'oblique')}`}
        </button>
      )}
    </div>
  );
}
