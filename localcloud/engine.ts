import type { TokenSigner } from './auth/tokens';
import type { LocalCloudConfig } from './config';
import type { Db } from './db';
import type { Router } from './http/router';
import type { Logger } from './log';
import type { Hub } from './ws/hub';

/**
 * What modules offer each other, by name. Each module adds its own entry by declaration merging:
 *   declare module '../engine' { interface Services { store: DocumentEngine } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}

export interface Engine {
  readonly config: LocalCloudConfig;
  readonly db: Db;
  readonly tokens: TokenSigner;
  readonly log: Logger;
  readonly router: Router;
  readonly hub: Hub;
  /** Absolute base address for links the cloud hands out (no trailing slash). */
  publicUrl(): string;
  provide<K extends keyof Services>(name: K, service: Services[K]): void;
  /** A service provided by a module registered earlier; throws when it is missing. */
  use<K extends keyof Services>(name: K): Services[K];
}

/** A part of the local cloud: registers its routes and messages, and releases what it holds on close. */
export interface CloudModule {
  readonly name: string;
  close?(): void | Promise<void>;
}

export type ModuleFactory = (engine: Engine) => CloudModule;
