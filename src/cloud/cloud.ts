import type { Cloud } from '.';
import { type CloudConfig, cloudConfig } from './config';

let current: Cloud | null = null;

/** Starts the configured backend once; the firebase backend loads only when it is the one chosen. */
export async function initCloud(config: CloudConfig = cloudConfig()): Promise<Cloud> {
  if (current) return current;
  if (config.backend === 'firebase')
    throw new Error('initCloud() -> error: the firebase backend is not built yet');
  const { createLocalCloud } = await import('./local');
  current = createLocalCloud({ baseUrl: config.localCloudUrl, storage: window.localStorage });
  return current;
}

/** The cloud started by `initCloud`. */
export function getCloud(): Cloud {
  if (!current) throw new Error('getCloud() called before initCloud()');
  return current;
}

/** Lets tests run app code against a cloud of their own. */
export function useCloudForTesting(cloud: Cloud | null): void {
  current = cloud;
}
