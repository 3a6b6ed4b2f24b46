/*
 * Tells the Capacitor CLI which web build the app wraps.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vamormedia.app',
  appName: 'Vamor',
  webDir: 'dist',
};

export default config;
