/**
 * The stored round history: one compact JSON object under its own entry, apart from the progress.
 * {"rounds":[{"game":"numbers","difficulty":"standard","score":231,"won":true,"day":20803,"daily":true,"seconds":27}]}
 * A round played at the relaxed pace also has "relaxed": true; rounds kept before the pace existed lack it.
 * Reading is parsing: a round is kept only when every member is valid, and nothing the entry holds makes
 * loading fail.
 */
import { Difficulty, GameId } from './catalog';
import { errorText } from './error-text';
import { isJsonObject, member } from './json-object';

/** The entry holding the round history. */
export const historyEntryKey = 'ferlit_history_v1';

/** The history keeps the last 1,000 rounds; an older one is dropped when a new one comes in. */
export const historyLimit = 1000;

/** One finished round, won or lost, as the history keeps it. Immutable. */
export interface RoundEntry {
  readonly game: GameId;
  /** The difficulty the round was played at; the daily challenge is always standard. */
  readonly difficulty: Difficulty;
  /** The final score, an integer ≥ 0. */
  readonly score: number;
  readonly won: boolean;
  /** Calendar day the round ended on (whole days since 1970-01-01 of the local date). */
  readonly day: number;
  /** The round was the daily challenge. */
  readonly daily: boolean;
  /** Play time used, in whole seconds ≥ 0; paused time is not counted. */
  readonly seconds: number;
  /** The round was played at the relaxed pace, with twice the time. */
  readonly relaxed: boolean;
}

/** What an entry is made of; a round not said to be relaxed was played at the usual pace. */
export type RoundEntryFields = Omit<RoundEntry, 'relaxed'> & { readonly relaxed?: boolean };

/** A frozen entry; the one way entries are made, so every entry in a history is immutable. */
export function roundEntry(fields: RoundEntryFields): RoundEntry {
  return Object.freeze({
    game: fields.game,
    difficulty: fields.difficulty,
    score: fields.score,
    won: fields.won,
    day: fields.day,
    daily: fields.daily,
    seconds: fields.seconds,
    relaxed: fields.relaxed === true,
  });
}

/** The compact JSON text of `entries`, oldest first, members in their fixed order. */
export function encodeHistory(entries: readonly RoundEntry[]): string {
  return JSON.stringify({
    rounds: entries.map((entry) => ({
      game: entry.game.name,
      difficulty: entry.difficulty.name,
      score: entry.score,
      won: entry.won,
      day: entry.day,
      daily: entry.daily,
      seconds: entry.seconds,
      ...(entry.relaxed ? { relaxed: true } : {}),
    })),
  });
}

/** What a history document gave: its readable rounds (the last `historyLimit`), or why none were read. */
export type DecodedHistory =
  | { readonly ok: true; readonly entries: readonly RoundEntry[]; readonly skipped: number }
  | { readonly ok: false; readonly reason: string };

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function decodeRound(value: unknown): RoundEntry | null {
  if (!isJsonObject(value)) return null;
  const game = GameId.values.find((id) => id.name === member(value, 'game'));
  const difficulty = Difficulty.values.find((level) => level.name === member(value, 'difficulty'));
  const score = member(value, 'score');
  const won = member(value, 'won');
  const day = member(value, 'day');
  const daily = member(value, 'daily');
  const seconds = member(value, 'seconds');
  const relaxed = member(value, 'relaxed') ?? false;
  if (!game || !difficulty || !isCount(score) || !isCount(seconds)) return null;
  if (typeof won !== 'boolean' || typeof daily !== 'boolean' || typeof relaxed !== 'boolean') return null;
  if (typeof day !== 'number' || !Number.isSafeInteger(day)) return null;
  return roundEntry({ game, difficulty, score, won, day, daily, seconds, relaxed });
}

/**
 * Reads a history document: its JSON text, or the value parsed from it (a backup file holds it parsed).
 * A document that is not JSON, not an object or has no "rounds" list gives no history; a round with a
 * missing or invalid member is skipped and counted; of the rest only the newest `historyLimit` are kept.
 */
export function decodeHistory(document: unknown): DecodedHistory {
  let parsed = document;
  if (typeof document === 'string') {
    try {
      parsed = JSON.parse(document);
    } catch (error) {
      return { ok: false, reason: errorText(error) };
    }
  }
  if (!isJsonObject(parsed)) return { ok: false, reason: 'not a history document' };
  const rounds = member(parsed, 'rounds');
  if (!Array.isArray(rounds)) return { ok: false, reason: 'not a history document' };
  const entries = rounds.map(decodeRound).filter((entry) => entry !== null);
  return { ok: true, entries: entries.slice(-historyLimit), skipped: rounds.length - entries.length };
}
