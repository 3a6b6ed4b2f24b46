import { mediaFolders } from '@/datas/mediaFolders';

import type { AdminFiles, AdminStore } from './adminStore';

export interface RemovalServices {
  readonly store: AdminStore;
  readonly files: AdminFiles;
  /** Removes the user document and the account together, so that neither outlives the other. */
  removeAccountAndDocument(uid: string): Promise<void>;
}

/** Record collections and the fields that name a user in them: every record by or of the user goes. */
const recordsNaming: Readonly<Record<string, readonly string[]>> = {
  Likes: ['liked_by_user_id', 'liked_user_id'],
  Visits: ['visited_by_user_id', 'visited_user_id'],
  Dislikes: ['disliked_by_user_id', 'disliked_user_id'],
  HiddenUsers: ['hidden_by_user_id', 'hidden_user_id'],
  BlockedUsers: ['blocked_by_user_id', 'blocked_user_id'],
  LikedUsers: ['liked_by_user_id', 'liked_user_id'],
  Notifications: ['n_sender_id', 'n_receiver_id'],
};

/** The documents under the user's id whose subcollections go: the private document, connections, chats. */
const treesOf = (uid: string) => [`Users/${uid}`, `Connections/${uid}`, `Messages/${uid}`];

const pageSize = 300;

/** Removes the collection's documents that hold the field values, a page at a time. */
async function removeWhere(store: AdminStore, collection: string, fields: Readonly<Record<string, string>>) {
  for (;;) {
    const ids = await store.find(collection, fields, pageSize);
    await Promise.all(ids.map((id) => store.delete(`${collection}/${id}`)));
    if (ids.length < pageSize) return;
  }
}

/** The peers' match records with the user, then the user's own. */
async function removeMatches(store: AdminStore, uid: string): Promise<void> {
  const own = `Connections/${uid}/Matches`;
  for (;;) {
    const peers = await store.find(own, {}, pageSize);
    await Promise.all(
      peers.map(async (peer) => {
        await store.delete(`Connections/${peer}/Matches/${uid}`);
        await store.delete(`${own}/${peer}`);
      }),
    );
    if (peers.length < pageSize) return;
  }
}

/** Every collection directly under the document; their documents hold no collections of their own. */
async function removeCollectionsUnder(store: AdminStore, path: string): Promise<void> {
  for (const collection of await store.subcollections(path)) {
    await removeWhere(store, `${path}/${collection}`, {});
  }
}

/**
 * Removes a user completely: their records and those of them, the notifications to and from them,
 * the peers' match records, the user's connections, chats and private document, every file under
 * their folders, and last the user document with the account. Reports of the user stay for review,
 * with the reports they made, which no longer name them; so do the peers' own copies of their chats.
 * Each step can run again, so a removal that failed part way is finished by trying it again, and the
 * account keeps its document until the very end.
 */
export async function removeAccount(services: RemovalServices, uid: string): Promise<void> {
  const { store, files } = services;
  for (const [collection, fields] of Object.entries(recordsNaming)) {
    for (const field of fields) await removeWhere(store, collection, { [field]: uid });
  }
  await keepReportsWithoutReporter(store, uid);
  await removeMatches(store, uid);
  for (const tree of treesOf(uid)) await removeCollectionsUnder(store, tree);
  for (const folder of Object.values(mediaFolders)) await files.removeFolder(`${folder}/${uid}`);
  await services.removeAccountAndDocument(uid);
}

/** A report the user made still stands against the one reported, so it stays without its reporter. */
async function keepReportsWithoutReporter(store: AdminStore, uid: string): Promise<void> {
  for (;;) {
    const ids = await store.find('FlaggedUsers', { flagged_by_user_id: uid }, pageSize);
    await Promise.all(ids.map((id) => store.update(`FlaggedUsers/${id}`, { flagged_by_user_id: '' })));
    if (ids.length < pageSize) return;
  }
}
