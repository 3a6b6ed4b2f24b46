import { adminModule } from './admin';
import { accountsModule } from './auth';
import type { ModuleFactory } from './engine';
import { filesModule } from './files';
import { geoModule } from './geo';
import { legalModule } from './legal';
import { pushModule } from './push';
import { storeModule } from './store';
import { trustedModule } from './trusted';
import { accountRemovalModule } from './trusted/accountRemoval';

/** The local cloud's modules, in the order they start (a module may use those before it). */
export const modules: ModuleFactory[] = [
  accountsModule,
  storeModule,
  trustedModule,
  filesModule,
  accountRemovalModule,
  pushModule,
  geoModule,
  legalModule,
  adminModule,
];
