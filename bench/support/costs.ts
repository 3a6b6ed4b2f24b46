/*
 * Puts two costly loads on a running cloud over HTTP and returns the raw figures for the caller to
 * print. Memory and disk are read from outside, so the pid and data folder passed in must belong
 * to the cloud at the given url.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { TokenSigner } from '../../localcloud/auth/tokens';
import { processUsage } from './cloudProcess';

const MB = 1024 * 1024;

/**
 * Returns the status and does not throw on a refusal, because refusals are counted; a failed
 * connection still rejects.
 */
async function post(url: string, route: string, body: unknown, token?: string): Promise<number> {
  const response = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Reading the body to its end makes a timed call cover the whole answer and frees the connection
  // for reuse.
  await response.arrayBuffer();
  return response.status;
}

const signedIn = (tokens: TokenSigner, uid: string) =>
  tokens.sign({ sub: uid, exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });

/**
 * Adds up file lengths through all subfolders, not the disk blocks taken.
 */
function folderBytes(folder: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    total += entry.isDirectory() ? folderBytes(file) : fs.statSync(file).size;
  }
  return total;
}

export interface HeavyRecordsRun {
  readonly sentMb: number;
  readonly accepted: number;
  readonly refused: number;
  readonly rssBeforeMb: number;
  readonly rssAfterMb: number;
  readonly diskGrowthMb: number;
  readonly acceptedMb: number;
}

/** One account sends `count` records of about 0.85 MB, each with field names of its own. */
export async function heavyRecords(
  url: string,
  tokens: TokenSigner,
  pid: number,
  dataDir: string,
  count: number,
): Promise<HeavyRecordsRun> {
  const token = signedIn(tokens, 'heavy-writer');
  const rssBeforeMb = processUsage(pid).rssMb;
  const diskBefore = folderBytes(dataDir);
  let sent = 0;
  let acceptedBytes = 0;
  let accepted = 0;
  for (let i = 0; i < count; i++) {
    const data: Record<string, string> = { liked_by_user_id: 'heavy-writer', liked_user_id: 'someone' };
    // The record number in the name keeps field names from repeating across records. 850 fields of
    // about 1,005 bytes each make some 854,000 bytes, or 0.81 MB as counted here.
    for (let field = 0; field < 850; field++) data[`f${i}_${field}_${'n'.repeat(40)}`] = 'v'.repeat(950);
    const body = { path: `Likes/heavy${i}`, data };
    const bytes = Buffer.byteLength(JSON.stringify(body));
    sent += bytes;
    if ((await post(url, '/api/store/set', body, token)) === 200) {
      accepted += 1;
      acceptedBytes += bytes;
    }
  }
  // Memory the cloud still holds once it has had a few quiet seconds to give back what it no longer needs.
  await new Promise((resolve) => setTimeout(resolve, 10_000));
  return {
    sentMb: sent / MB,
    accepted,
    refused: count - accepted,
    rssBeforeMb,
    rssAfterMb: processUsage(pid).rssMb,
    diskGrowthMb: (folderBytes(dataDir) - diskBefore) / MB,
    acceptedMb: acceptedBytes / MB,
  };
}

/**
 * How long a signed-out settings read waits behind 20 one-field updates of a document holding a map of
 * 19,990 keys; the median of `runs` tries, in ms.
 */
export async function settingsReadBehindUpdates(
  url: string,
  tokens: TokenSigner,
  runs: number,
): Promise<number[]> {
  const uid = 'big-document-owner';
  const token = signedIn(tokens, uid);
  const map = Object.fromEntries(Array.from({ length: 19_990 }, (_, i) => [`k${i}`, i]));
  const document = {
    path: 'Dislikes/big',
    data: { disliked_by_user_id: uid, disliked_user_id: 'someone', map },
  };
  // Without the stored document the updates would have nothing to work on and the waits would mean
  // nothing.
  if ((await post(url, '/admin/store/set', document)) !== 200)
    throw new Error('bench: the document was not stored');
  const waits: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Started but not awaited, so all 20 requests are issued before the read below.
    const updates = Array.from({ length: 20 }, (_, i) =>
      post(
        url,
        '/api/store/update',
        { path: 'Dislikes/big', data: { note: `run ${run} update ${i}` } },
        token,
      ),
    );
    const started = performance.now();
    await post(url, '/api/store/get', { path: 'AppInfo/settings' });
    waits.push(performance.now() - started);
    // Lets the updates finish, so that the next run starts with none in flight.
    await Promise.all(updates);
  }
  // One wait per run; the caller works out the median and the worst.
  return waits;
}
