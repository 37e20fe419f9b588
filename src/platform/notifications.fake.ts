/*
 * Records notifications in memory and answers permission questions with a preset state, so tests
 * can look at what would be on screen.
 */
import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  PermissionState,
} from './notifications';

export class FakeNotifications implements Notifications {
  initialized: { smallIcon: string } | undefined;
  /**
   * Holds the latest notification per id until it is cancelled; the history keeps replaced and
   * cancelled ones too.
   */
  readonly showing = new Map<number, LocalNotification>();
  readonly history: LocalNotification[] = [];

  initialize(settings: { smallIcon: string }): Promise<void> {
    this.initialized = settings;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.showing.set(notification.id, notification);
    this.history.push(notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.showing.delete(id);
    return Promise.resolve();
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  constructor(public answer: PermissionState = 'granted') {}
  requests = 0;

  status(): Promise<PermissionState> {
    return Promise.resolve(this.answer);
  }

  request(): Promise<PermissionState> {
    // Only requests are counted; reading the status leaves the counter alone.
    this.requests += 1;
    return Promise.resolve(this.answer);
  }
}
