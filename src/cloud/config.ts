/** Deployment settings the app reads at build time, with working defaults for the local cloud. */
export interface CloudConfig {
  readonly backend: 'local' | 'firebase';
  /** The local cloud's address; the page's own origin when empty. */
  readonly localCloudUrl: string;
}

export function cloudConfig(env: Record<string, string | undefined> = import.meta.env): CloudConfig {
  return {
    backend: env.VITE_CLOUD_BACKEND === 'firebase' ? 'firebase' : 'local',
    localCloudUrl: env.VITE_LOCAL_CLOUD_URL || globalThis.location?.origin || 'http://127.0.0.1:8080',
  };
}
