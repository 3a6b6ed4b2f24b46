import type { LocalCloud } from '@/cloud/local';

import type { TestCloud } from './testCloud';

let accounts = 0;

export interface SignedInClient {
  readonly client: LocalCloud;
  readonly uid: string;
}

/** A new client of the test cloud, signed in to an account of its own. */
export async function signedInClient(cloud: TestCloud): Promise<SignedInClient> {
  const client = cloud.client();
  accounts += 1;
  const account = await client.accounts.createAccount(
    `user${accounts}.${Date.now()}@example.test`,
    'secret-123',
  );
  return { client, uid: account.uid };
}
