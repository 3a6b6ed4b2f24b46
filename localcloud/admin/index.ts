import type { ModuleFactory } from '../engine';
import { registerAdminStoreRoutes } from './storeRoutes';

/**
 * The test-only administration interface under "/admin/": seeds and inspects data bypassing the
 * access rules. It exists only when the cloud is started with it switched on.
 */
export const adminModule: ModuleFactory = (engine) => {
  if (engine.config.adminEnabled) {
    registerAdminStoreRoutes(engine.router, engine.use('store'));
    engine.log('adminModule() -> enabled');
  }
  return { name: 'admin' };
};
