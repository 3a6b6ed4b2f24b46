import type { Page } from 'playwright-core';

import { callAdminStore } from '../../localcloud/testing/adminStore';
import { LocalAccounts } from '../../src/cloud/local/accounts';
import { fromWire, toWire, type WireValue } from '../../src/cloud/local/wire';
import type { DocumentData } from '../../src/cloud/values';

/** An account made on the cloud, with the sign-in a phone keeps in its storage. */
export interface TestAccount {
  readonly uid: string;
  readonly email: string;
  readonly storedSession: ReadonlyMap<string, string>;
}

/** Seeds and reads the test cloud's data through its administration interface, past the access rules. */
export class CloudData {
  private accounts = 0;

  constructor(private readonly baseUrl: string) {}

  async setDoc(path: string, data: DocumentData): Promise<void> {
    await this.admin('set', { path, data: toWire(data) });
  }

  async updateDoc(path: string, data: DocumentData): Promise<void> {
    await this.admin('update', { path, data: toWire(data) });
  }

  async deleteDoc(path: string): Promise<void> {
    await this.admin('delete', { path });
  }

  async getDoc(path: string): Promise<DocumentData | undefined> {
    const answer = (await this.admin('get', { path })) as { exists: boolean; data: WireValue };
    return answer.exists ? (fromWire(answer.data) as DocumentData) : undefined;
  }

  /** The documents of a collection whose fields hold the given values. */
  async records(collection: string, fields: DocumentData = {}): Promise<DocumentData[]> {
    const filters = Object.entries(fields).map(([field, value]) => ({ field, value: toWire(value) }));
    const answer = (await this.admin('query', { collection, filters })) as { docs: { data: WireValue }[] };
    return answer.docs.map((doc) => fromWire(doc.data) as DocumentData);
  }

  /** A new account with e-mail and password, signed in as a phone would be. */
  async createAccount(): Promise<TestAccount> {
    const email = `user${++this.accounts}.${Date.now()}@example.test`;
    const stored = new Map<string, string>();
    const accounts = this.accountsOn(stored);
    try {
      const { uid } = await accounts.createAccount(email, 'secret-password');
      return { uid, email, storedSession: stored };
    } finally {
      accounts.close();
    }
  }

  /** Posts a push through the relay as the account; the relay's answer says whether a device got it. */
  async sendPushAs(account: TestAccount, body: Record<string, unknown>): Promise<{ success: number }> {
    const accounts = this.accountsOn(new Map(account.storedSession));
    try {
      const response = await fetch(`${this.baseUrl}/fcm/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${await accounts.idToken()}` },
        body: JSON.stringify(body),
      });
      return (await response.json()) as { success: number };
    } finally {
      accounts.close();
    }
  }

  /** Puts the account's sign-in into the phone's storage, as if it had signed in before. */
  async signInOn(page: Page, account: TestAccount): Promise<void> {
    // Any address of the app's origin gives access to its storage.
    await page.goto(`${this.baseUrl}/favicon.ico`);
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      [...account.storedSession],
    );
  }

  /** The account service of a device whose storage is the map. */
  private accountsOn(stored: Map<string, string>): LocalAccounts {
    return new LocalAccounts(this.baseUrl, {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    });
  }

  private admin(operation: string, body: unknown): Promise<unknown> {
    return callAdminStore(this.baseUrl, operation, body);
  }
}
