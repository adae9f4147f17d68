/**
 * What the game page tells assistive technology through its live region: the round started, paused and
 * resumed, the result, a reward granted, the time left at 10 and 5 seconds, and what the game's view module
 * finds worth telling (a heart lost, a pair found). Never anything on every tick.
 */

import type { BadgeName } from '../../arcade/badges';
import { digits, Pace } from '../../arcade/catalog';
import { countOf, nouns } from '../../arcade/counted-noun';
import { type RoundAward, rewardXp } from '../../arcade/progress';
import type { AnyRound } from '../../arcade/round';
import { badgeInfo } from '../library/badge-info';
import type { Phase } from './game-screen-controller';
import { awardLines, endReason, resultTitle, scoreCaption, streakKeptText } from './round-hud';
import { viewOf } from './views/game-views';

/** What the narrator reads of the game page. */
export interface NarratedPage {
  readonly phase: Phase;
  readonly round: AnyRound;
  readonly award: RoundAward | null;
  readonly rewarded: boolean;
  /** The badges the ended round earned. */
  readonly newBadges?: readonly BadgeName[];
}

/** The seconds left that are told as they are reached. */
const warnedSeconds = [10, 5] as const;

/** The result as the card tells it: a new best first, then why the round ended, its title, the score, the award. */
function resultSentence(award: RoundAward, round: AnyRound, badges: readonly BadgeName[] = []): string {
  const title = resultTitle(award, round.won);
  const parts: string[] = [];
  if (award.newBest) {
    parts.push(
      `${scoreCaption(award, round.pace === Pace.relaxed)} الأفضل السابق ${digits(award.previousBest)}.`,
    );
  }
  const reason = endReason(round);
  if (reason) parts.push(`${reason}.`);
  parts.push(/[!.]$/.test(title) ? title : `${title}.`, `${countOf(round.score, nouns.point)}.`);
  for (const { name, text } of awardLines(award)) parts.push(name ? `${name}: ${text}.` : `${text}.`);
  if (award.daysProtected > 0) parts.push(`${streakKeptText(award.daysProtected)}.`);
  for (const badge of badges) parts.push(`وسام جديد: ${badgeInfo[badge].name}.`);
  return parts.join(' ');
}

/** The state of the round in one sentence, for the player who asks for it (the key I, the state button). */
export function stateSentence(page: NarratedPage): string {
  const { phase, round, award } = page;
  if (phase === 'ended' && award) return resultSentence(award, round, page.newBadges);
  const parts = [`النقاط ${digits(round.score)}.`, `بقيت ${countOf(round.secondsLeft, nouns.second)}.`];
  if (phase === 'ready') parts.push('الجولة لم تبدأ.');
  else {
    if (phase === 'paused') parts.push('الجولة متوقفة مؤقتًا.');
    parts.push(viewOf(round).describe(round));
  }
  return parts.join(' ');
}

const phaseSentences: Readonly<Partial<Record<`${Phase}>${Phase}`, string>>> = {
  'ready>running': 'بدأت الجولة.',
  'running>paused': 'الجولة متوقفة مؤقتًا.',
  'paused>running': 'استُكملت الجولة.',
};

/**
 * Follows the page: `observe` after every change the page shows; `speak` gets what is worth hearing, one
 * sentence per change.
 */
export class PlayNarrator {
  private phase: Phase | null = null;
  private round: AnyRound | null = null;
  private secondsLeft = 0;
  private rewarded = false;
  private narration: (() => string | null) | null = null;

  constructor(private readonly speak: (text: string) => void) {}

  observe(page: NarratedPage): void {
    const said: string[] = [];
    const { phase, round } = page;
    if (round !== this.round) {
      this.round = round;
      this.narration = viewOf(round).narrate?.(round) ?? null;
      this.secondsLeft = round.secondsLeft;
    }
    if (this.phase !== null && phase !== this.phase) {
      const sentence = phaseSentences[`${this.phase}>${phase}`];
      if (sentence) said.push(sentence);
      if (phase === 'ended' && page.award) said.push(resultSentence(page.award, round, page.newBadges));
    }
    this.phase = phase;
    if (phase === 'running') {
      const event = this.narration?.();
      if (event) said.push(event);
      const before = this.secondsLeft;
      const warned = warnedSeconds.find((mark) => before > mark && round.secondsLeft <= mark);
      if (warned !== undefined && round.secondsLeft > 0)
        said.push(`بقيت ${countOf(round.secondsLeft, nouns.second)}.`);
    }
    this.secondsLeft = round.secondsLeft;
    if (page.rewarded && !this.rewarded) said.push(`تمت إضافة ${countOf(rewardXp, nouns.xp)}.`);
    this.rewarded = page.rewarded;
    if (said.length > 0) this.speak(said.join(' '));
  }
}
