import type { LocalNotification, Notifications } from '../../platform/notifications';

/**
 * Everything the status notification is posted with. The platform's notification record carries what it
 * knows of these; the rest are the notification service's defaults, written out so they stay deliberate.
 */
export const statusNotificationOptions = {
  id: 8598,
  title: 'Orvan',
  payload: '',
  channelId: 'Orvan_Notification',
  channelName: 'Orvan',
  channelDescription: null,
  importance: 3,
  priority: 0,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  showProgress: false,
  usesChronometer: false,
  enableLights: false,
  fullScreenIntent: false,
  colorized: false,
  audioAttributesUsage: 'notification',
  createChannelIfMissing: true,
} as const;

export type StatusNotificationRecord = LocalNotification & typeof statusNotificationOptions;

/** The one status notification of the WireGuard tunnel: each post replaces the one before. */
export class StatusNotification {
  constructor(
    private readonly notifications: Notifications,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /**
   * Removes the notification and waits for that, then shows the new one without waiting. A failure of
   * either goes to `onFailure` and never stops the caller: the status it goes on to set matters more.
   */
  async post(body: string): Promise<void> {
    try {
      await this.notifications.cancel(statusNotificationOptions.id);
    } catch (error) {
      this.onFailure(error);
    }
    const notification: StatusNotificationRecord = { ...statusNotificationOptions, body };
    void this.notifications.show(notification).catch(this.onFailure);
  }
}
