/*
 * Runs `nextReminderAt` on its own, then `DailyReminder` against an `ArcadeProgress` loaded from
 * an in-memory store, with fake platform notifications and a clock the test can move. A test
 * changes the progress or the clock, awaits `reminder.pending` so that the queued platform calls
 * have ended, and then reads what the fake holds as scheduled. `pending` has to be read after the
 * change, because each queued step replaces the promise it returns. All dates are local times, as
 * in the code under test.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { calendarDay, GameId } from './catalog';
import { DailyReminder, nextReminderAt } from './daily-reminder';
import { ArcadeProgress } from './progress';
import { FakeReminderNotifications } from './testing/fake-reminder-notifications';
import { MemoryPreferenceStore } from './testing/memory-preference-store';

/**
 * `month` counts from 1 here, so `at(12, 16, 9)` is 16 December at 9:00; `Date` itself counts
 * months from 0.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);

describe('nextReminderAt', () => {
  // The reminder hour is 19 in each row. Today's 19:00 must be strictly later than now, so at
  // 19:00 sharp the reminder moves to the 17th, while at 18:59 it still rings a minute later. In
  // the last row `Date` is given day 31 + 1 and rolls it over to 1 January 2027.
  test.each([
    { name: 'before the hour, daily open', now: at(12, 16, 9), won: false, rings: at(12, 16, 19) },
    { name: 'before the hour, daily won', now: at(12, 16, 9), won: true, rings: at(12, 17, 19) },
    { name: 'after the hour, daily open', now: at(12, 16, 20), won: false, rings: at(12, 17, 19) },
    { name: 'exactly at the hour', now: at(12, 16, 19), won: false, rings: at(12, 17, 19) },
    { name: 'a minute before the hour', now: at(12, 16, 18, 59), won: false, rings: at(12, 16, 19) },
    { name: 'on the last day of the year', now: at(12, 31, 22), won: false, rings: new Date(2027, 0, 1, 19) },
  ])('$name', ({ now, won, rings }) => {
    expect(nextReminderAt(now, 19, won)).toEqual(rings);
  });

  it('rings at midnight for hour 0', () => {
    // Today's midnight is never later than now, so hour 0 falls through to tomorrow even while the
    // daily is open.
    expect(nextReminderAt(at(12, 16, 9), 0, false)).toEqual(at(12, 17, 0));
  });
});

interface SetUp {
  readonly reminder?: boolean;
  readonly hour?: number;
  readonly now?: Date;
  /** Further members of the stored progress. */
  readonly [member: string]: unknown;
}

/**
 * The reminder reads `clock.now` through a closure on each call, so assigning to the returned
 * `clock` moves its time. Nobody is notified of that: the schedule follows only after a progress
 * change or a `refresh()`.
 */
async function setUp({ reminder = true, hour = 19, now = at(12, 16, 9), ...progressDocument }: SetUp = {}) {
  const store = MemoryPreferenceStore.withProgress({ reminder, reminderHour: hour, ...progressDocument });
  const progress = await ArcadeProgress.load(store.opener());
  const notifications = new FakeReminderNotifications();
  const clock = { now };
  const daily = new DailyReminder(progress, notifications, () => clock.now);
  return { progress, notifications, clock, reminder: daily };
}

describe('keeping the reminder in step', () => {
  it('schedules at each start while on, and cancels while off', async () => {
    const on = await setUp();
    on.reminder.start();
    await on.reminder.pending;
    expect(on.notifications.scheduled).toEqual(at(12, 16, 19));

    const off = await setUp({ reminder: false });
    off.reminder.start();
    await off.reminder.pending;
    expect(off.notifications.calls).toEqual(['cancel']);
  });

  it('turns itself off at start when notifications were refused in the system, without asking', async () => {
    const { progress, notifications, reminder } = await setUp();
    notifications.permissionState = 'denied';
    reminder.start();
    await reminder.pending;
    // The first wait covers the permission check, which switches the setting off. That change
    // makes the listener queue a second step, the cancel, and reading `pending` again picks up the
    // longer chain.
    await reminder.pending;
    expect(progress.reminder).toBe(false);
    expect(notifications.requests).toBe(0);
    expect(notifications.scheduled).toBeNull();
  });

  it('moves to tomorrow after the daily win, and is left alone by an ordinary round', async () => {
    const { progress, notifications, clock, reminder } = await setUp();
    reminder.start();
    await reminder.pending;
    clock.now = at(12, 16, 10);
    progress.finish(GameId.snake, 40, null, clock.now, true);
    await reminder.pending;
    // An ordinary round leaves the hour, the daily day and the message as they were, so the state
    // key is equal and no second platform call is made.
    expect(notifications.calls).toEqual(['schedule']);

    progress.finish(GameId.numbers, 200, calendarDay(clock.now), clock.now, true);
    await reminder.pending;
    expect(notifications.scheduled).toEqual(at(12, 17, 19));
  });

  it('follows a new hour, cancels when turned off, and stops following once disposed', async () => {
    const { progress, notifications, reminder } = await setUp();
    reminder.start();
    await reminder.pending;
    progress.setReminderHour(8);
    await reminder.pending;
    // It is 9:00, so 8:00 has already passed today and the new hour first rings tomorrow.
    expect(notifications.scheduled).toEqual(at(12, 17, 8));
    reminder.turnOff();
    await reminder.pending;
    expect(notifications.scheduled).toBeNull();
    reminder.dispose();
    progress.setReminder(true);
    await reminder.pending;
    expect(notifications.calls).toEqual(['schedule', 'schedule', 'cancel']);
  });

  it('says the streak is safe on a day a freeze would keep it, and follows a purchase and a round', async () => {
    const today = calendarDay(at(12, 16, 9));
    // Yesterday played, one freeze held: missing today too would be kept.
    const { progress, notifications, clock, reminder } = await setUp({
      streak: 4,
      lastDay: today - 1,
      freezes: 1,
      coins: 60,
    });
    reminder.start();
    await reminder.pending;
    expect([notifications.scheduled, notifications.message]).toEqual([at(12, 16, 19), 'streakProtected']);

    // Today played: nothing left to keep today, the usual text at the same time.
    clock.now = at(12, 16, 10);
    progress.finish(GameId.snake, 0, null, clock.now, false);
    await reminder.pending;
    // The time is the same and the message alone differs. That is why the message is part of the
    // state key: without it the listener would leave the old text scheduled.
    expect([notifications.scheduled, notifications.message]).toEqual([at(12, 16, 19), 'daily']);

    // Two days later, with the gap unplayed: one missed day is kept, a second would need another freeze.
    clock.now = at(12, 18, 9);
    // Moving the clock raises no progress change, so the new date has to be brought in by hand.
    await reminder.refresh();
    expect(notifications.message).toBe('daily');
    await progress.buyFreeze();
    await reminder.pending;
    // One freeze covers the unplayed 17th and the bought one would cover the 18th, so missing
    // today no longer ends the streak.
    expect([notifications.scheduled, notifications.message]).toEqual([at(12, 18, 19), 'streakProtected']);
  });

  it('gives the usual text without a freeze or without a streak', async () => {
    const today = calendarDay(at(12, 16, 9));
    for (const document of [
      { streak: 4, lastDay: today - 1, freezes: 0 },
      { streak: 0, lastDay: null, freezes: 2 },
    ]) {
      const { notifications, reminder } = await setUp(document);
      reminder.start();
      await reminder.pending;
      expect(notifications.message).toBe('daily');
    }
  });

  it('logs a failed platform call and still makes the next one', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { progress, notifications, reminder } = await setUp();
    // Only the first call is replaced by a rejection; later calls reach the fake's own `schedule`,
    // which is how the second one can set `scheduled`.
    const schedule = vi.spyOn(notifications, 'schedule').mockRejectedValueOnce(new Error('no alarms'));
    reminder.start();
    await reminder.pending;
    progress.setReminderHour(8);
    await reminder.pending;
    expect(debug.mock.calls).toEqual([['Ferlit reminder could not be scheduled: no alarms']]);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(notifications.scheduled).toEqual(at(12, 17, 8));
    debug.mockRestore();
  });
});

describe('turning it on', () => {
  // In the first and last rows `grant` contradicts the expected result on purpose: with permission
  // already granted or denied the system is not asked, so its answer must not matter.
  test.each([
    { name: 'already allowed', permission: 'granted' as const, grant: false, on: true, requests: 0 },
    { name: 'allowed when asked', permission: 'prompt' as const, grant: true, on: true, requests: 1 },
    { name: 'refused when asked', permission: 'prompt' as const, grant: false, on: false, requests: 1 },
    { name: 'refused before', permission: 'denied' as const, grant: true, on: false, requests: 0 },
  ])('$name: on is $on after $requests requests', async ({ permission, grant, on, requests }) => {
    const { progress, notifications, reminder } = await setUp({ reminder: false });
    reminder.start();
    notifications.permissionState = permission;
    notifications.grantOnRequest = grant;
    expect(await reminder.turnOn()).toBe(on);
    // `turnOn` resolves once the setting is changed; the scheduling that follows from it is still
    // queued.
    await reminder.pending;
    expect(progress.reminder).toBe(on);
    expect(notifications.requests).toBe(requests);
    expect(notifications.scheduled).toEqual(on ? at(12, 16, 19) : null);
  });
});

describe('taps', () => {
  it('opens the daily for each tap, and once for a tap that came before anyone listened', async () => {
    const { notifications, reminder } = await setUp();
    reminder.start();
    notifications.tap();
    const open = vi.fn();
    const stop = reminder.onOpenDaily(open);
    expect(open).toHaveBeenCalledTimes(1);
    notifications.tap();
    expect(open).toHaveBeenCalledTimes(2);
    stop();
    // With no listener left this tap is remembered, so `later` is called as soon as it registers.
    notifications.tap();
    expect(open).toHaveBeenCalledTimes(2);
    const later = vi.fn();
    reminder.onOpenDaily(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
