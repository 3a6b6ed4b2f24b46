/*
 * Checks what a local cloud keeps when it is stopped and started again on the same data directory.
 * The first test writes through a client to a separate process, kills it, and reads the files back
 * through a new in-process server. The second runs two fixtures in turn over one directory,
 * rewriting the index file between them. Both push their teardown onto a shared list that is
 * emptied after each test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { increment, isCloudError, orderBy, query, where } from '@/cloud';
import { createLocalCloud, type LocalCloud } from '@/cloud/local';
import { memoryStorage } from '@/test/memoryStorage';
import { startStoreFixture } from '@/test/storeFixture';

import { startTestCloud } from '../../../localcloud/testing/startTestCloud';

const projectDir = path.resolve(import.meta.dirname, '../../..');
const cleanups: (() => void | Promise<void>)[] = [];
// `splice(0)` empties the list so no teardown runs twice, and reversing it closes clients and
// servers before the directory registered ahead of them is deleted.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** The local cloud as its own process, the way `npm run localcloud` starts it. */
async function startCloudProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the real address has to be read from the piped
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'localcloud/main.ts'], {
    cwd: projectDir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before the wait below, so a child that never announces its address is still killed.
  cleanups.push(() => void child.kill('SIGKILL'));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // After the address has resolved the promise, this rejection has no effect, so the deliberate
    // kill later does not fail the test.
    child.once('exit', (code) => reject(new Error(`the cloud exited early (${code}): ${output}`)));
  });
  return { child, url };
}

describe('durability', () => {
  it('keeps an acknowledged write when the process is killed', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-durable-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const { child, url } = await startCloudProcess(dataDir);
    const client: LocalCloud = createLocalCloud({ baseUrl: url, storage: memoryStorage() });
    cleanups.push(() => client.close());
    const { uid } = await client.accounts.createAccount('durable@example.com', 'secret1');
    const ref = client.store.doc(`Connections/${uid}/Conversations`, 'kept');
    await client.store.setDoc(ref, { last_message: 'Kept', unread: 0 });
    await client.store.updateDoc(ref, { unread: increment(1) });

    // The exit listener is attached before the kill so the event can't be missed. Waiting for it
    // ensures that the old process is gone before a new server opens the same directory.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;

    const restarted = await startTestCloud({ dataDir });
    cleanups.push(() => restarted.close());
    // Read from the engine, not through a client; `unread` is 1 because the increment was applied
    // to the stored 0.
    expect(restarted.engine.use('store').data(`Connections/${uid}/Conversations/kept`)).toEqual({
      last_message: 'Kept',
      unread: 1,
    });
  });
});

describe('composite indexes across restarts', () => {
  const indexFile = (dir: string, fields: string[]) =>
    fs.writeFileSync(
      path.join(dir, 'firestore.indexes.json'),
      JSON.stringify({
        indexes: [
          {
            collectionGroup: 'Users',
            queryScope: 'COLLECTION',
            fields: fields.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' })),
          },
        ],
        fieldOverrides: [],
      }),
    );

  it('are built for documents written before they were listed, and dropped when unlisted', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-indexes-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    indexFile(dataDir, ['kind', 'rank']);
    // `projectDir` is the temporary directory too, because that is where `indexFile` writes the
    // definitions.
    const options = { dataDir, projectDir: dataDir };
    const first = await startStoreFixture(options);
    cleanups.push(() => first.close());
    const owner = await first.user();
    // User documents, which any signed-in user may query.
    await first.seed({
      'Users/a': { kind: 'x', rank: 2, level: 1 },
      'Users/b': { kind: 'x', rank: 1, level: 1 },
      'Users/c': { kind: 'y', rank: 0, level: 1 },
    });
    const byKind = query('Users', where('kind', '==', 'x'), orderBy('rank'));
    const byLevel = query('Users', where('level', '==', 1), orderBy('rank'));
    expect((await owner.store.getDocs(byKind)).docs.map((doc) => doc.id)).toEqual(['b', 'a']);
    // Closed before the second fixture opens the directory. The registered cleanup calls `close`
    // again, so it has to tolerate a second call.
    await first.close();

    indexFile(dataDir, ['level', 'rank']);
    const second = await startStoreFixture(options);
    cleanups.push(() => second.close());
    const reader = await second.user();
    // All three documents have level 1, so rank alone decides: c (0), b (1), a (2). They were
    // written while this index was not listed.
    expect((await reader.store.getDocs(byLevel)).docs.map((doc) => doc.id)).toEqual(['c', 'b', 'a']);
    // The catch turns the rejection into a value, so a query that wrongly succeeded would fail the
    // check below.
    const refused = await reader.store.getDocs(byKind).catch((error: unknown) => error);
    expect(isCloudError(refused, 'failed-precondition')).toBe(true);
  });
});
