/** The fixed vocabulary of the arcade: games, difficulties, catalog entries, digits and calendar rules. */

/**
 * The games' stored names in their fixed order. A new game starts here: every per-game table
 * (`Record<GameName, …>`: catalog entries, round types, views, art, home order) then fails to compile
 * until it holds the new game.
 */
const gameNames = ['numbers', 'snake', 'memory', 'catchGems', 'tapRush', 'puzzle'] as const;

/** Stored member names of the games; the progress document keys records by them. */
export type GameName = (typeof gameNames)[number];

/** One of the games; `index` is its place in `GameId.values`, `name` its stored name. */
export interface GameId {
  readonly index: number;
  readonly name: GameName;
}

type GameMembers = { readonly [Name in GameName]: GameId };

const gameMembers = Object.fromEntries(
  gameNames.map((name, index) => [name, Object.freeze({ index, name })]),
) as unknown as GameMembers;

/** The games by name (`GameId.snake`), and `values` listing them in their fixed order. */
export const GameId: GameMembers & { readonly values: readonly GameId[] } = Object.freeze({
  ...gameMembers,
  values: Object.freeze(gameNames.map((name): GameId => gameMembers[name])),
});

/** Stored member names of the difficulties. */
export type DifficultyName = 'calm' | 'standard' | 'expert';

/** A difficulty; rounds index their per-difficulty constants by `index`; `label` is its Arabic name. */
export interface Difficulty {
  readonly index: number;
  readonly name: DifficultyName;
  readonly label: string;
}

const difficultyMember = (index: number, name: DifficultyName, label: string): Difficulty =>
  Object.freeze({ index, name, label });
const calm = difficultyMember(0, 'calm', 'هادئ');
const standard = difficultyMember(1, 'standard', 'عادي');
const expert = difficultyMember(2, 'expert', 'خبير');

/** The three difficulties from `calm` to `expert`, and `values` listing them in that order. */
export const Difficulty = Object.freeze({
  calm,
  standard,
  expert,
  values: Object.freeze([calm, standard, expert]) as readonly Difficulty[],
});

/** Stored member names of the paces. */
export type PaceName = 'usual' | 'relaxed';

/**
 * How fast a round runs, chosen like the difficulty and fixed for the round. `slowdown` scales its clock:
 * 2 gives twice the time budget and half the speed of everything that moves or waits by itself.
 */
export interface Pace {
  readonly index: number;
  readonly name: PaceName;
  readonly slowdown: number;
}

const paceMember = (index: number, name: PaceName, slowdown: number): Pace =>
  Object.freeze({ index, name, slowdown });
const usual = paceMember(0, 'usual', 1);
const relaxed = paceMember(1, 'relaxed', 2);

/** The usual pace and the relaxed one ("وقت مريح"), and `values` listing them in that order. */
export const Pace = Object.freeze({
  usual,
  relaxed,
  values: Object.freeze([usual, relaxed]) as readonly Pace[],
});

/** The daily challenge's difficulty, whatever the player's setting: every player gets the same board and time. */
export const dailyDifficulty: Difficulty = Difficulty.standard;

/** Names of the Material Symbols (rounded) that stand for each game in its records row. */
export type GameIconName = 'grid_view' | 'gesture' | 'layers' | 'diamond' | 'bolt' | 'view_module';

/** A catalog entry: what the screens show of one game. `accent` is a 32-bit ARGB colour. */
export interface GameInfo {
  readonly id: GameId;
  readonly title: string;
  readonly tagline: string;
  readonly rules: string;
  readonly accent: number;
  readonly icon: GameIconName;
}

/** What the screens show of each game. */
const entries: { readonly [Name in GameName]: Omit<GameInfo, 'id'> } = {
  numbers: {
    title: 'سباق الأرقام',
    tagline: 'ترتيب وتركيز',
    rules: 'المس المربعات من ١ إلى ١٦ بالترتيب. كل لمسة خاطئة تخصم ثانية.',
    accent: 0xff82ebb7,
    icon: 'grid_view',
  },
  snake: {
    title: 'الثعبان',
    tagline: 'تحكّم وسرعة',
    rules: 'اسحب أو استخدم الأسهم لتوجيه الثعبان. اجمع الثمار وتجنّب الجدران وذيلك.',
    accent: 0xff6ed9b3,
    icon: 'gesture',
  },
  memory: {
    title: 'مطابقة الذاكرة',
    tagline: '٨ أزواج مخفيّة',
    rules: 'اكشف بطاقتين في كل محاولة وطابِق الرموز الثمانية قبل انتهاء الوقت.',
    accent: 0xffb4a0ff,
    icon: 'layers',
  },
  catchGems: {
    title: 'صائد الجواهر',
    tagline: 'التقاط وتفادي',
    rules: 'حرّك السلة بين المسارات لالتقاط الجواهر. تفادَ القطع الحمراء وحافظ على قلوبك.',
    accent: 0xffffc077,
    icon: 'diamond',
  },
  tapRush: {
    title: 'نبض السرعة',
    tagline: 'ردّ فعل سريع',
    rules: 'المس المربع المضيء قبل أن يختفي. الضربات المتتالية ترفع المضاعف.',
    accent: 0xff79bfff,
    icon: 'bolt',
  },
  puzzle: {
    title: 'لغز الأرقام',
    tagline: 'تبديل وترتيب',
    rules: 'حرّك القطع المجاورة للفراغ حتى تصبح الأرقام مرتبة من ١ إلى ١٥.',
    accent: 0xffff98af,
    icon: 'view_module',
  },
};

/** The catalog entries in `GameId` order; screens listing every game use this order. */
export const gameCatalog: readonly GameInfo[] = Object.freeze(
  GameId.values.map((id): GameInfo => Object.freeze({ id, ...entries[id.name] })),
);

/** The catalog entry of a game. */
export function gameInfo(id: GameId): GameInfo {
  const found = gameCatalog[id.index];
  if (found?.id !== id) throw new RangeError(`Unknown game ${String(id?.name)}`);
  return found;
}

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

/** An integer in Arabic-Indic digits: 120 → "١٢٠", -5 → "-٥". Every number the player sees goes through it. */
export function digits(value: number): string {
  return String(value).replace(/[0-9]/g, (d) => arabicIndicDigits[d.charCodeAt(0) - 48] ?? d);
}

/** The units of `shortDigits`, largest first. */
const largeUnits: readonly (readonly [number, string])[] = [
  [1e12, 'تريليون'],
  [1e9, 'مليار'],
  [1e6, 'مليون'],
];

/**
 * A count for a narrow cell: up to seven digits as `digits` writes them, a longer one in whole millions,
 * billions or trillions: 1234567 → "١٢٣٤٥٦٧", 25300000 → "٢٥ مليون", 2^53 − 1 → "٩٠٠٧ تريليون".
 */
export function shortDigits(value: number): string {
  if (Math.abs(value) < 1e7) return digits(value);
  const [unit, name] = largeUnits.find(([size]) => Math.abs(value) >= size) ?? [1, ''];
  return `${digits(Math.trunc(value / unit))} ${name}`;
}

const msPerDay = 86_400_000;

/**
 * Whole days from 1970-01-01 to the local calendar date of `time` (2026-12-16 → 20803);
 * changes exactly at local midnight, whatever the time zone.
 */
export function calendarDay(time: Date): number {
  const utcMidnight = new Date(0);
  utcMidnight.setUTCFullYear(time.getFullYear(), time.getMonth(), time.getDate());
  return Math.round(utcMidnight.getTime() / msPerDay);
}

/** Seed of the daily challenge's generator: the same for every player on one calendar date. */
export function dailySeed(time: Date): number {
  return calendarDay(time) * 317 + 73;
}
