/*
 * Gathers the cloud layer's types, errors, query helpers and values into one import point and
 * defines the interface that bundles its four services, whose modules contribute types only and so
 * load nothing at run time from here.
 */
import type { Accounts } from './accounts';
import type { FileStore } from './files';
import type { Push } from './push';
import type { DocumentStore } from './store';

export type { Account, Accounts, SocialProvider } from './accounts';
export { CloudError, type CloudErrorCode, isCloudError } from './errors';
export type { FileStore, UploadProgress } from './files';
export type { Push, PushMessage } from './push';
export * from './query';
export type { DocumentReference, DocumentSnapshot, DocumentStore, QuerySnapshot, Unsubscribe } from './store';
export * from './values';

/** The hosted services the app relies on, behind one seam. */
export interface Cloud {
  readonly store: DocumentStore;
  readonly accounts: Accounts;
  readonly files: FileStore;
  readonly push: Push;
}
