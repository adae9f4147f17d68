import type { ReminderMessage, ReminderNotifications, ReminderPermission } from '../daily-reminder';

/**
 * Local notifications in memory for tests: a permission the test sets, a system request that answers as
 * `grantOnRequest` says, the scheduled reminder and every call in order; `tap()` plays a tap on it.
 */
export class FakeReminderNotifications implements ReminderNotifications {
  permissionState: ReminderPermission = 'granted';
  grantOnRequest = true;
  requests = 0;
  /** When the reminder rings, or `null` while none is scheduled. */
  scheduled: Date | null = null;
  /** What the scheduled reminder says, or `null` while none is scheduled. */
  message: ReminderMessage | null = null;
  /** "schedule" and "cancel", in call order. */
  readonly calls: string[] = [];
  private readonly tapListeners = new Set<() => void>();

  async permission(): Promise<ReminderPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    this.permissionState = this.grantOnRequest ? 'granted' : 'denied';
    return this.grantOnRequest;
  }

  async schedule(at: Date, message: ReminderMessage): Promise<void> {
    this.calls.push('schedule');
    this.scheduled = at;
    this.message = message;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.scheduled = null;
    this.message = null;
  }

  onTap(listener: () => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  tap(): void {
    for (const listener of this.tapListeners) listener();
  }
}
