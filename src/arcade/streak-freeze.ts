/**
 * Streak freezes: bought with coins, each one keeps the streak across one missed day, spent by the first
 * round after the gap. The days they kept are the protected days, shown on the calendar. Without a freeze
 * held the streak follows the plain rule: a missed day starts it again at 1.
 */
import { digits } from './catalog';
import type { ProgressState } from './progress-codec';

/** Coins one streak freeze costs. */
export const freezePrice = 60;

/** The most streak freezes a player holds at once. */
export const freezeCap = 2;

/** Protected days are kept for this many days before the last day played; older ones are dropped. */
const protectedDaysKept = 366;

/** "١ من ٢": the freezes held out of the most a player may hold. */
export function freezesHeld(freezes: number): string {
  return `${digits(freezes)} من ${digits(freezeCap)}`;
}

/** What buying a freeze gives: `bought`, or why not: too few coins (`short`), the cap held (`full`). */
export type FreezePurchase = 'bought' | 'short' | 'full';

/** What buying a freeze would give now, without buying it. */
export function freezePurchaseOf(state: Readonly<ProgressState>): FreezePurchase {
  if (state.freezes >= freezeCap) return 'full';
  return state.coins < freezePrice ? 'short' : 'bought';
}

/** Buys one freeze when the coins and the cap allow it, taking exactly its price; says what happened. */
export function buyFreeze(state: ProgressState): FreezePurchase {
  const outcome = freezePurchaseOf(state);
  if (outcome === 'bought') {
    state.coins -= freezePrice;
    state.freezes += 1;
  }
  return outcome;
}

/**
 * The days after `lastDay` and before `today` that no freeze has kept yet: the ones a round on `today`
 * would need a freeze for. 0 before the first round, on the day after `lastDay` and for a clock set back.
 */
function unprotectedGap(state: Readonly<ProgressState>, today: number): number {
  const { lastDay } = state;
  if (lastDay === null || today <= lastDay + 1) return 0;
  const kept = state.protectedDays.filter((day) => day > lastDay && day < today).length;
  return today - lastDay - 1 - kept;
}

/**
 * The streak shown on `today`: kept through the day after `lastDay`, and past that while the freezes held
 * cover every missed day; 0 otherwise. A `lastDay` later than today (a clock that was set ahead, a backup
 * from such a device) counts as today.
 */
export function streakOn(state: Readonly<ProgressState>, today: number): number {
  const { lastDay, streak } = state;
  if (lastDay === null) return 0;
  return unprotectedGap(state, today) <= state.freezes ? streak : 0;
}

/**
 * Moves the streak to a round finished on `today`, spending a freeze for each missed day when the freezes
 * held cover them all. Returns how many missed days the streak was kept across (0 without a gap, and when
 * the streak starts again). A second round the same day changes nothing; a `lastDay` later than today
 * becomes today with the streak kept, so that a clock that was ahead (a trip across time zones, a backup
 * from such a device) does not hold the streak still until that day comes.
 */
export function advanceStreak(state: ProgressState, today: number): number {
  const { lastDay } = state;
  if (lastDay !== null && today <= lastDay) {
    state.lastDay = today;
    state.protectedDays = boundProtectedDays(state.protectedDays, today);
    return 0;
  }
  if (lastDay === null) {
    state.streak = 1;
    state.lastDay = today;
    return 0;
  }
  const missed = unprotectedGap(state, today);
  const gap = today - lastDay - 1;
  const kept = missed <= state.freezes;
  const days = [...state.protectedDays];
  if (kept && missed > 0) {
    for (let day = lastDay + 1; day < today; day += 1) if (!days.includes(day)) days.push(day);
    state.freezes -= missed;
  }
  // Saturates like every count of the progress: the loader keeps safe integers only.
  state.streak = kept ? Math.min(state.streak + 1, Number.MAX_SAFE_INTEGER) : 1;
  state.lastDay = today;
  state.protectedDays = boundProtectedDays(days, today);
  return kept ? gap : 0;
}

/**
 * Whether a freeze held would keep the streak if `day` were missed too: the reminder of such a day says the
 * streak is safe. False without a streak to keep.
 */
export function freezeProtects(state: Readonly<ProgressState>, day: number): boolean {
  const { lastDay } = state;
  if (lastDay === null || state.streak === 0 || day <= lastDay) return false;
  return unprotectedGap(state, day + 1) <= state.freezes;
}

/**
 * Protected days as kept: distinct, ascending, each before `lastDay` and within `protectedDaysKept` days of
 * it. None without a `lastDay`.
 */
export function boundProtectedDays(days: readonly number[], lastDay: number | null): number[] {
  if (lastDay === null) return [];
  const kept = new Set(days.filter((day) => day < lastDay && day >= lastDay - protectedDaysKept));
  return [...kept].sort((a, b) => a - b);
}
