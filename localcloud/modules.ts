import type { ModuleFactory } from './engine';

/** The local cloud's modules, in the order they start (a module may use those before it). */
export const modules: ModuleFactory[] = [];
