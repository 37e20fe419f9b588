/*
 * Shows and cancels notifications through Capacitor's LocalNotifications plugin and maps its
 * permission answers onto the app's three states. Showing first makes sure the notification's
 * channel was created, then schedules the notification without a time, so it is due at once.
 */
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  PermissionState,
} from './notifications';

function state(status: PermissionStatus): PermissionState {
  // Whatever is neither granted nor denied, such as "prompt-with-rationale", counts as "prompt".
  return status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';
}

export class CapacitorNotifications implements Notifications {
  private smallIcon = 'ic_logo';
  private readonly channels = new Set<string>();

  initialize(settings: { smallIcon: string }): Promise<void> {
    this.smallIcon = settings.smallIcon;
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    // The id is recorded only after the creation succeeded, so a failed one is tried again at the
    // next show. Later notifications on the same channel do not change its importance or
    // vibration.
    if (!this.channels.has(notification.channelId)) {
      await LocalNotifications.createChannel({
        id: notification.channelId,
        name: notification.channelName,
        importance: (notification.importance ?? (notification.silent ? 2 : 3)) as 1 | 2 | 3 | 4 | 5,
        sound: undefined,
        vibration: !notification.silent,
      });
      this.channels.add(notification.channelId);
    }
    // With autoCancel unset, an ongoing notification gets false and stays when tapped; any other
    // gets true.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          ongoing: notification.ongoing ?? false,
          autoCancel: notification.autoCancel ?? !(notification.ongoing ?? false),
          extra: { payload: notification.payload ?? '' },
          smallIcon: this.smallIcon,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}

export class CapacitorNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionState> {
    return state(await LocalNotifications.checkPermissions());
  }

  async request(): Promise<PermissionState> {
    return state(await LocalNotifications.requestPermissions());
  }
}
