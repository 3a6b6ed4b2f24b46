import { limit, orderBy, query, serverTimestamp, where } from '@/cloud';

import type { TokenSigner } from '../../localcloud/auth/tokens';
import { callAdminStore } from '../../localcloud/testing/adminStore';
import { processUsage } from './cloudProcess';
import { type BenchClient, benchClient } from './storeClients';

export interface PhonesRun {
  readonly phones: number;
  readonly writesPerSecond: number;
  /** Failed writes, listener errors, and writes their receiver had not heard of 10 s after the answer. */
  readonly errors: number;
  /** From a write's answer to its receiver's listener hearing of it (0 when it heard first). */
  readonly latencies: readonly number[];
  /** Share of one core over the measured time, and resident memory at its end. */
  readonly cpuPercent: number;
  readonly rssMb: number;
  /** Store calls answered, from sending to the answer: taken, and refused as busy (503). */
  readonly answered: readonly number[];
  readonly refused: readonly number[];
  /** Store calls that got no answer in time, or none at all. */
  readonly unanswered: number;
}

/** Times every store call the phones make, by what became of it. */
function timeStoreCalls() {
  const answered: number[] = [];
  const refused: number[] = [];
  let unanswered = 0;
  const original = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const isStore = String(input instanceof Request ? input.url : input).includes('/api/store/');
    const started = performance.now();
    try {
      const response = await original(input, init);
      if (isStore) (response.status === 503 ? refused : answered).push(performance.now() - started);
      return response;
    } catch (error) {
      if (isStore) unanswered++;
      throw error;
    }
  };
  return {
    stop: () => {
      globalThis.fetch = original;
      return { answered, refused, unanswered };
    },
  };
}

interface Phone {
  readonly client: BenchClient;
  /** When each `sender:n` reached one of this phone's lists. */
  readonly heard: Map<string, number>;
  readonly stops: (() => void)[];
  /** How many of its lists have had their first result. */
  listening: number;
}

/** Notifications each phone has already, as a phone that has been in use for a while. */
export const earlierNotifications = 100;

/** The phone each phone writes to: matched with it from the start, as only a matched pair chats. */
const partnerOf = (uids: readonly string[], i: number) => uids[(i + 1) % uids.length];

/**
 * Writes every phone's user document, its match with its partner and its earlier notifications as
 * the cloud itself, a batch at a time.
 */
async function seedEarlier(url: string, uids: readonly string[]): Promise<void> {
  const matched = { timestamp: { $t: 'ts', s: 1_700_000_000, n: 0 } };
  const people = uids.flatMap((uid, i) => [
    {
      path: `Users/${uid}`,
      data: { user_id: uid, user_fullname: uid, user_photo_link: '', user_status: 'active' },
    },
    { path: `Connections/${uid}/Matches/${partnerOf(uids, i)}`, data: matched },
    { path: `Connections/${partnerOf(uids, i)}/Matches/${uid}`, data: matched },
  ]);
  const docs = people.concat(
    uids.flatMap((uid) =>
      Array.from({ length: earlierNotifications }, (_, i) => ({
        path: `Notifications/${uid}-earlier${i}`,
        data: {
          n_sender_id: `earlier${i}`,
          n_receiver_id: uid,
          n_type: 'like',
          n_message: 'liked you',
          n_read: true,
          timestamp: { $t: 'ts', s: 1_700_000_000 + i, n: 0 },
        },
      })),
    ),
  );
  for (let i = 0; i < docs.length; i += 1000) {
    await callAdminStore(url, 'seed', { docs: docs.slice(i, i + 1000) });
  }
}

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

async function waitFor(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return true;
}

/** A phone signed in as its own account, listening as the app does: notifications, matches, chats. */
function openPhone(url: string, tokens: TokenSigner, uid: string, onError: () => void): Phone {
  const client = benchClient(url, tokens, uid);
  const heard = new Map<string, number>();
  /** False once the document was heard of before. */
  const note = (sender: unknown, n: unknown) => {
    const key = `${String(sender)}:${String(n)}`;
    if (heard.has(key)) return false;
    heard.set(key, performance.now());
    return true;
  };
  const lists = [
    query('Notifications', where('n_receiver_id', '==', uid), orderBy('timestamp', 'desc')),
    query(`Connections/${uid}/Conversations`, orderBy('timestamp', 'desc')),
    query(`Connections/${uid}/Matches`, orderBy('timestamp', 'desc'), limit(50)),
  ];
  const phone: Phone = { client, heard, stops: [], listening: 0 };
  for (const list of lists) {
    let first = true;
    const stop = client.store.onQuerySnapshot(
      list,
      (snapshot) => {
        const whole = first;
        if (first) phone.listening++;
        first = false;
        // Newest first: what is new is on top, so the phone (and this process) reads no further.
        for (const doc of snapshot.docs) {
          const data = doc.data()!;
          if (!note(data.n_sender_id ?? data.user_id, data.n) && !whole) break;
        }
      },
      onError,
    );
    phone.stops.push(stop);
  }
  return phone;
}

/**
 * `count` phones, each its own account with its live lists, each every one to two seconds for
 * `seconds` either liking someone as the app does (the like, which the cloud's trusted writes follow,
 * then the notification) or writing to its partner (the partner's copy of the message, then their
 * conversation entry).
 */
export async function runPhones(
  url: string,
  tokens: TokenSigner,
  cloudPid: number,
  count: number,
  seconds: number,
  prefix: string,
): Promise<PhonesRun> {
  let errors = 0;
  const uids = Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  await seedEarlier(url, uids);
  const phones: Phone[] = [];
  for (let i = 0; i < count; i++) {
    phones.push(openPhone(url, tokens, `${prefix}${i}`, () => errors++));
    if (i % 50 === 49) await nextTurn();
  }
  // Every phone has its first results before the writing starts.
  if (!(await waitFor(() => phones.every((phone) => phone.listening === 3), 60_000)))
    errors += phones.filter((phone) => phone.listening < 3).length;

  const latencies: number[] = [];
  const waiting: Promise<void>[] = [];
  let writes = 0;
  let running = true;
  const calls = timeStoreCalls();
  const startUsage = processUsage(cloudPid);
  const started = performance.now();
  const act = async (phone: Phone, index: number, n: number) => {
    const isLike = n % 2 === 0;
    const target = isLike ? phones[Math.floor(Math.random() * count)] : phones[(index + 1) % count];
    const me = phone.client.uid;
    const { store } = phone.client;
    try {
      if (isLike) {
        await store.addDoc('Likes', {
          liked_user_id: target.client.uid,
          liked_by_user_id: me,
          timestamp: serverTimestamp(),
        });
        await store.addDoc('Notifications', {
          n_sender_id: me,
          n_sender_fullname: me,
          n_sender_photo_link: '',
          n_receiver_id: target.client.uid,
          n_type: 'like',
          n_message: 'liked you',
          n_read: false,
          n,
          timestamp: serverTimestamp(),
        });
      } else {
        const text = `message ${n}`;
        await store.addDoc(`Messages/${target.client.uid}/${me}`, {
          user_id: me,
          message_type: 'text',
          message_text: text,
          message_img_link: '',
          timestamp: serverTimestamp(),
        });
        await store.setDoc(store.doc(`Connections/${target.client.uid}/Conversations/${me}`), {
          user_id: me,
          user_photo_link: '',
          user_fullname: me,
          message_type: 'text',
          last_message: text,
          message_read: false,
          n,
          timestamp: serverTimestamp(),
        });
      }
    } catch {
      errors++;
      return;
    }
    const answeredAt = performance.now();
    writes++;
    const key = `${me}:${n}`;
    if (await waitFor(() => target.heard.has(key), 10_000))
      latencies.push(Math.max(0, target.heard.get(key)! - answeredAt));
    else errors++;
  };
  const loops = phones.map(async (phone, index) => {
    let n = 0;
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, 1000 + Math.random() * 1000));
      if (!running) break;
      waiting.push(act(phone, index, n++));
    }
  });
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  running = false;
  const elapsed = (performance.now() - started) / 1000;
  const endUsage = processUsage(cloudPid);
  await Promise.all(loops);
  await Promise.all(waiting);
  const timed = calls.stop();
  for (const phone of phones) {
    for (const stop of phone.stops) stop();
    phone.client.socket.close();
  }
  return {
    phones: count,
    writesPerSecond: writes / elapsed,
    errors,
    latencies,
    cpuPercent: ((endUsage.cpuSeconds - startUsage.cpuSeconds) / elapsed) * 100,
    rssMb: endUsage.rssMb,
    ...timed,
  };
}
