/*
 * Measures how long a test cloud takes to delete an account whose data is spread over several
 * collections and uploaded files. A user is signed up over HTTP, the records are written straight
 * into the cloud's store, and the files are uploaded with the user's token. Only then does the
 * timer start, around the single delete request. The elapsed time is printed against a goal, and
 * once the cloud is up its data directory is removed even when a step fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Timestamp } from '@/cloud/values';

import { startTestCloud } from '../localcloud/testing/startTestCloud';

const recordCount = 1000;
const fileCount = 50;
/**
 * Only printed, not enforced: a removal in 2,500 ms shows as 4.0 times faster.
 */
const goalMs = 10_000;

/** Removal of one user with 1,000 records of every kind and 50 files, on a cloud with its data on disk. */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-removal-'));
  const cloud = await startTestCloud({ dataDir });
  try {
    const post = async (route: string, body: unknown, token?: string) => {
      const response = await fetch(`${cloud.url}${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      // A failed request stops the bench with the route, the status and the answer's text, so no
      // time is printed for a half-seeded user.
      if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
      return (await response.json()) as { idToken: string; account: { uid: string } };
    };
    const { idToken, account } = await post('/auth/signUp', {
      email: 'leaving@example.test',
      password: 'secret-1',
    });
    const uid = account.uid;
    const store = cloud.engine.use('store');
    const now = Timestamp.now();
    store.set(`Users/${uid}`, { user_id: uid, user_status: 'active' });
    store.set(`Users/${uid}/Private/account`, { user_email: 'leaving@example.test' });
    store.batch(() => {
      for (let i = 0; i < recordCount; i++) {
        // Peers repeat every 100 records and kinds every 5: i = 107 gives peer7 and kind 2, a
        // notification from peer7 to the user.
        const peer = `peer${i % 100}`;
        const kind = i % 5;
        if (kind === 0) store.add('Likes', { liked_by_user_id: uid, liked_user_id: peer, timestamp: now });
        if (kind === 1)
          store.add('Visits', { visited_by_user_id: peer, visited_user_id: uid, timestamp: now });
        if (kind === 2) store.add('Notifications', { n_sender_id: peer, n_receiver_id: uid, n_type: 'like' });
        if (kind === 3) store.add(`Messages/${uid}/${peer}`, { user_id: uid, message: `hello ${i}` });
        if (kind === 4) store.set(`Connections/${uid}/Matches/${peer}`, { timestamp: now });
      }
    });
    for (let i = 0; i < fileCount; i++) {
      const response = await fetch(`${cloud.url}/v0/o?name=uploads/users/gallery/${uid}/${uid}${i}`, {
        method: 'POST',
        headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${idToken}` },
        body: Buffer.alloc(200_000, i),
      });
      if (!response.ok) throw new Error(`upload: ${response.status}`);
    }

    const started = performance.now();
    await post('/auth/deleteAccount', {}, idToken);
    const elapsedMs = performance.now() - started;
    const left = store.paths().filter(({ path: documentPath }) => documentPath.includes(uid)).length;
    console.log(
      `account removal: ${recordCount} records and ${fileCount} files in ${elapsedMs.toFixed(0)} ms ` +
        `(goal under ${goalMs} ms: ${(goalMs / elapsedMs).toFixed(1)} times faster); documents left naming the user: ${left}`,
    );
  } finally {
    // The cloud keeps its data in this directory, so it is closed before the directory goes.
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
