import type { Accounts, DocumentStore } from '@/cloud';
import type { LocalCloud } from '@/cloud/local';
import type { TokenSource } from '@/cloud/local/tokenSource';
import { toWire } from '@/cloud/local/wire';
import type { DocumentData } from '@/cloud/values';

import type { LocalCloudConfig } from '../../localcloud/config';
import { callAdminStore } from '../../localcloud/testing/adminStore';
import { signedInClient } from './signedInClient';
import { startClientCloud, type TestCloud } from './testCloud';

export interface StoreUser {
  readonly uid: string;
  readonly store: DocumentStore;
  readonly client: LocalCloud;
  /** The id token the client sends, for raw requests. */
  idToken(): Promise<string>;
}

export interface StoreFixture {
  readonly cloud: TestCloud;
  /** A new device signed in to an account of its own. */
  user(): Promise<StoreUser>;
  /** A new device with nobody signed in. */
  guest(): DocumentStore;
  /** Writes documents as the cloud itself (no access rules), through the test-only interface. */
  seed(docs: Readonly<Record<string, DocumentData>>): Promise<void>;
  close(): Promise<void>;
}

/** A local cloud on a free port with the test-only interface on, and its devices. */
export async function startStoreFixture(overrides: Partial<LocalCloudConfig> = {}): Promise<StoreFixture> {
  const cloud = await startClientCloud(overrides);
  return {
    cloud,
    user: async () => {
      const { client, uid } = await signedInClient(cloud);
      return {
        uid,
        store: client.store,
        client,
        idToken: async () => (await (client.accounts as Accounts & TokenSource).idToken()) ?? '',
      };
    },
    guest: () => cloud.client().store,
    seed: async (docs) => {
      const body = { docs: Object.entries(docs).map(([path, data]) => ({ path, data: toWire(data) })) };
      await callAdminStore(cloud.server.url, 'seed', body);
    },
    close: () => cloud.close(),
  };
}
