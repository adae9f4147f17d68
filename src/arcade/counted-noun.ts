/**
 * A count with its noun as Modern Standard Arabic writes it. The noun's form follows the count's last two
 * digits, the way the number is read from its units up: "جولة واحدة", "جولتان", "٣ جولات", "١١ جولة",
 * "١٠٠ جولة", "١٠٣ جولات", "١١١ يومًا".
 */
import { digits } from './catalog';

/** The forms of a counted noun (or of a phrase headed by one, such as "نقطة خبرة"). */
export interface CountedNoun {
  /** The count 1, written as words: "يوم واحد". */
  readonly one: string;
  /** The count 2 as the subject of a sentence: "يومان". */
  readonly two: string;
  /** The count 2 after a preposition or as an object: "يومين". */
  readonly twoOblique: string;
  /** After 3 to 10 (and 103 to 110 …), the plural: "أيام". */
  readonly few: string;
  /** After 11 to 99 (and 111 to 199 …), the singular in the accusative: "يومًا". */
  readonly many: string;
  /** After 0 and whole hundreds (100, 101, 102, 1000 …), the singular in the genitive: "يوم". */
  readonly other: string;
}

/** How the count stands in its sentence; only the dual shows it. */
export type CountCase = 'subject' | 'oblique';

/**
 * `count` with its noun: countOf(2, nouns.day) → "يومان", countOf(2, nouns.day, 'oblique') → "يومين",
 * countOf(12, nouns.day) → "١٢ يومًا". The count is a whole number of at least 0.
 */
export function countOf(count: number, noun: CountedNoun, countCase: CountCase = 'subject'): string {
  if (!Number.isSafeInteger(count) || count < 0) throw new RangeError(`Not a count: ${count}`);
  if (count === 1) return noun.one;
  if (count === 2) return countCase === 'subject' ? noun.two : noun.twoOblique;
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${digits(count)} ${noun.few}`;
  if (lastTwo >= 11) return `${digits(count)} ${noun.many}`;
  return `${digits(count)} ${noun.other}`;
}

/** The nouns the app counts. */
export const nouns = {
  round: {
    one: 'جولة واحدة',
    two: 'جولتان',
    twoOblique: 'جولتين',
    few: 'جولات',
    many: 'جولة',
    other: 'جولة',
  },
  completedRound: {
    one: 'جولة مكتملة واحدة',
    two: 'جولتان مكتملتان',
    twoOblique: 'جولتين مكتملتين',
    few: 'جولات مكتملة',
    many: 'جولة مكتملة',
    other: 'جولة مكتملة',
  },
  point: { one: 'نقطة واحدة', two: 'نقطتان', twoOblique: 'نقطتين', few: 'نقاط', many: 'نقطة', other: 'نقطة' },
  xp: {
    one: 'نقطة خبرة واحدة',
    two: 'نقطتا خبرة',
    twoOblique: 'نقطتي خبرة',
    few: 'نقاط خبرة',
    many: 'نقطة خبرة',
    other: 'نقطة خبرة',
  },
  coin: { one: 'عملة واحدة', two: 'عملتان', twoOblique: 'عملتين', few: 'عملات', many: 'عملة', other: 'عملة' },
  second: {
    one: 'ثانية واحدة',
    two: 'ثانيتان',
    twoOblique: 'ثانيتين',
    few: 'ثوانٍ',
    many: 'ثانية',
    other: 'ثانية',
  },
  minute: {
    one: 'دقيقة واحدة',
    two: 'دقيقتان',
    twoOblique: 'دقيقتين',
    few: 'دقائق',
    many: 'دقيقة',
    other: 'دقيقة',
  },
  hour: { one: 'ساعة واحدة', two: 'ساعتان', twoOblique: 'ساعتين', few: 'ساعات', many: 'ساعة', other: 'ساعة' },
  day: { one: 'يوم واحد', two: 'يومان', twoOblique: 'يومين', few: 'أيام', many: 'يومًا', other: 'يوم' },
  pair: { one: 'زوج واحد', two: 'زوجان', twoOblique: 'زوجين', few: 'أزواج', many: 'زوجًا', other: 'زوج' },
  game: { one: 'لعبة واحدة', two: 'لعبتان', twoOblique: 'لعبتين', few: 'ألعاب', many: 'لعبة', other: 'لعبة' },
  number: { one: 'رقم واحد', two: 'رقمان', twoOblique: 'رقمين', few: 'أرقام', many: 'رقمًا', other: 'رقم' },
} as const satisfies Record<string, CountedNoun>;
