import { defaultConfig, type LocalCloudConfig } from '../config';
import { type RunningLocalCloud, startLocalCloud } from '../server';

/** A local cloud for one test file: free port, in memory, quiet, test interface on. */
export function startTestCloud(overrides: Partial<LocalCloudConfig> = {}): Promise<RunningLocalCloud> {
  return startLocalCloud(defaultConfig({ port: 0, logging: false, adminEnabled: true, ...overrides }));
}
