import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One reminder as the phone shows it. */
export interface ReminderMessage {
  readonly title: string;
  readonly body: string;
}

/**
 * What the phone's notifications can do for the giving reminder. One small seam over
 * `@capacitor/local-notifications`, so the reminder's use of it can be tested with a fake.
 */
export interface ReminderPlatform {
  /** True inside the phone app, where reminders can be scheduled. */
  canSchedule(): boolean;
  /** Asks for the permission to notify when it has not been decided yet; true when it is granted. */
  allowNotifications(): Promise<boolean>;
  /** Replaces every scheduled reminder with one at each of the times. */
  schedule(times: readonly Date[], message: ReminderMessage): Promise<void>;
  /** Removes every scheduled reminder. */
  cancelAll(): Promise<void>;
  /** Calls `tapped` when the member taps a reminder (also the one that started the app). */
  onTapped(tapped: () => void): void;
}

/** The ids the reminders are scheduled under; the app schedules no other notification. */
const FIRST_ID = 2801;

/** Capacitor's local notifications, scheduled inexactly (no exact-alarm permission is asked for). */
export class CapacitorReminderPlatform implements ReminderPlatform {
  canSchedule(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications');
  }

  async allowNotifications(): Promise<boolean> {
    let status = await LocalNotifications.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
      status = await LocalNotifications.requestPermissions();
    }
    return status.display === 'granted';
  }

  async schedule(times: readonly Date[], message: ReminderMessage): Promise<void> {
    await this.cancelAll();
    if (times.length === 0) return;
    await LocalNotifications.schedule({
      notifications: times.map((at, index) => ({
        id: FIRST_ID + index,
        title: message.title,
        body: message.body,
        schedule: { at, allowWhileIdle: false },
      })),
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length === 0) return;
    await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  onTapped(tapped: () => void): void {
    void LocalNotifications.addListener('localNotificationActionPerformed', () => tapped());
  }
}

export const REMINDER_PLATFORM = new InjectionToken<ReminderPlatform>('REMINDER_PLATFORM', {
  providedIn: 'root',
  factory: () => new CapacitorReminderPlatform(),
});
