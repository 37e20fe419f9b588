export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  /** Stays until the app removes it; the user cannot swipe it away. */
  ongoing?: boolean;
  /** Replaces the previous one silently, without sound or vibration. */
  silent?: boolean;
  /** Removed when the user taps it (the default). */
  autoCancel?: boolean;
  /** The channel's importance, 1 to 5; 3 is the platform's default. */
  importance?: number;
  /** Handed back to the app when the user taps it. */
  payload?: string;
}

export interface Notifications {
  /** Prepares the service; `smallIcon` names the Android drawable resource. */
  initialize(settings: { smallIcon: string }): Promise<void>;
  /** Shows the notification, replacing one with the same id. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface NotificationPermission {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}
