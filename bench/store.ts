/*
 * Benchmarks the local document store and the server around it, from direct engine calls up to
 * hundreds of simulated phones. The sections run one after another at the bottom, and a first
 * command line argument picks a single one. writesAndQueries starts its server in this process, so
 * that it can call the engine directly as well as over HTTP; the other sections talk to a cloud in
 * a process of its own and sign their tokens with the key handed to it. Each cloud gets a
 * temporary data folder, which is removed in a finally block once the server is down. Times are
 * collected in milliseconds and printed as percentiles.
 */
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
import { cloudProcess, projectRoot } from './support/cloudProcess';
import { heavyRecords, settingsReadBehindUpdates } from './support/costs';
import { earlierNotifications, type PhonesRun, runPhones } from './support/phones';
import { benchClient, ms, percentile } from './support/storeClients';
import { runStrain } from './support/strain';

/**
 * Encodes both the stored positions and the query cells, so that a cell is a true prefix of the
 * hashes inside it.
 */
const geohash = new MathUtils();
/**
 * Must ascend: seeding carries on from the previous size and does not start over.
 */
const sizes = [10_000, 100_000];
const listenerCount = 500;
const centre = { latitude: 12.97, longitude: 77.59 };

/** A user document shaped like the app's, spread over about 60 km around the default city. */
function userDocument(i: number) {
  // Up to 0.3 degrees either way. The draw is not seeded, so positions differ from run to run.
  const latitude = centre.latitude + (Math.random() - 0.5) * 0.6;
  const longitude = centre.longitude + (Math.random() - 0.5) * 0.6;
  // Six of eight are active. Together with the level and gender rules below, 72 of every 200
  // consecutive users pass the filters of nearbyQuery: 100 are female, 75 of those active, and 3
  // of these are admins. At 10,000 users that makes 3,600.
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
  // "~" sorts after every character a geohash can hold, so the range takes in all hashes that
  // begin with the cell: "tdr1v" to "tdr1v~" includes "tdr1vxyz9". scanPeer repeats these filters,
  // bounds and limit by hand; change both together, or the comparison no longer measures the same
  // question.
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

/**
 * Draws from 0.25 degrees either way, inside the 0.3 of userDocument, so that the cells fall where
 * users were seeded. Five characters make a cell roughly 5 km across.
 */
function randomCell(): string {
  const latitude = centre.latitude + (Math.random() - 0.5) * 0.5;
  const longitude = centre.longitude + (Math.random() - 0.5) * 0.5;
  return geohash.encode(latitude, longitude, 5);
}

/** The peer: what a store without field indexes does, reading and filtering the whole collection. */
function scanPeer(engine: DocumentEngine, cell: string): number {
  // No filters are passed, so each row is decoded from its stored text below, and that decoding is
  // part of the peer's measured time.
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
  // The cut comes after filtering and sorting, so the limit saves the peer none of that work.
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

/**
 * Counts each value once, and a plain object's own fields on top. Class instances such as GeoPoint
 * and Timestamp fail the constructor check and stay one field, as do arrays. A user document gives
 * 21: 15 at the top, 2 in user_geo_point and 4 in user_settings.
 */
const fieldCount = (data: Record<string, unknown>): number =>
  Object.values(data).reduce<number>(
    (count, value) =>
      count + 1 + (value && value.constructor === Object ? fieldCount(value as Record<string, unknown>) : 0),
    0,
  );

/**
 * Reads the clock when called, so call it directly after the work. 3,000 writes begun 1,500 ms ago
 * give 2,000 per second.
 */
const rate = (count: number, started: number) => Math.round(count / ((performance.now() - started) / 1000));

/** Lets both ends of the HTTP connections catch up after the event loop was held by synchronous work. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

/**
 * Runs follow each other without overlap, so a time holds no waiting behind another run of the
 * same series.
 */
async function timeRuns(runs: number, run: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    // Awaiting a plain value merely costs a microtask, which lets one loop time both synchronous
    // engine calls and HTTP requests.
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

const summary = (times: number[]) =>
  `median ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}`;

/**
 * Measures single writes first, clears the user documents they left, then grows the Users
 * collection through each size and asks the same queries of the engine, over HTTP and of the
 * scanning peer.
 */
async function writesAndQueries(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-'));
  const server = await startTestCloud({ dataDir });
  const engine = server.engine.use('store');
  const client = benchClient(server.url, server.engine.tokens, 'writer');
  try {
    console.log('\nWrites (file database, WAL)');
    const single = 3_000;
    let started = performance.now();
    // Each set stands alone, outside engine.batch, so the rate is that of single writes; the
    // seeding further down is batched and not comparable.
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
        // Sixteen workers share this counter. No await lies between the check and the increment,
        // so no number is taken twice and exactly 3,000 writes are sent.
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
    // These documents carry the same user_id values as the first seeded ones. Left in place, they
    // would add 3,000 rows to the scan and give some equality queries two matches.
    for (let i = 0; i < single; i++) engine.delete(`Users/w${i}`);

    // Lives outside the loop over sizes: the second size adds 90,000 documents to the first
    // 10,000, and its seeding time covers just those.
    let seeded = 0;
    for (const size of sizes) {
      started = performance.now();
      while (seeded < size) {
        // The last batch is cut off at the target size. Here 10,000 documents take five batches,
        // and the next 90,000 take 45.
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
      // The cell is drawn inside the callback, so each run asks for a fresh one.
      const httpTimes = await timeRuns(300, () => client.store.getDocs(nearbyQuery(randomCell())));
      // Seeded ids run from 0 to size - 1, so the drawn user exists and matches one document. The
      // search goes by the field "user12", not by the document's own name, "u12".
      const byId = () => query('Users', where('user_id', '==', `user${Math.floor(Math.random() * size)}`));
      const equalHttp = await timeRuns(300, () => client.store.getDocs(byId()));
      let returned = 0;
      // Adds up the result sizes while timing; the printed average divides by 300, which must stay
      // equal to the number of runs.
      const engineTimes = await timeRuns(
        300,
        () => (returned += engine.query(nearbyQuery(randomCell())).length),
      );
      const equalEngine = await timeRuns(300, () =>
        engine.query({ collection: 'Users', filters: byId().filters }),
      );
      // Five runs instead of 300, since each one decodes the whole collection; its p95 therefore
      // rests on very few samples.
      const peerTimes = await timeRuns(5, () => scanPeer(engine, randomCell()));
      console.log(
        `  geohash cell (3 equality filters, range, limit 120; ${(returned / 300).toFixed(0)} documents on average)`,
      );
      console.log(`    store engine: ${summary(engineTimes)}`);
      console.log(`    over HTTP:    ${summary(httpTimes)}`);
      // The factor is the ratio of the two medians: 400 ms for the scan against 0.5 ms for the
      // engine prints 800x.
      console.log(
        `    peer, full collection scan: ${summary(peerTimes)}  ->  indexed is ${(percentile(peerTimes, 0.5) / percentile(engineTimes, 0.5)).toFixed(0)}x faster`,
      );
      console.log(
        `  equality ("user_id" == one user): store engine ${summary(equalEngine)}; over HTTP ${summary(equalHttp)}`,
      );
    }
  } finally {
    // The order matters: the server has its database files in the folder, so the folder goes last.
    client.socket.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Times the way from a write to the listeners' callbacks, first with one chat shared by all
 * devices, then with one list per client. Writer and listeners live in this process, so both ends
 * of a measurement read the same clock.
 */
async function liveDelivery(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-live-'));
  const tokenKey = randomBytes(24).toString('hex');
  // The signing key is the 48-character hex text as UTF-8 bytes, not the 24 bytes it encodes, and
  // the same text goes to the cloud as TOKEN_KEY.
  const tokens = new TokenSigner(Buffer.from(tokenKey, 'utf8'));
  const cloud = await cloudProcess(projectRoot, { DATA_DIR: dataDir, TOKEN_KEY: tokenKey, APP_DIR: dataDir });
  const { url } = cloud;
  // A chat is read only by its owner: the shared listeners are the peer's devices.
  const chatDevices = Array.from({ length: listenerCount }, () => benchClient(url, tokens, 'peer'));
  const clients = Array.from({ length: listenerCount }, (_, i) => benchClient(url, tokens, `listener${i}`));
  const writer = benchClient(url, tokens, 'sender');
  const stops: (() => void)[] = [];
  try {
    console.log(`\nLive queries, ${listenerCount} WebSocket clients (the cloud in its own process)`);
    // One chat that every device of its owner listens to: the sender writes the peer's copy.
    const chat = query('Messages/peer/sender', orderBy('timestamp'));
    // One map per device, from message number to arrival time. Snapshots list earlier messages
    // again, so just the first sighting is kept.
    const seenAt = chatDevices.map(() => new Map<number, number>());
    chatDevices.forEach((device, i) =>
      stops.push(
        device.store.onQuerySnapshot(chat, (snapshot) => {
          // Read once before the loop, so that going through the documents does not add to the
          // arrival time.
          const now = performance.now();
          for (const doc of snapshot.docs)
            if (!seenAt[i].has(doc.get('n') as number)) seenAt[i].set(doc.get('n') as number, now);
        }),
      ),
    );
    await waitFor(() => chatDevices.every((_, i) => seenAt[i].size === 0) && stops.length === listenerCount);
    // Gives the subscriptions time to reach the cloud, so that the first message does not measure
    // their setup.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const shared: number[] = [];
    for (let n = 0; n < 20; n++) {
      // Taken before the request, so a delivery time includes the write itself.
      const sentAt = performance.now();
      await writer.store.addDoc('Messages/peer/sender', {
        user_id: 'sender',
        message_text: `m${n}`,
        n,
        timestamp: serverTimestamp(),
      });
      // The next message waits until all devices have this one, so deliveries do not pile up.
      // Twenty messages to 500 devices give 10,000 samples.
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
      // A client may be drawn more than once, but the document name holds n, so each write adds a
      // new entry to the list. The device that writes is also the one that listens.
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
    // Listeners end first, then their sockets, then the cloud process, and at last the folder it
    // was using.
    for (const stop of stops) stop();
    for (const device of [...chatDevices, ...clients, writer]) device.socket.close();
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function waitFor(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('bench: timed out waiting for deliveries');
    // setImmediate lets the event loop handle socket traffic between two checks. Awaiting a
    // resolved promise instead would spin in microtasks, and the awaited snapshots could not
    // arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

// BENCH_PHONES="100,300" and BENCH_SECONDS narrow a run down.
const phoneCounts = (process.env.BENCH_PHONES ?? '100,300,500,1000').split(',').map(Number);
/**
 * Applies to each phone count: by default four counts of 20 s, and twice that when an earlier
 * version is measured too.
 */
const phoneSeconds = Number(process.env.BENCH_SECONDS ?? 20);

/** A fresh cloud of `projectDir` in its own process, for one measurement. */
async function withCloud<T>(
  projectDir: string,
  env: Record<string, string>,
  measure: (url: string, tokens: TokenSigner, pid: number, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-phones-'));
  const tokenKey = randomBytes(24).toString('hex');
  // The caller's variables are spread last and so win over the three set here.
  const cloud = await cloudProcess(projectDir, {
    DATA_DIR: dataDir,
    TOKEN_KEY: tokenKey,
    APP_DIR: dataDir,
    ...env,
  });
  try {
    // The await is needed: a bare return of the promise would run the finally block at once and
    // stop the cloud in the middle of the measurement.
    return await measure(
      cloud.url,
      new TokenSigner(Buffer.from(tokenKey, 'utf8')),
      cloud.child.pid!,
      dataDir,
    );
  } finally {
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A run may have no refused calls at all, and then a dash stands in for a percentile of nothing.
 */
const callTime = (times: readonly number[]) => (times.length ? ms(percentile(times, 0.99)) : '-');

function phonesLine(name: string, run: PhonesRun): string {
  const { latencies } = run;
  const latency = latencies.length
    ? `median ${ms(percentile(latencies, 0.5))}, p95 ${ms(percentile(latencies, 0.95))}, p99 ${ms(percentile(latencies, 0.99))}`
    : 'none delivered';
  return (
    `  ${name} ${String(run.phones).padStart(5)} phones: ${run.writesPerSecond.toFixed(0)} writes/s, ` +
    `${run.errors} errors, answer to subscriber ${latency}; server CPU ${run.cpuPercent.toFixed(0)}% of a core, ` +
    `${run.rssMb.toFixed(0)} MB; store calls ${run.answered.length} answered (p99 ${callTime(run.answered)}), ` +
    `${run.refused.length} refused as busy (p99 ${callTime(run.refused)}), ${run.unanswered} unanswered`
  );
}

/**
 * Simulated phones against the cloud in its own process; with BENCH_BEFORE_DIR (a checkout of an
 * earlier version, node_modules beside it) the same runs against that one first, as the peer.
 */
async function phonesUnderLoad(): Promise<void> {
  console.log(
    `\nPhones (each its own account with ${earlierNotifications} earlier notifications; notifications, conversations and matches live; a like or a message every 1-2 s; ${phoneSeconds} s each)`,
  );
  const before = process.env.BENCH_BEFORE_DIR;
  for (const count of phoneCounts) {
    if (before) {
      // Each count and each version gets a cloud with an empty folder, so no run inherits data or
      // memory from the one before.
      const run = await withCloud(before, {}, (url, tokens, pid) =>
        runPhones(url, tokens, pid, count, phoneSeconds, 'phone'),
      );
      console.log(phonesLine('before', run));
    }
    const run = await withCloud(projectRoot, {}, (url, tokens, pid) =>
      runPhones(url, tokens, pid, count, phoneSeconds, 'phone'),
    );
    // Padded to the width of "before", so that the two lines align.
    console.log(phonesLine(before ? 'now   ' : '', run));
  }
}

async function stuckAndVanished(): Promise<void> {
  const stuck = 20;
  const vanished = 20;
  // Well beyond the 6 s timeout, so that the dropping of dead connections falls within the run.
  // The header repeats the heartbeat times as text; keep it in step with env.
  const seconds = 30;
  // Short heartbeat times, so that the run stays short; the defaults are 10 s and 30 s.
  const env = { SOCKET_PING_MS: '2000', SOCKET_TIMEOUT_MS: '6000' };
  console.log(
    `\nStuck and vanished devices (${stuck} stop reading, ${vanished} vanish, one healthy; a list changing 10 times a second for ${seconds} s; ping every 2 s, dropped after 6 s)`,
  );
  const report = (name: string, run: Awaited<ReturnType<typeof runStrain>>) =>
    console.log(
      `  ${name} server memory ${run.rssStartMb.toFixed(0)} MB at the start, ${run.rssPeakMb.toFixed(0)} MB at most, ` +
        `${run.rssEndMb.toFixed(0)} MB at the end; open files ${run.filesBefore} before the devices, ${run.filesAfter} at the end; ` +
        `healthy device heard ${run.healthyHeard} events for ${run.written} writes`,
    );
  const before = process.env.BENCH_BEFORE_DIR;
  if (before) {
    report(
      'before',
      await withCloud(before, env, (url, tokens, pid) =>
        runStrain(url, tokens, pid, stuck, vanished, seconds),
      ),
    );
  }
  report(
    before ? 'now   ' : '',
    await withCloud(projectRoot, env, (url, tokens, pid) =>
      runStrain(url, tokens, pid, stuck, vanished, seconds),
    ),
  );
}

/** What one account's heavy writes cost everyone: memory, disk, and the wait of others' requests. */
async function costs(): Promise<void> {
  const count = Number(process.env.BENCH_HEAVY_RECORDS ?? 800);
  console.log(
    `\nCosts of one account (${count} records of about 0.85 MB with field names of their own; a settings read behind 20 one-field updates of a document holding a map of 19,990 keys)`,
  );
  const before = process.env.BENCH_BEFORE_DIR;
  // Pairs of label and project folder, the earlier version first when there is one.
  for (const [name, dir] of before
    ? [
        ['before', before],
        ['now   ', projectRoot],
      ]
    : [['', projectRoot]]) {
    const heavy = await withCloud(dir, {}, (url, tokens, pid, dataDir) =>
      heavyRecords(url, tokens, pid, dataDir, count),
    );
    // Dividing by at least 1 MB keeps the factor finite when nothing was stored. 600 MB stored
    // with 900 MB of growth prints 1.50.
    console.log(
      `  ${name} sent ${heavy.sentMb.toFixed(0)} MB: ${heavy.accepted} stored (${heavy.acceptedMb.toFixed(0)} MB), ` +
        `${heavy.refused} refused; memory ${heavy.rssBeforeMb.toFixed(0)} -> ${heavy.rssAfterMb.toFixed(0)} MB, ` +
        `data folder +${heavy.diskGrowthMb.toFixed(0)} MB (${(heavy.diskGrowthMb / Math.max(heavy.acceptedMb, 1)).toFixed(2)} x what was stored)`,
    );
    // A second, fresh cloud, so that the heavy records do not weigh on the waits measured here.
    const waits = await withCloud(dir, {}, (url, tokens) => settingsReadBehindUpdates(url, tokens, 9));
    console.log(
      `  ${name} settings read behind the updates: median ${ms(percentile(waits, 0.5))}, worst ${ms(Math.max(...waits))}`,
    );
  }
}

/**
 * With no argument all five sections run. An unknown name matches none, and just the title is
 * printed. Each section is awaited, so they do not compete for the processor, and an error in one
 * ends the run.
 */
const only = process.argv[2];
console.log('Document store benchmark (local cloud)');
if (!only || only === 'queries') await writesAndQueries();
if (!only || only === 'live') await liveDelivery();
if (!only || only === 'phones') await phonesUnderLoad();
if (!only || only === 'strain') await stuckAndVanished();
if (!only || only === 'costs') await costs();
