import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createLocalCloud, type LocalCloud } from '@/cloud/local';
import { fromWire, toWire, type WireValue } from '@/cloud/local/wire';
import type { DocumentData } from '@/cloud/values';

import { callAdminStore } from '../../localcloud/testing/adminStore';
import { memoryStorage } from './memoryStorage';

export interface ProcessCloud {
  readonly url: string;
  /** A new device signed in to a new account. */
  signedInDevice(): Promise<{ client: LocalCloud; uid: string }>;
  /** Creates or replaces a document past the access rules. */
  put(path: string, data: DocumentData): Promise<void>;
  /** The documents of a collection with the given field values, past the access rules. */
  records(collection: string, fields?: DocumentData): Promise<DocumentData[]>;
  close(): Promise<void>;
}

const projectDir = join(import.meta.dirname, '../..');
let devices = 0;

/**
 * A real local cloud in a process of its own, for tests in a DOM environment, where the server's own
 * packages resolve to their browser builds and cannot run in the test's process.
 */
export async function startProcessCloud(): Promise<ProcessCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vamor-cloud-'));
  const server = spawn(join(projectDir, 'node_modules/.bin/tsx'), ['localcloud/main.ts'], {
    cwd: projectDir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: dataDir, ADMIN_API: 'true' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await listeningAddress(server);
  const clients: LocalCloud[] = [];

  const admin = (operation: string, body: unknown) => callAdminStore(url, operation, body);

  return {
    url,
    signedInDevice: async () => {
      const client = createLocalCloud({ baseUrl: url, storage: memoryStorage() });
      clients.push(client);
      devices += 1;
      const account = await client.accounts.createAccount(`device${devices}@example.test`, 'secret-123');
      return { client, uid: account.uid };
    },
    put: async (path, data) => void (await admin('set', { path, data: toWire(data) })),
    records: async (collection, fields = {}) => {
      const filters = Object.entries(fields).map(([field, value]) => ({ field, value: toWire(value) }));
      const answer = (await admin('query', { collection, filters })) as { docs: { data: WireValue }[] };
      return answer.docs.map((doc) => fromWire(doc.data) as DocumentData);
    },
    close: async () => {
      for (const client of clients) client.close();
      await new Promise<void>((resolve) => {
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function listeningAddress(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Vamor is running at (\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`the local cloud ended early (${code}): ${output}`)));
  });
}
