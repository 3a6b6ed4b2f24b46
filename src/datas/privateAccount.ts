import type { DocumentData } from '@/cloud/values';

/**
 * Details other users never read: kept only in the owner's private document, under the same keys as
 * the user document once held them.
 */
export const privateKeys = ['user_phone_number', 'user_email', 'user_name', 'user_device_token'] as const;

/** The private document's keys: the details, and the exact position for the owner's own searches. */
export const privateAccountKeys: readonly string[] = [...privateKeys, 'user_geo_point'];

/** The collection of a user's private document, which is always "account". */
export const privateCollectionOf = (uid: string): string => `Users/${uid}/Private`;
export const privateAccountId = 'account';

/** The signed-in user as one map: the public document with the private one laid over it. */
export function withPrivateDetails(publicData: DocumentData, privateData: DocumentData): DocumentData {
  return { ...publicData, ...privateData };
}
