import { LocalNotifications } from '@capacitor/local-notifications';

import { Reminder, Reminders } from './reminders';

const HOUR_MS = 60 * 60 * 1000;

/** The device's local notifications. */
export class CapacitorReminders extends Reminders {
  private permissionAsked: Promise<unknown> | null = null;

  async schedule({ id, text, inHours }: Reminder): Promise<void> {
    const at = new Date(Date.now() + inHours * HOUR_MS);
    // Asked once; the device keeps the answer and drops what it may not show.
    this.permissionAsked ??= LocalNotifications.requestPermissions().catch(() => undefined);
    await this.permissionAsked;
    // A reminder has no title of its own: the text is the whole message.
    await LocalNotifications.schedule({
      notifications: [{ id, title: '', body: text, schedule: { at } }],
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length === 0) return;
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }
}
