import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { endAt, limit, orderBy, query, type QuerySpec, serverTimestamp, startAt, where } from '@/cloud';
import { GeoPoint, Timestamp } from '@/cloud/values';
import { MathUtils } from '@/plugins/geofire';

import { TokenSigner } from '../localcloud/auth/tokens';
import type { DocumentEngine } from '../localcloud/store';
import { decodeStored } from '../localcloud/store/codec';
import { startTestCloud } from '../localcloud/testing/startTestCloud';
import { benchClient, ms, percentile } from './support/storeClients';

const geohash = new MathUtils();
const sizes = [10_000, 100_000];
const listenerCount = 500;
const centre = { latitude: 12.97, longitude: 77.59 };

/** A user document shaped like the app's, spread over about 60 km around the default city. */
function userDocument(i: number) {
  const latitude = centre.latitude + (Math.random() - 0.5) * 0.6;
  const longitude = centre.longitude + (Math.random() - 0.5) * 0.6;
  const statuses = ['active', 'active', 'active', 'active', 'active', 'active', 'initiated', 'flagged'];
  return {
    user_id: `user${i}`,
    user_fullname: `User ${i}`,
    user_status: statuses[i % statuses.length],
    user_level: i % 50 === 0 ? 'admin' : 'user',
    user_gender: i % 2 === 0 ? 'female' : 'male',
    user_rank: 1000,
    user_birth_year: 1980 + (i % 25),
    user_birth_month: 1 + (i % 12),
    user_birth_day: 1 + (i % 28),
    user_reg_date: Timestamp.fromMillis(Date.now() - i * 1000),
    user_photo_link: `https://example.test/uploads/${i}/photo.jpg?token=${'x'.repeat(80)}`,
    user_total_likes: 0,
    user_total_visits: 0,
    user_geo_point: {
      geopoint: new GeoPoint(latitude, longitude),
      geohash: geohash.encode(latitude, longitude, 9),
    },
    user_settings: { user_max_distance: 50, user_min_age: 18, user_max_age: 60, user_show_me: 'everyone' },
  };
}

/** The discovery query for one geohash cell, as candidate selection asks it. */
function nearbyQuery(cell: string): QuerySpec {
  return query(
    'Users',
    where('user_status', '==', 'active'),
    where('user_level', '==', 'user'),
    where('user_gender', '==', 'female'),
    orderBy('user_geo_point.geohash'),
    startAt(cell),
    endAt(`${cell}~`),
    limit(120),
  );
}

function randomCell(): string {
  const latitude = centre.latitude + (Math.random() - 0.5) * 0.5;
  const longitude = centre.longitude + (Math.random() - 0.5) * 0.5;
  return geohash.encode(latitude, longitude, 5);
}

/** The peer: what a store without field indexes does, reading and filtering the whole collection. */
function scanPeer(engine: DocumentEngine, cell: string): number {
  const rows = engine.query({ collection: 'Users' });
  const matches = rows
    .map((row) => decodeStored(row.text))
    .filter((data) => {
      const hash = (data.user_geo_point as { geohash: string }).geohash;
      return (
        data.user_status === 'active' &&
        data.user_level === 'user' &&
        data.user_gender === 'female' &&
        hash >= cell &&
        hash <= `${cell}~`
      );
    })
    .sort((a, b) =>
      (a.user_geo_point as { geohash: string }).geohash < (b.user_geo_point as { geohash: string }).geohash
        ? -1
        : 1,
    );
  return matches.slice(0, 120).length;
}

function chatMessage(i: number) {
  return {
    user_id: 'writer',
    message_type: 'text',
    message_text: `message ${i}`,
    message_img_link: '',
    timestamp: Timestamp.now(),
  };
}

const fieldCount = (data: Record<string, unknown>): number =>
  Object.values(data).reduce<number>(
    (count, value) =>
      count + 1 + (value && value.constructor === Object ? fieldCount(value as Record<string, unknown>) : 0),
    0,
  );

const rate = (count: number, started: number) => Math.round(count / ((performance.now() - started) / 1000));

/** Lets both ends of the HTTP connections catch up after the event loop was held by synchronous work. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

async function timeRuns(runs: number, run: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

const summary = (times: number[]) =>
  `median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}`;

async function writesAndQueries(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-'));
  const server = await startTestCloud({ dataDir });
  const engine = server.engine.use('store');
  const client = benchClient(server.url, server.engine.tokens, 'writer');
  try {
    console.log('\nWrites (file database, WAL)');
    const single = 3_000;
    let started = performance.now();
    for (let i = 0; i < single; i++) engine.set(`Users/w${i}`, userDocument(i));
    console.log(
      `  store engine, user documents (${fieldCount(userDocument(0))} indexed fields): ${rate(single, started)} writes/s`,
    );
    started = performance.now();
    for (let i = 0; i < single; i++) engine.add('Messages/writer/peer', chatMessage(i));
    console.log(
      `  store engine, chat messages (${fieldCount(chatMessage(0))} indexed fields): ${rate(single, started)} writes/s`,
    );
    await settle();

    const overHttp = 3_000;
    const inFlight = 16;
    started = performance.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: inFlight }, async () => {
        while (next < overHttp) {
          const i = next++;
          await client.store.setDoc(client.store.doc(`Connections/writer/Conversations/c${i}`), {
            user_id: `peer${i}`,
            last_message: 'hello there',
            message_read: false,
            timestamp: serverTimestamp(),
          });
        }
      }),
    );
    console.log(
      `  over HTTP, conversation entries, ${inFlight} requests in flight: ${rate(overHttp, started)} writes/s`,
    );
    for (let i = 0; i < single; i++) engine.delete(`Users/w${i}`);

    let seeded = 0;
    for (const size of sizes) {
      started = performance.now();
      while (seeded < size) {
        const end = Math.min(size, seeded + 2_000);
        engine.batch(() => {
          for (; seeded < end; seeded++) engine.set(`Users/u${seeded}`, userDocument(seeded));
        });
      }
      const seedSeconds = (performance.now() - started) / 1000;
      console.log(
        `\nQueries at ${size.toLocaleString('en')} user documents (seeded in ${seedSeconds.toFixed(1)} s)`,
      );

      await settle();
      const httpTimes = await timeRuns(300, () => client.store.getDocs(nearbyQuery(randomCell())));
      const byId = () => query('Users', where('user_id', '==', `user${Math.floor(Math.random() * size)}`));
      const equalHttp = await timeRuns(300, () => client.store.getDocs(byId()));
      let returned = 0;
      const engineTimes = await timeRuns(
        300,
        () => (returned += engine.query(nearbyQuery(randomCell())).length),
      );
      const equalEngine = await timeRuns(300, () =>
        engine.query({ collection: 'Users', filters: byId().filters }),
      );
      const peerTimes = await timeRuns(5, () => scanPeer(engine, randomCell()));
      console.log(
        `  geohash cell (3 equality filters, range, limit 120; ${(returned / 300).toFixed(0)} documents on average)`,
      );
      console.log(`    store engine: ${summary(engineTimes)}`);
      console.log(`    over HTTP:    ${summary(httpTimes)}`);
      console.log(
        `    peer, full collection scan: ${summary(peerTimes)}  ->  indexed is ${(percentile(peerTimes, 0.5) / percentile(engineTimes, 0.5)).toFixed(0)}x faster`,
      );
      console.log(
        `  equality ("user_id" == one user): store engine ${summary(equalEngine)}; over HTTP ${summary(equalHttp)}`,
      );
    }
  } finally {
    client.socket.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The cloud in a process of its own, as the app's devices reach it. */
async function cloudProcess(
  dataDir: string,
  tokenKey: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'localcloud/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      TOKEN_KEY: tokenKey,
      ADMIN_API: '1',
      APP_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the cloud exited (${code})`)));
  });
  return { child, url };
}

async function liveDelivery(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-live-'));
  const tokenKey = randomBytes(24).toString('hex');
  const tokens = new TokenSigner(Buffer.from(tokenKey, 'utf8'));
  const { child, url } = await cloudProcess(dataDir, tokenKey);
  // A chat is read only by its owner: the shared listeners are the peer's devices.
  const chatDevices = Array.from({ length: listenerCount }, () => benchClient(url, tokens, 'peer'));
  const clients = Array.from({ length: listenerCount }, (_, i) => benchClient(url, tokens, `listener${i}`));
  const writer = benchClient(url, tokens, 'sender');
  const stops: (() => void)[] = [];
  try {
    console.log(`\nLive queries, ${listenerCount} WebSocket clients (the cloud in its own process)`);
    // One chat that every device of its owner listens to: the sender writes the peer's copy.
    const chat = query('Messages/peer/sender', orderBy('timestamp'));
    const seenAt = chatDevices.map(() => new Map<number, number>());
    chatDevices.forEach((device, i) =>
      stops.push(
        device.store.onQuerySnapshot(chat, (snapshot) => {
          const now = performance.now();
          for (const doc of snapshot.docs)
            if (!seenAt[i].has(doc.get('n') as number)) seenAt[i].set(doc.get('n') as number, now);
        }),
      ),
    );
    await waitFor(() => chatDevices.every((_, i) => seenAt[i].size === 0) && stops.length === listenerCount);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const shared: number[] = [];
    for (let n = 0; n < 20; n++) {
      const sentAt = performance.now();
      await writer.store.addDoc('Messages/peer/sender', {
        user_id: 'sender',
        message_text: `m${n}`,
        n,
        timestamp: serverTimestamp(),
      });
      await waitFor(() => seenAt.every((seen) => seen.has(n)));
      for (const seen of seenAt) shared.push(seen.get(n)! - sentAt);
    }
    console.log(`  one chat, ${listenerCount} listeners, 20 messages: delivery ${summary(shared)}`);

    // Every client listens to its own conversation list; one write reaches one of them.
    const own = clients.map(() => new Map<number, number>());
    clients.forEach((device, i) =>
      stops.push(
        device.store.onQuerySnapshot(
          query(`Connections/${device.uid}/Conversations`, orderBy('timestamp', 'desc')),
          (snapshot) => {
            const now = performance.now();
            for (const doc of snapshot.docs)
              if (!own[i].has(doc.get('n') as number)) own[i].set(doc.get('n') as number, now);
          },
        ),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const single: number[] = [];
    for (let n = 0; n < 100; n++) {
      const target = Math.floor(Math.random() * listenerCount);
      const device = clients[target];
      const sentAt = performance.now();
      await device.store.setDoc(device.store.doc(`Connections/${device.uid}/Conversations/peer${n}`), {
        last_message: `m${n}`,
        n,
        timestamp: serverTimestamp(),
      });
      await waitFor(() => own[target].has(n));
      single.push(own[target].get(n)! - sentAt);
    }
    console.log(
      `  ${listenerCount} own conversation lists, 100 writes to one each: delivery ${summary(single)}`,
    );
  } finally {
    for (const stop of stops) stop();
    for (const device of [...chatDevices, ...clients, writer]) device.socket.close();
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function waitFor(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('bench: timed out waiting for deliveries');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

console.log('Document store benchmark (local cloud)');
await writesAndQueries();
await liveDelivery();
