/**
 * What a shared daily result says: the app, the day, the score and the time used, and a row of squares for
 * how fast the board was cleared, which gives nothing of the board away.
 */
import { arabicDate } from '../../arcade/calendar-month';
import { dailyDifficulty, GameId, type GameInfo, gameInfo, Pace } from '../../arcade/catalog';
import { countOf, nouns } from '../../arcade/counted-noun';
import type { DailyAttempt } from '../../arcade/progress';
import { numberRaceSeconds } from '../../arcade/rounds/number-race-time';
import { appName } from '../kit/document-title';

/** A finished daily challenge round, as the result card shows it. */
export interface DailyResult {
  readonly info: GameInfo;
  /** Calendar day of the challenge. */
  readonly day: number;
  readonly score: number;
  /** Play time used, in whole seconds. */
  readonly seconds: number;
  /** The round's time budget, in seconds. */
  readonly budgetSeconds: number;
  readonly won: boolean;
  /** Played at the relaxed pace, with twice the time: the text says so, so no one compares it unawares. */
  readonly relaxed: boolean;
}

/** A day's kept first attempt as the result it shares: the number race at the daily's difficulty and its pace. */
export function dailyResultOf(attempt: DailyAttempt): DailyResult {
  const { day, score, seconds, won, relaxed } = attempt;
  const pace = relaxed ? Pace.relaxed : Pace.usual;
  return {
    info: gameInfo(GameId.numbers),
    day,
    score,
    seconds,
    budgetSeconds: numberRaceSeconds(dailyDifficulty) * pace.slowdown,
    won,
    relaxed,
  };
}

/** Squares in the speed row; each stands for a tenth of the time budget. */
export const speedCells = 10;

/**
 * How many squares of the speed row are lit: the tenths of the budget still left when the board was
 * cleared, at least one for a win; none for a round the time ran out on.
 */
export function litCells({ seconds, budgetSeconds, won }: DailyResult): number {
  if (!won || budgetSeconds <= 0) return 0;
  const left = (budgetSeconds - seconds) / budgetSeconds;
  return Math.min(speedCells, Math.max(1, Math.round(left * speedCells)));
}

/** "🟩🟩🟩🟩🟩🟩⬛⬛⬛⬛": lit squares first, the rest dark. */
export function speedPicture(result: DailyResult): string {
  const lit = litCells(result);
  return '🟩'.repeat(lit) + '⬛'.repeat(speedCells - lit);
}

/** How long a cleared board took, after "في": "في ثانيتين", "في ٨ ثوانٍ". */
export function timePhrase(seconds: number): string {
  return `في ${countOf(seconds, nouns.second, 'oblique')}`;
}

/** The title of the share sheet and of the shared message. */
export function shareTitle(result: DailyResult): string {
  return `${appName} · تحدّي اليوم ${arabicDate(result.day)}`;
}

/** The shared text, one line each: the app and the day, the game's score, time and pace, the speed row. */
export function shareText(result: DailyResult): string {
  const pace = result.relaxed ? ' بوقت مريح' : '';
  const outcome = result.won
    ? `${countOf(result.score, nouns.point)} ${timePhrase(result.seconds)}${pace}`
    : `${countOf(result.score, nouns.point)}${pace}، انتهى الوقت`;
  return [shareTitle(result), `${result.info.title}: ${outcome}`, speedPicture(result)].join('\n');
}
