/**
 * The stored progress document and the older layout it replaced. Reading is parsing: every member is
 * read by its own rule and falls back to its default, so no content of the store can make loading fail.
 */
import { Difficulty, GameId } from './catalog';
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import { GameRecord } from './game-record';
import { isJsonObject, member } from './json-object';
import type { PreferenceStore, PreferenceValue } from './preference-store';
import { boundProtectedDays, freezeCap } from './streak-freeze';

/** The entry holding the progress as one compact JSON object. */
export const progressEntryKey = 'ferlit_progress_v2';

/** Entries of the older layout (one integer each), read once while `progressEntryKey` is absent. */
const legacyCoinsKey = 'coins';
const legacyRoundsKey = 'plays';
const legacyBestKeys: readonly (readonly [GameId, string])[] = [
  [GameId.snake, 'best_snake'],
  [GameId.memory, 'best_memory'],
  [GameId.catchGems, 'best_catch'],
  [GameId.tapRush, 'best_tap'],
  [GameId.puzzle, 'best_puzzle'],
];

/** Every older-layout entry; a platform store reads them as integers. */
export const legacyEntryKeys: readonly string[] = [
  legacyCoinsKey,
  legacyRoundsKey,
  ...legacyBestKeys.map(([, key]) => key),
];

/** The first finished daily challenge round of a day: the day's result, whatever replays follow. */
export interface DailyAttempt {
  /** Calendar day of the challenge. */
  readonly day: number;
  readonly score: number;
  /** Play time used, in whole seconds. */
  readonly seconds: number;
  readonly won: boolean;
  /** Played at the relaxed pace, with twice the time. */
  readonly relaxed: boolean;
}

/** Everything the document holds; the progress keeps its state in this shape. */
export interface ProgressState {
  xp: number;
  coins: number;
  legacyRounds: number;
  streak: number;
  /** Calendar day of the last finished round, or `null` before the first. */
  lastDay: number | null;
  /** Calendar day whose daily challenge was last completed, or `null`. */
  dailyDay: number | null;
  /** The latest day's first finished daily round, or `null` before the first. */
  dailyFirst: DailyAttempt | null;
  /**
   * Calendar days whose daily challenge was completed and its bonus paid, ascending, the latest
   * `dailyDaysKept` of them: a clock set back and forward again cannot pay a day twice.
   */
  dailyDays: number[];
  difficulty: Difficulty;
  sound: boolean;
  haptics: boolean;
  /** In the order the games first received a record. */
  records: Map<GameId, GameRecord>;
  /** The daily reminder notification is wanted (it exists on a device only). */
  reminder: boolean;
  /** Local hour of the daily reminder, 0 to 23. */
  reminderHour: number;
  /** The game page sounds where things are on the board for a player who cannot see it. */
  audioCues: boolean;
  /** Streak freezes held, 0 to `freezeCap`. */
  freezes: number;
  /** Missed days a freeze kept, ascending, each before `lastDay` and at most `protectedDaysKept` days before it. */
  protectedDays: number[];
  /** Rounds are played at the relaxed pace: twice the time, half the speed. */
  relaxed: boolean;
  /** The first start's pointer to the daily challenge was shown and put away. */
  guided: boolean;
}

/** The reminder's hour until the player picks one: early evening, after school and work. */
const defaultReminderHour = 19;

/** Whether `hour` is a whole local hour of the day, 0 to 23. */
export function isReminderHour(hour: unknown): hour is number {
  return typeof hour === 'number' && Number.isInteger(hour) && hour >= 0 && hour <= 23;
}

/** The state of a new player: no points, no records, standard difficulty, sound and vibration on. */
export function defaultProgressState(): ProgressState {
  return {
    xp: 0,
    coins: 0,
    legacyRounds: 0,
    streak: 0,
    lastDay: null,
    dailyDay: null,
    dailyFirst: null,
    guided: false,
    dailyDays: [],
    difficulty: Difficulty.standard,
    sound: true,
    haptics: true,
    records: new Map(),
    reminder: false,
    reminderHour: defaultReminderHour,
    audioCues: false,
    freezes: 0,
    protectedDays: [],
    relaxed: false,
  };
}

/** A copy of `state` that can be changed without changing `state`. */
export function copyProgress(state: Readonly<ProgressState>): ProgressState {
  return {
    ...state,
    records: new Map(state.records),
    dailyDays: [...state.dailyDays],
    protectedDays: [...state.protectedDays],
  };
}

/** The compact JSON text of the state, members in their fixed order. */
export function encodeProgress(state: Readonly<ProgressState>): string {
  const games: Record<string, unknown> = {};
  for (const [game, record] of state.records) games[game.name] = record.toJson();
  return JSON.stringify({
    xp: state.xp,
    coins: state.coins,
    legacyRounds: state.legacyRounds,
    streak: state.streak,
    lastDay: state.lastDay,
    dailyDay: state.dailyDay,
    dailyDays: state.dailyDays,
    difficulty: state.difficulty.name,
    sound: state.sound,
    haptics: state.haptics,
    games,
    reminder: state.reminder,
    reminderHour: state.reminderHour,
    audioCues: state.audioCues,
    freezes: state.freezes,
    protectedDays: state.protectedDays,
    relaxed: state.relaxed,
    dailyFirst: state.dailyFirst && { ...state.dailyFirst },
    guided: state.guided,
  });
}

/** How many of the latest paid daily days the progress keeps: a month's. */
export const dailyDaysKept = 31;

/** Daily days as kept: distinct, ascending, the latest `dailyDaysKept`. */
export function boundDailyDays(days: readonly number[]): number[] {
  return [...new Set(days)].sort((a, b) => a - b).slice(-dailyDaysKept);
}

// Unsafe integers are not kept: beyond 2^53 a count can no longer grow by the small gains of a round.
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function count(value: unknown): number {
  return isInteger(value) && value >= 0 ? value : 0;
}

function day(value: unknown): number | null {
  return isInteger(value) ? value : null;
}

function difficultyNamed(value: unknown): Difficulty {
  return Difficulty.values.find((difficulty) => difficulty.name === value) ?? Difficulty.standard;
}

function switchedOn(value: unknown): boolean {
  return value !== false;
}

/** A count above the cap is taken as the cap: the player keeps what the document says they hold, up to it. */
function freezeCount(value: unknown): number {
  return Math.min(count(value), freezeCap);
}

function protectedDayList(value: unknown, lastDay: number | null): number[] {
  return Array.isArray(value) ? boundProtectedDays(value.filter(isInteger), lastDay) : [];
}

function gameRecord(value: unknown): GameRecord {
  if (!isJsonObject(value)) return GameRecord.zero;
  // Records written before the relaxed pace existed have no relaxed best, and none is made up for them.
  const relaxedBest = member(value, 'relaxedBest');
  return new GameRecord(
    count(member(value, 'best')),
    count(member(value, 'rounds')),
    isInteger(relaxedBest) && relaxedBest >= 0 ? relaxedBest : null,
  );
}

// Games the document lists keep its order; the others follow in catalog order.
function gameRecords(games: unknown): Map<GameId, GameRecord> {
  const records = new Map<GameId, GameRecord>();
  if (!isJsonObject(games)) return records;
  const listed = Object.keys(games).flatMap((name) => GameId.values.filter((game) => game.name === name));
  for (const game of [...listed, ...GameId.values]) {
    if (!records.has(game)) records.set(game, gameRecord(member(games, game.name)));
  }
  return records;
}

// Only a whole attempt is kept: a share must never show a result the round did not have.
function dailyAttempt(value: unknown): DailyAttempt | null {
  if (!isJsonObject(value)) return null;
  const { day, score, seconds, won, relaxed } = value;
  if (!isInteger(day) || !isInteger(score) || score < 0 || !isInteger(seconds) || seconds < 0) return null;
  if (typeof won !== 'boolean' || typeof relaxed !== 'boolean') return null;
  return { day, score, seconds, won, relaxed };
}

/** The state a parsed document describes; anything but a JSON object gives the defaults. */
export function decodeProgress(document: unknown): ProgressState {
  const state = defaultProgressState();
  if (!isJsonObject(document)) return state;
  state.xp = count(member(document, 'xp'));
  state.coins = count(member(document, 'coins'));
  state.legacyRounds = count(member(document, 'legacyRounds'));
  state.streak = count(member(document, 'streak'));
  state.lastDay = day(member(document, 'lastDay'));
  state.dailyDay = day(member(document, 'dailyDay'));
  // Documents written before the days were kept know the last one only.
  const dailyDays = member(document, 'dailyDays');
  state.dailyDays = boundDailyDays([
    ...(Array.isArray(dailyDays) ? dailyDays.filter(isInteger) : []),
    ...(state.dailyDay === null ? [] : [state.dailyDay]),
  ]);
  state.difficulty = difficultyNamed(member(document, 'difficulty'));
  state.sound = switchedOn(member(document, 'sound'));
  state.haptics = switchedOn(member(document, 'haptics'));
  state.records = gameRecords(member(document, 'games'));
  // Documents written before the reminder existed lack both members: the reminder stays off.
  state.reminder = member(document, 'reminder') === true;
  const hour = member(document, 'reminderHour');
  state.reminderHour = isReminderHour(hour) ? hour : defaultReminderHour;
  // Off unless switched on: documents written before the cues existed lack the member.
  state.audioCues = member(document, 'audioCues') === true;
  // Documents written before the freezes existed lack both members: none held, no day protected.
  state.freezes = freezeCount(member(document, 'freezes'));
  state.protectedDays = protectedDayList(member(document, 'protectedDays'), state.lastDay);
  state.relaxed = member(document, 'relaxed') === true;
  // Documents written before the first attempt was kept lack the member: no attempt to share.
  state.dailyFirst = dailyAttempt(member(document, 'dailyFirst'));
  // Documents written before the pointer existed lack the member; the home screen shows it to new players only.
  state.guided = member(document, 'guided') === true;
  return state;
}

/** What the store held, and whether it came from the older layout and must be written in the new one. */
export interface StoredProgress {
  readonly state: ProgressState;
  readonly takenOver: boolean;
}

function takeOverLegacyLayout(store: PreferenceStore): StoredProgress {
  const state = defaultProgressState();
  state.coins = count(store.get(legacyCoinsKey));
  state.legacyRounds = count(store.get(legacyRoundsKey));
  for (const [game, key] of legacyBestKeys) {
    const best = store.get(key);
    if (isInteger(best) && best >= 1) state.records.set(game, new GameRecord(best, 0));
  }
  const takenOver = state.records.size > 0 || state.coins > 0 || state.legacyRounds > 0;
  return { state, takenOver };
}

/**
 * The state a stored text describes, by the same rules as at start; `null` when the text is no JSON object
 * (a malformed one is logged).
 */
export function decodeProgressText(text: string): ProgressState | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    debugLog(`Ferlit saved progress could not be read: ${errorText(error)}`);
    return null;
  }
  return isJsonObject(document) ? decodeProgress(document) : null;
}

/**
 * Reads the progress from what an opened store holds: `value`, the entry's value at start, is the document
 * when it is text (a malformed one is logged and gives the defaults), else whatever the older layout holds.
 */
export function readStoredProgress(store: PreferenceStore, value: PreferenceValue): StoredProgress {
  if (typeof value !== 'string') return takeOverLegacyLayout(store);
  return { state: decodeProgressText(value) ?? defaultProgressState(), takenOver: false };
}
