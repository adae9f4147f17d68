/** The daily reminder over @capacitor/local-notifications; a device only, a web page cannot wake itself up. */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  DailyReminder,
  type ReminderMessage,
  type ReminderNotifications,
  type ReminderPermission,
} from '../arcade/daily-reminder';
import type { ArcadeProgress } from '../arcade/progress';

/** The one reminder's notification id; the plug-in's ids are 32-bit integers. */
export const reminderNotificationId = 2026;

const reminderTitle = 'تحدّي اليوم بانتظارك';
const reminderBody: Readonly<Record<ReminderMessage, string>> = {
  daily: 'العب تحدّي اليوم وحافظ على أيامك المتتالية.',
  streakProtected: 'سلسلتك محمية',
};

/** The part of the plug-in the reminder uses. */
export type LocalNotificationsPlugin = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

function permissionOf(display: string): ReminderPermission {
  if (display === 'granted' || display === 'denied') return display;
  return 'prompt';
}

/** The reminder's notifications through the plug-in. */
export function localReminderNotifications(plugin: LocalNotificationsPlugin): ReminderNotifications {
  const cancel = async () => {
    await plugin.cancel({ notifications: [{ id: reminderNotificationId }] });
  };
  return {
    permission: async () => permissionOf((await plugin.checkPermissions()).display),
    requestPermission: async () => (await plugin.requestPermissions()).display === 'granted',
    async schedule(at, message) {
      await cancel();
      await plugin.schedule({
        notifications: [
          {
            id: reminderNotificationId,
            title: reminderTitle,
            body: reminderBody[message],
            // A white bell drawn in the Android project; the launcher icon is no status-bar glyph.
            smallIcon: 'ic_stat_reminder',
            // The theme's mint.
            iconColor: '#82EBB7',
            // A reminder may come a few minutes late: an inexact alarm needs no special permission
            // and never sends the player to the system's alarm settings.
            schedule: { at, allowWhileIdle: true },
            isExactNotification: false,
          },
        ],
      });
    },
    cancel,
    onTap(listener) {
      const handle = plugin.addListener('localNotificationActionPerformed', (action) => {
        if (action.notification.id === reminderNotificationId) listener();
      });
      return () => {
        void handle.then((registered) => registered.remove());
      };
    },
  };
}

/** The started reminder on a device; `null` in a browser, where the settings show no reminder. */
export function platformReminder(progress: ArcadeProgress): DailyReminder | null {
  if (!Capacitor.isNativePlatform()) return null;
  const reminder = new DailyReminder(progress, localReminderNotifications(LocalNotifications));
  reminder.start();
  return reminder;
}
