import type { ModuleFactory } from '../engine';
import { DocumentEngine } from './documentEngine';
import { IndexCatalog } from './indexes';
import { LiveQueries } from './live';
import { registerStoreRoutes } from './routes';
import { ensureSettings } from './settings';
import { registerStoreSubscriptions } from './subscriptions';

export type { Access, DocumentChange, StoredDocument } from './documentEngine';
export { DocumentEngine } from './documentEngine';
export type { QueryInput } from './query';

declare module '../engine' {
  interface Services {
    /** The document store, for modules that read or seed documents (they bypass the access rules). */
    store: DocumentEngine;
  }
}

/** Documents, queries and live listeners, with the project's composite indexes and access rules. */
export const storeModule: ModuleFactory = (engine) => {
  const documents = new DocumentEngine(
    engine.db,
    IndexCatalog.load(engine.config.projectDir),
    engine.config.storeQuotaBytes,
  );
  const live = new LiveQueries(documents, engine.log);
  registerStoreRoutes(engine.router, documents);
  registerStoreSubscriptions(engine.hub, documents, live, engine.log);
  if (ensureSettings(documents)) engine.log('ensureSettings() -> success');
  engine.provide('store', documents);
  return { name: 'store', close: () => live.close() };
};
