import { afterCreate, hasTrustedWrites } from '@trusted/index';

import type { ModuleFactory } from '../engine';
import { rewriteBlockRecordIds } from './blockRecordIds';
import { registerDevContacts } from './devContacts';
import { localAdminStore } from './localAdminStore';

/**
 * The trusted side's writes (counters, matches, flags) after each committed new record, as the
 * production backend's triggers run them; and, at start, block records moved to their pair's id.
 */
export const trustedModule: ModuleFactory = (engine) => {
  const store = engine.use('store');
  const admin = localAdminStore(store);
  const moved = rewriteBlockRecordIds(store);
  if (moved > 0) engine.log(`rewriteBlockRecordIds() -> moved ${moved}`);
  if (engine.config.devMode) registerDevContacts(engine.router, store);
  const stop = store.onChange(({ kind, collection, path }) => {
    if (kind !== 'create' || !hasTrustedWrites(collection)) return;
    const data = store.data(path);
    if (!data) return;
    afterCreate(admin, collection, data).catch((error: unknown) =>
      engine.log(`afterCreate() -> error: ${String(error)}`),
    );
  });
  return { name: 'trusted', close: stop };
};
