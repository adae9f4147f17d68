/**
 * The daily reminder: one local notification at the player's chosen hour on the next day whose daily
 * challenge is not yet won, kept in step with the progress; tapping it opens the daily challenge.
 */
import { debugLog } from './debug-log';
import { errorText } from './error-text';
import type { ArcadeProgress } from './progress';

/** Whether notifications may be shown; `prompt` while the system would still ask the player. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/**
 * What the reminder says: the usual call to play (`daily`), or, on a day a streak freeze would keep the
 * streak if missed, that the streak is safe (`streakProtected`).
 */
export type ReminderMessage = 'daily' | 'streakProtected';

/** The platform's local notifications, as the reminder uses them. */
export interface ReminderNotifications {
  permission(): Promise<ReminderPermission>;
  /** Shows the system's request; resolves whether notifications are allowed afterwards. */
  requestPermission(): Promise<boolean>;
  /** Schedules the one reminder at `at`, saying `message`, in place of any earlier one. */
  schedule(at: Date, message: ReminderMessage): Promise<void>;
  /** Takes the reminder back; nothing happens when none is scheduled. */
  cancel(): Promise<void>;
  /** Calls `listener` whenever the player taps the reminder; the returned function stops it. */
  onTap(listener: () => void): () => void;
}

/**
 * When the reminder rings: at `hour` today while that is still ahead and today's daily is not won,
 * else at `hour` tomorrow (whose daily cannot be won yet). Local time, so a clock change keeps the hour.
 */
export function nextReminderAt(now: Date, hour: number, dailyWonToday: boolean): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
  if (!dailyWonToday && today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour);
}

/**
 * Keeps the one reminder in step with the progress: scheduled while the setting is on (at each start, after
 * each daily win, after a change of hour and on `refresh`), cancelled when it is turned off. The platform
 * calls run one after another, each for the settings current when it runs.
 */
export class DailyReminder {
  private readonly progress: ArcadeProgress;
  private readonly notifications: ReminderNotifications;
  private readonly now: () => Date;
  private chain: Promise<void> = Promise.resolve();
  private followed: string | null = null;
  private stopTaps: (() => void) | null = null;
  private openDaily: (() => void) | null = null;
  /** A tap that came before anyone could open the daily challenge, as on a start from the notification. */
  private tapWaiting = false;
  private readonly onProgress = () => this.follow();

  constructor(progress: ArcadeProgress, notifications: ReminderNotifications, now = () => new Date()) {
    this.progress = progress;
    this.notifications = notifications;
    this.now = now;
  }

  /** Listens for taps and progress changes from now on and brings the reminder in step at once. */
  start(): void {
    this.stopTaps = this.notifications.onTap(() => this.tapped());
    this.progress.addListener(this.onProgress);
    this.refresh();
  }

  /** Schedules afresh for the current settings and date, as after a return to the app. */
  refresh(): Promise<void> {
    this.followed = this.stateKey();
    return this.enqueue(() => this.apply());
  }

  /** Settles when every platform call asked for so far has ended; it never rejects. */
  get pending(): Promise<void> {
    return this.chain;
  }

  /**
   * Turns the reminder on, first asking for the notification permission when the system still would;
   * resolves `false`, leaving it off, when notifications are not allowed.
   */
  async turnOn(): Promise<boolean> {
    let allowed = false;
    try {
      const permission = await this.notifications.permission();
      allowed =
        permission === 'granted' ||
        (permission === 'prompt' && (await this.notifications.requestPermission()));
    } catch (error) {
      debugLog(`Ferlit reminder permission failed: ${errorText(error)}`);
    }
    if (allowed) this.progress.setReminder(true);
    return allowed;
  }

  turnOff(): void {
    this.progress.setReminder(false);
  }

  /**
   * `open` is called for every tap on the reminder, and at once for a tap that came before it was set;
   * the returned function stops it.
   */
  onOpenDaily(open: () => void): () => void {
    this.openDaily = open;
    if (this.tapWaiting) {
      this.tapWaiting = false;
      open();
    }
    return () => {
      if (this.openDaily === open) this.openDaily = null;
    };
  }

  dispose(): void {
    this.progress.removeListener(this.onProgress);
    this.stopTaps?.();
    this.stopTaps = null;
    this.openDaily = null;
  }

  private tapped(): void {
    if (this.openDaily) this.openDaily();
    else this.tapWaiting = true;
  }

  // Only what changes the reminder's time or message: most changes (a setting, a round) leave it be.
  private stateKey(): string {
    const { reminder, reminderHour, dailyDay } = this.progress;
    return reminder ? `${reminderHour}/${dailyDay}/${this.messageAt(this.ringsAt())}` : 'off';
  }

  private ringsAt(): Date {
    const now = this.now();
    return nextReminderAt(now, this.progress.reminderHour, this.progress.dailyComplete(now));
  }

  private messageAt(at: Date): ReminderMessage {
    return this.progress.freezeProtects(at) ? 'streakProtected' : 'daily';
  }

  private follow(): void {
    if (this.stateKey() !== this.followed) void this.refresh();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(step).catch((error: unknown) => {
      debugLog(`Ferlit reminder could not be scheduled: ${errorText(error)}`);
    });
    return this.chain;
  }

  private async apply(): Promise<void> {
    if (!this.progress.reminder) {
      await this.notifications.cancel();
      return;
    }
    // Notifications switched off in the system's settings: the switch goes off too, instead of promising
    // a reminder that cannot come. The system is never asked here, only when the player turns it on.
    if ((await this.notifications.permission()) !== 'granted') {
      this.progress.setReminder(false);
      return;
    }
    const at = this.ringsAt();
    await this.notifications.schedule(at, this.messageAt(at));
  }
}
