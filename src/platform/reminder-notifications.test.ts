/*
 * Runs localReminderNotifications against an in-memory plug-in, so no device is needed. A test
 * builds a fresh fake, wraps it, calls the port and then reads the calls the mocks recorded. Taps
 * travel the other way: the fake keeps the listener that onTap registers, and the test fires it
 * with an id of its choice.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it, test, vi } from 'vitest';
import {
  type LocalNotificationsPlugin,
  localReminderNotifications,
  reminderNotificationId,
} from './reminder-notifications';

function fakePlugin(display = 'granted') {
  // Stays null until onTap registers a listener, so an earlier tap does nothing.
  let tapListener: ((action: ActionPerformed) => void) | null = null;
  const remove = vi.fn(async () => {});
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'denied' })),
    schedule: vi.fn(async (_options: ScheduleOptions) => ({
      notifications: [{ id: reminderNotificationId }],
    })),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, listener: (action: ActionPerformed) => void) => {
      // Runs before the returned promise settles, so a test can tap right after onTap without
      // awaiting anything.
      tapListener = listener;
      return { remove } as PluginListenerHandle;
    }),
  };
  const tap = (id: number) =>
    tapListener?.({ actionId: 'tap', notification: { id, title: '', body: '' } } as ActionPerformed);
  return { plugin, remove, tap };
}

const notificationsOver = (plugin: ReturnType<typeof fakePlugin>['plugin']) =>
  localReminderNotifications(plugin as unknown as LocalNotificationsPlugin);

describe('the local-notifications reminder', () => {
  test.each([
    { display: 'granted', permission: 'granted' },
    { display: 'denied', permission: 'denied' },
    { display: 'prompt', permission: 'prompt' },
    { display: 'prompt-with-rationale', permission: 'prompt' },
  ])('reads the plug-in permission $display as $permission', async ({ display, permission }) => {
    // A display other than granted or denied falls through to prompt, which is how
    // prompt-with-rationale ends there.
    expect(await notificationsOver(fakePlugin(display).plugin).permission()).toBe(permission);
  });

  it('schedules one inexact Arabic notification in place of the earlier one', async () => {
    const { plugin } = fakePlugin();
    // Months count from 0, so 11 is December; the hour is 19:00 local time.
    const at = new Date(2026, 11, 17, 19);
    await notificationsOver(plugin).schedule(at, 'daily');
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: reminderNotificationId }] });
    // Vitest numbers calls across all mocks, so the two orders compare. Without a schedule call
    // the fallback 0 fails the check, as no call is numbered below 0.
    expect(plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0] ?? 0,
    );
    const [notification] = plugin.schedule.mock.calls[0]?.[0].notifications ?? [];
    expect(notification).toMatchObject({
      id: reminderNotificationId,
      title: 'تحدّي اليوم بانتظارك',
      body: 'العب تحدّي اليوم وحافظ على أيامك المتتالية.',
      smallIcon: 'ic_stat_reminder',
      schedule: { at, allowWhileIdle: true },
      isExactNotification: false,
    });
  });

  it('says the streak is safe on a day a freeze would keep it', async () => {
    const { plugin } = fakePlugin();
    await notificationsOver(plugin).schedule(new Date(2026, 11, 17, 19), 'streakProtected');
    expect(plugin.schedule.mock.calls[0]?.[0].notifications[0]?.body).toBe('سلسلتك محمية');
  });

  it('reports taps on its own notification only, until stopped', async () => {
    const { plugin, remove, tap } = fakePlugin();
    const listener = vi.fn();
    const stop = notificationsOver(plugin).onTap(listener);
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
    // Id 2027 is filtered out and 2026 passes, hence exactly one call.
    tap(reminderNotificationId + 1);
    tap(reminderNotificationId);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // The handle arrives through a promise, so remove runs only after stop has returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
