import type { DocumentData, PushMessage } from '@/cloud';
import { useCloudForTesting as pointAppAt } from '@/cloud/cloud';
import type { LocalCloud } from '@/cloud/local';
import { fromWire, type WireValue } from '@/cloud/local/wire';
import { UserModel } from '@/models/UserModel';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

/** A signed-up user on a device of their own, with the pushes that device received. */
export interface Actor {
  readonly uid: string;
  readonly name: string;
  readonly client: LocalCloud;
  readonly deviceToken: string;
  readonly pushes: PushMessage[];
}

export interface Scene {
  readonly cloud: TestCloud;
  /** Signs up a new user through the user model, on a new device that registers for pushes. */
  signUp(name: string): Promise<Actor>;
  /**
   * Points the app code at the actor's device and loads their record into the user model; a position
   * among the changes is theirs exactly, as their private document keeps it.
   */
  actAs(actor: Actor, changes?: DocumentData): Promise<void>;
  /** A document as stored, read past the access rules; null when missing. */
  stored(path: string): DocumentData | null;
  /** The records of a collection with the given field values, read past the access rules. */
  records(collection: string, fields?: DocumentData): (DocumentData & { id: string })[];
  /** Writes a document past the access rules, with a generated id; gives the id. */
  seed(collection: string, data: DocumentData): string;
  /** Creates or replaces a document past the access rules. */
  put(path: string, data: DocumentData): void;
  close(): Promise<void>;
}

export async function startScene(): Promise<Scene> {
  const cloud = await startClientCloud();
  const store = cloud.server.engine.use('store');
  const stopListening: (() => void)[] = [];

  const actAs = async (actor: Actor, changes: DocumentData = {}) => {
    pointAppAt(actor.client);
    const model = UserModel.instance;
    const data = (await model.getUser(actor.uid)).data();
    if (!data) throw new Error(`${actor.name} has no user document`);
    model.updateUserObject({ ...data, ...changes });
    if (changes.user_geo_point) await model.updatePrivateDetails({ user_geo_point: changes.user_geo_point });
  };

  return {
    cloud,
    actAs,
    signUp: async (name) => {
      const client = cloud.client();
      const account = await client.accounts.createAccount(`${name}@example.test`, 'secret-password');
      pointAppAt(client);
      await new Promise<void>((resolve, reject) => {
        void UserModel.instance.signUp(name, 'male', 'female', 1, 1, 1990, resolve, reject);
      });
      const pushes: PushMessage[] = [];
      stopListening.push(client.push.onMessage((message) => pushes.push(message)));
      const deviceToken = UserModel.instance.user?.userDeviceToken ?? '';
      if (!deviceToken) throw new Error(`${name}'s device has no push token`);
      return { uid: account.uid, name, client, deviceToken, pushes };
    },
    stored: (path) => store.data(path),
    records: (collection, fields = {}) =>
      store
        .query({ collection, filters: Object.entries(fields).map(([field, value]) => ({ field, value })) })
        .map((row) => ({ ...(fromWire(JSON.parse(row.text) as WireValue) as DocumentData), id: row.id })),
    seed: (collection, data) => store.add(collection, data).id,
    put: (path, data) => store.set(path, data),
    close: async () => {
      for (const stop of stopListening) stop();
      pointAppAt(null);
      await cloud.close();
    },
  };
}
