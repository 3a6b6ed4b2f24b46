import type { LocalCloudConfig } from '../../localcloud/config';
import type { RunningLocalCloud } from '../../localcloud/server';
import { startTestCloud } from '../../localcloud/testing/startTestCloud';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { memoryStorage } from './memoryStorage';

export interface TestCloud {
  readonly server: RunningLocalCloud;
  /** A new app-side client, as if on another device; closed with the test cloud. */
  client(storage?: ReturnType<typeof memoryStorage>): LocalCloud;
  close(): Promise<void>;
}

/** A real local cloud on a free port, and app-side clients of it. */
export async function startClientCloud(overrides: Partial<LocalCloudConfig> = {}): Promise<TestCloud> {
  const server = await startTestCloud(overrides);
  const clients: LocalCloud[] = [];
  return {
    server,
    client: (storage = memoryStorage()) => {
      const client = createLocalCloud({ baseUrl: server.url, storage });
      clients.push(client);
      return client;
    },
    close: async () => {
      for (const client of clients) client.close();
      await server.close();
    },
  };
}
