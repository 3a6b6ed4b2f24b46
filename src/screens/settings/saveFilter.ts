import type { DocumentData } from '@/cloud';
import { UserModel } from '@/models/UserModel';

/** Starts a write of settings to the signed-in user's document; keys are dotted paths. */
export function saveSettings(data: DocumentData): void {
  const model = UserModel.instance;
  const uid = model.getFirebaseUser()?.uid;
  if (uid) model.updateUserData(data, uid);
}

/** Writes one key of the "user_settings" map. */
export function saveFilter(key: string, value: unknown): void {
  saveSettings({ [`user_settings.${key}`]: value });
}
