/*
 * Has Capacitor wrap the web build in dist-android, which must exist before a sync.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tevrin.orvan',
  appName: 'Orvan',
  webDir: 'dist-android',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_logo',
    },
  },
};

export default config;
