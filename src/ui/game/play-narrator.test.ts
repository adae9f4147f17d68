/*
 * Checks the Arabic sentences that the narrator says as a page changes, and the one that
 * `stateSentence` gives for a page as it stands. `follow` holds one page object: a test changes
 * the round or passes new page values to `change`, which observes the page and collects what is
 * said. The narrator tells differences between observes, so several moves before one `change` come
 * out as one entry. `stateSentence` needs no such history and is given fresh pages.
 */
import { describe, expect, test } from 'vitest';
import { Difficulty, GameId } from '../../arcade/catalog';
import type { RoundAward } from '../../arcade/progress';
import {
  type AnyRound,
  type CatchRound,
  type MemoryRound,
  makeRound,
  type NumberRound,
  type SnakeRound,
} from '../../arcade/round';
import type { Phase } from './game-screen-controller';
import { type NarratedPage, PlayNarrator, stateSentence } from './play-narrator';
import { memorySymbols } from './views/memory';

/** A page whose phase and round a test moves by hand, and everything the narrator said, one entry a change. */
function follow(round: AnyRound) {
  const said: string[] = [];
  const narrator = new PlayNarrator((text) => said.push(text));
  // The mapped type strips `readonly`, so that `change` can update this same object in place
  // between observes.
  const page: { -readonly [K in keyof NarratedPage]: NarratedPage[K] } = {
    phase: 'ready',
    round,
    award: null,
    rewarded: false,
  };
  const change = (update: Partial<NarratedPage> = {}) => {
    Object.assign(page, update);
    narrator.observe(page);
  };
  // The narrator sees the ready card first, so a later change to running is told as the round's
  // start.
  change();
  return { said, page, change };
}

/**
 * The defaults are the numbers the expected sentences spell out: 52 XP, 3 coins and a streak of
 * one day. `changes` is spread last, so a test's own values win.
 */
const award = (changes: Partial<RoundAward> = {}): RoundAward => ({
  xp: 52,
  newBest: false,
  dailyCompleted: false,
  coins: 3,
  streak: 1,
  previousBest: 0,
  daysProtected: 0,
  dailyPractice: false,
  ...changes,
});

describe('PlayNarrator', () => {
  test('tells the phases, the result and a reward, each once', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7);
    const { said, change } = follow(round);
    // The rows build on each other, since every update stays on the page. `null` expects silence,
    // as when the page is observed again unchanged; the row that ends the round expects its
    // record, result and badge as a single entry.
    const steps: [Partial<NarratedPage>, string | null][] = [
      [{ phase: 'running' }, 'بدأت الجولة.'],
      [{}, null],
      [{ phase: 'paused' }, 'الجولة متوقفة مؤقتًا.'],
      [{ phase: 'running' }, 'استُكملت الجولة.'],
      [
        { phase: 'ended', award: award({ newBest: true }), newBadges: ['start'] },
        'رقم قياسي جديد! الأفضل السابق ٠. انتهت الجولة. ٠ نقطة. + ٥٢ نقطة خبرة. + ٣ عملات. السلسلة: يوم واحد. وسام جديد: البداية.',
      ],
      [{ rewarded: true }, 'تمت إضافة ٢٠ نقطة خبرة.'],
      [{}, null],
    ];
    for (const [update, expected] of steps) {
      const before = said.length;
      change(update);
      expect(said.slice(before)).toEqual(expected === null ? [] : [expected]);
    }
  });

  test('tells the time left at 10 and at 5 seconds, and nothing at the other ticks', () => {
    const round = makeRound(GameId.puzzle, Difficulty.expert, 7);
    const { said, change } = follow(round);
    change({ phase: 'running' });
    // Emptying the array in place drops the start sentence while the narrator goes on pushing into
    // the same array.
    said.length = 0;
    // Each second is observed several times, yet its mark may be told once. The loop stops at 1
    // second, before the round can end.
    while (round.secondsLeft > 1) {
      round.advance(250);
      change();
    }
    expect(said).toEqual(['بقيت ١٠ ثوانٍ.', 'بقيت ٥ ثوانٍ.']);
  });

  test('a wrong number that jumps past 10 seconds tells the seconds it leaves', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7) as NumberRound;
    const { said, change } = follow(round);
    change({ phase: 'running' });
    // The round is brought to 11 seconds, just above the mark, and observed there, so that the
    // next observe has a value to jump from.
    round.advance((round.seconds - 11) * 1000);
    change();
    said.length = 0;
    const wrong = round.tiles.findIndex((value) => value !== round.next);
    round.tap(wrong);
    round.tap(wrong);
    change();
    // Two wrong numbers, a second each, from 11 to 9: the mark of 10 is passed, and 9 is what is left.
    expect(round.secondsLeft).toBe(9);
    expect(said).toEqual(['ليس بعد، الرقم التالي ١. بقيت ٩ ثوانٍ.']);
  });

  test('memory: a pair found and a pair turned back', () => {
    const round = makeRound(GameId.memory, Difficulty.standard, 7) as MemoryRound;
    const { said, change } = follow(round);
    change({ phase: 'running' });
    said.length = 0;
    const other = round.symbols.findIndex((symbol) => symbol !== round.symbols[0]);
    // The name is looked up by the symbol on the cell, because the seed decides which symbols lie
    // where.
    const name = (cell: number) => memorySymbols[round.symbols[cell] as number]?.name;
    round.tap(0);
    change();
    round.tap(other);
    change();
    round.advance(1000);
    change();
    // Each card turned is told, and a failed pair by both its symbols.
    expect(said).toEqual([`${name(0)}.`, `${name(0)} و${name(other)}، لم تتطابقا.`, 'انقلبت البطاقتان.']);
    round.tap(0);
    // Searching from cell 1 on finds the partner of the card on cell 0. Both taps are observed
    // together, so the match is told without the first card's name before it.
    round.tap(round.symbols.indexOf(round.symbols[0] as number, 1));
    change();
    expect(said.at(-1)).toMatch(/^تطابق! .+\. ١ من ٨\.$/);
  });

  test('snake: a fruit eaten, with the new length', () => {
    const round = makeRound(GameId.snake, Difficulty.standard, 7) as SnakeRound;
    const { said, change } = follow(round);
    change({ phase: 'running' });
    said.length = 0;
    // With this seed the fruit starts four cells to the right of the head, so the fourth step eats
    // it and the length goes from 3 to 4. The three steps before it must say nothing.
    for (let step = 0; step < 4; step++) {
      round.advance(round.stepIntervalMs);
      change();
    }
    expect(said).toEqual(['أكلت الثمرة. الطول ٤.']);
  });

  test('gem catch: a heart lost', () => {
    const round = makeRound(GameId.catchGems, Difficulty.standard, 7) as CatchRound;
    const { said, change } = follow(round);
    change({ phase: 'running' });
    said.length = 0;
    const hearts = round.hearts;
    while (round.hearts === hearts && !round.ended) {
      // Away from every falling gem, so the next one is missed.
      round.move(round.gems.some((gem) => gem.lane === 0) ? 4 : 0);
      round.advance(100);
      change();
    }
    // Adding the count to 0x660, the Arabic-Indic zero, gives its digit: 2 hearts become 0x662.
    // This holds for a single digit. Other sentences may be said on the way, so the list need only
    // contain this one.
    expect(said).toContain(`خسرت قلبًا. القلوب ${String.fromCharCode(0x660 + round.hearts)}.`);
  });
});

describe('stateSentence', () => {
  const page = (phase: Phase, round: AnyRound): NarratedPage => ({
    phase,
    round,
    award: null,
    rewarded: false,
  });

  // The patterns leave the seconds open, as they differ by game, but pin the places, which seed 7
  // fixes. Rows and columns are told from 1: the snake's head at x 6, y 7 is column 7 from the
  // left and row 8 from the top.
  test.each([
    {
      game: GameId.numbers,
      phase: 'running' as const,
      // Seed 7 puts 1 on cell 9: the third row, the second cell from the right.
      tells: /^النقاط ٠\. بقيت [٠-٩]+ ثانية\. الرقم التالي ١، في الصف ٣ من الأعلى والعمود ٢ من اليمين\.$/,
    },
    { game: GameId.numbers, phase: 'ready' as const, tells: /الجولة لم تبدأ\.$/ },
    { game: GameId.memory, phase: 'paused' as const, tells: /الجولة متوقفة مؤقتًا\. تطابق ٠ من ٨\.$/ },
    {
      game: GameId.catchGems,
      phase: 'running' as const,
      tells: /القلوب [٠-٩]+\. السلة في المسار ٣ من اليسار، من ٥\.$/,
    },
    {
      game: GameId.snake,
      phase: 'running' as const,
      tells:
        /ثانية\. يتجه يمينًا\. الرأس في الصف ٨ من الأعلى والعمود ٧ من اليسار، في لوحة ١٤ في ١٤\. الطول ٣\. الثمرة ٤ يمينًا\.$/,
    },
    {
      game: GameId.tapRush,
      phase: 'running' as const,
      tells: /^النقاط ٠\. بقيت [٠-٩]+ ثانية\. ضربات متتالية ٠\./,
    },
    { game: GameId.puzzle, phase: 'running' as const, tells: /الحركات ٠\.$/ },
  ])('$game.name while $phase: $tells', ({ game, phase, tells }) => {
    expect(stateSentence(page(phase, makeRound(game, Difficulty.standard, 7)))).toMatch(tells);
  });

  test('an ended round tells its result, and a streak that freezes kept', () => {
    const round = makeRound(GameId.numbers, Difficulty.standard, 7);
    // The round was never played: the phase and the award on the page are enough for the result.
    // Matching the whole text also shows that the time left is no longer told.
    expect(stateSentence({ phase: 'ended', round, award: award(), rewarded: false })).toBe(
      'انتهت الجولة. ٠ نقطة. + ٥٢ نقطة خبرة. + ٣ عملات. السلسلة: يوم واحد.',
    );
    expect(
      stateSentence({ phase: 'ended', round, award: award({ daysProtected: 2 }), rewarded: false }),
    ).toBe('انتهت الجولة. ٠ نقطة. + ٥٢ نقطة خبرة. + ٣ عملات. السلسلة: يوم واحد. حُفظت سلسلتك ليومين.');
  });
});
