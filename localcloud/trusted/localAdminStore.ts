/*
 * Lets the trusted writes, which expect promises, run on the document engine, whose calls finish
 * at once. The engine does its work before the promise is made, so an error it throws comes out
 * directly and not as a rejection.
 */
import type { AdminStore } from '@trusted/adminStore';

import type { DocumentEngine } from '../store';

/** The trusted writes' store over the local document engine, past the access rules. */
export function localAdminStore(store: DocumentEngine): AdminStore {
  return {
    get: (path) => Promise.resolve(store.data(path)),
    // Each entry of `fields` becomes one filter, and only the ids of the matching rows are
    // returned.
    find: (collection, fields, limit) =>
      Promise.resolve(
        store
          .query({
            collection,
            filters: Object.entries(fields).map(([field, value]) => ({ field, value })),
            limit,
          })
          .map((row) => row.id),
      ),
    set: (path, data) => Promise.resolve(store.set(path, data)),
    update: (path, data) => Promise.resolve(store.update(path, data)),
    delete: (path) => Promise.resolve(store.delete(path)),
    subcollections: (path) => Promise.resolve(store.subcollections(path)),
  };
}
