import { removeAccount } from '@trusted/accountRemoval';

import type { ModuleFactory } from '../engine';
import { localAdminStore } from './localAdminStore';

declare module '../engine' {
  interface Services {
    /** The complete removal of a user, run by the trusted side. */
    accountRemoval: { removeAccount(uid: string): Promise<void> };
  }
}

/** Removes users with everything they left, as the production function does with the same code. */
export const accountRemovalModule: ModuleFactory = (engine) => {
  const store = engine.use('store');
  const files = engine.use('files');
  const accounts = engine.use('accounts');
  const services = {
    store: localAdminStore(store),
    files: { removeFolder: (folder: string) => Promise.resolve(files.removeFolder(folder)) },
    // One transaction: the account never outlives its document, nor the document its account.
    removeAccountAndDocument: (uid: string) =>
      Promise.resolve(
        store.batch(() => {
          store.delete(`Users/${uid}`);
          accounts.deleteAccount(uid);
        }),
      ),
  };
  engine.provide('accountRemoval', { removeAccount: (uid) => removeAccount(services, uid) });
  return { name: 'accountRemoval' };
};
