import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  PermissionState,
} from './notifications';

function state(permission: globalThis.NotificationPermission): PermissionState {
  return permission === 'default' ? 'prompt' : permission;
}

const supported = (): boolean => typeof Notification !== 'undefined';

/** The page's Notification API; without permission a notification is simply not shown. */
export class WebNotifications implements Notifications {
  private readonly shown = new Map<number, Notification>();
  /** Everyone who wants to see the status notification in the page as well (the development panel). */
  readonly watchers = new Set<(notification: LocalNotification | null, id: number) => void>();

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    for (const watch of this.watchers) watch(notification, notification.id);
    if (supported() && Notification.permission === 'granted') {
      this.shown.get(notification.id)?.close();
      this.shown.set(
        notification.id,
        new Notification(notification.title, {
          body: notification.body,
          tag: String(notification.id),
          silent: notification.silent ?? false,
          requireInteraction: notification.ongoing ?? false,
        }),
      );
    }
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    for (const watch of this.watchers) watch(null, id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
    return Promise.resolve();
  }
}

export class WebNotificationPermission implements NotificationPermission {
  /** The answer the development panel and the browser tests force; null leaves it to the browser. */
  forced: PermissionState | null = null;

  status(): Promise<PermissionState> {
    if (this.forced) return Promise.resolve(this.forced);
    return Promise.resolve(supported() ? state(Notification.permission) : 'denied');
  }

  async request(): Promise<PermissionState> {
    if (this.forced) return this.forced;
    if (!supported()) return 'denied';
    // Once the user has answered, the browser asks no more: its answer stands, without a round trip.
    if (Notification.permission !== 'default') return state(Notification.permission);
    return state(await Notification.requestPermission());
  }
}
