import { defaultConfig, type LocalCloudConfig } from '../config';
import { type RunningLocalCloud, startLocalCloud } from '../server';

/**
 * A local cloud for one test file: free port, in memory, quiet, test interface on, and development
 * mode (its SMS inbox and consent page) on, as it is for `npm start` on this machine. A busy machine's
 * pauses are not taken for overload (10 s before work is refused as busy).
 */
export function startTestCloud(overrides: Partial<LocalCloudConfig> = {}): Promise<RunningLocalCloud> {
  return startLocalCloud(
    defaultConfig({
      port: 0,
      logging: false,
      adminEnabled: true,
      devMode: true,
      maxWaitMs: 10_000,
      ...overrides,
    }),
  );
}
