import type { DocumentData } from '@/cloud/values';

import { legalPaths } from '../legal';
import type { DocumentEngine } from './documentEngine';

export const settingsPath = 'AppInfo/settings';

/**
 * Working values for a fresh local cloud; the operators change them later. No push key (the relay holds
 * it). The terms and privacy links are this cloud's own pages, which the app reads against its address.
 */
export const defaultSettings: DocumentData = {
  android_app_current_version: 17,
  android_package_name: 'com.vamormedia.app',
  app_email: '',
  privacy_policy_url: legalPaths.privacy,
  terms_of_service_url: legalPaths.terms,
  default_max_distance: 1000,
  max_distance_limit: 2000,
};

/** Creates the settings document when it is absent; existing settings are left as they are. */
export function ensureSettings(engine: DocumentEngine): boolean {
  if (engine.data(settingsPath)) return false;
  engine.set(settingsPath, defaultSettings);
  return true;
}
