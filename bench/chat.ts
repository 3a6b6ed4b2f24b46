/*
 * Runs three measurements against a built app on a local cloud and prints the figures. First two
 * phones chat, and each message is timed from the send tap to its appearance on the other phone.
 * Then the conversations tab is opened with many entries, and store requests are counted for the
 * opening and for one new message. Last, a long chat is opened and scrolled on a slowed CPU while
 * frames are recorded. Each part seeds its own fresh accounts through the admin store before a
 * page signs in.
 */
import { parseArgs } from 'node:util';

import { type Browser, type Page } from 'playwright-core';

import { Timestamp } from '@/cloud';
import { toWire } from '@/cloud/local/wire';
import type { DocumentData } from '@/cloud/values';
import { userDocument } from '@/datas/testing/userDocument';

import { phone } from '../e2e/support/chromium';
import { CloudData, type TestAccount } from '../e2e/support/cloudData';
import { callAdminStore } from '../localcloud/testing/adminStore';
import { startBuiltApp } from './support/builtApp';
import { type FrameReport, frameSummary, startRecording, stopRecording } from './support/frames';
import { ms, percentile } from './support/storeClients';

const { values: options } = parseArgs({
  options: {
    messages: { type: 'string', default: '200' },
    entries: { type: 'string', default: '100' },
    history: { type: 'string', default: '1000' },
    cpu: { type: 'string', default: '4' },
  },
});
const messageCount = Number(options.messages);
const entryCount = Number(options.entries);
const historyCount = Number(options.history);
const cpuSlowdown = Number(options.cpu);

const seed = (url: string, docs: { path: string; data: DocumentData }[]) =>
  callAdminStore(url, 'seed', { docs: docs.map((doc) => ({ path: doc.path, data: toWire(doc.data) })) });

// A photo link that loads nothing: an account without a photo would be sent to the photo step.
const photoLink = (uid: string) => `http://127.0.0.1:9/v0/b/bench/o/${uid}.jpg?alt=media&token=bench`;

const person = (uid: string, name: string) => ({
  path: `Users/${uid}`,
  data: userDocument({
    user_id: uid,
    user_fullname: name,
    user_photo_link: photoLink(uid),
    user_online: true,
  }),
});

/**
 * A match is stored once under each of the two users, so either of them can find the other on the
 * Matches tab.
 */
function matchOf(a: string, b: string, at: Timestamp) {
  return [
    { path: `Connections/${a}/Matches/${b}`, data: { timestamp: at } },
    { path: `Connections/${b}/Matches/${a}`, data: { timestamp: at } },
  ];
}

/** A phone signed in as the account, on the chat with the peer, opened from the matches tab. */
async function openChat(browser: Browser, data: CloudData, url: string, account: TestAccount, peer: string) {
  const context = await browser.newContext(phone);
  // Playwright sends functions to the page as source text, and the compiled text can call a __name
  // helper that the page lacks. This one hands the function back unchanged. Init scripts run only
  // in documents loaded afterwards, so it comes before goto.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await data.signInOn(page, account);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Matches' }).click();
  // The peer is given by the name shown on the button, not by uid.
  await page.getByRole('button', { name: peer }).click();
  await page.locator('.chat-screen .chat-input textarea').waitFor();
  return page;
}

/** Milliseconds from each send tap on one phone to the message drawn in the other's open chat. */
async function sendToDrawn(sender: Page, receiver: Page): Promise<number[]> {
  // The observer notes the time inside the receiving page, so the driver's own polling adds
  // nothing to a latency. The map hangs on window because later calls into the page can't reach
  // this function's variables.
  await receiver.evaluate(() => {
    const drawn = new Map<string, number>();
    (window as unknown as { drawn: typeof drawn }).drawn = drawn;
    new MutationObserver(() => {
      for (const bubble of document.querySelectorAll('.chat-message__bubble')) {
        const text = bubble.textContent ?? '';
        // Each mutation scans all the bubbles again, so only the first sighting of a text may set
        // its time.
        if (!drawn.has(text)) drawn.set(text, Date.now());
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const field = sender.locator('.chat-input textarea');
  const latencies: number[] = [];
  for (let index = 0; index < messageCount; index++) {
    // The number makes each text unique; a repeated text would find the time of its earlier
    // bubble.
    const text = `bench message ${index}`;
    await field.fill(text);
    // The clock is read in the page just before the click, which leaves out the trip from the
    // driver. Date.now is used on both sides because performance.now counts from each page's own
    // start.
    const tapped = await sender.evaluate(() => {
      const at = Date.now();
      document.querySelector<HTMLButtonElement>('.chat-input__send')?.click();
      return at;
    });
    const drawnAt = await receiver.waitForFunction(
      (wanted) => (window as unknown as { drawn: Map<string, number> }).drawn.get(wanted),
      text,
      { polling: 'raf' },
    );
    // The next message goes out only after this one was drawn, so messages don't queue behind each
    // other. A tap at 1,000 and a bubble at 1,045 give 45 ms.
    latencies.push(((await drawnAt.jsonValue()) as number) - tapped);
  }
  return latencies;
}

/** The store requests a page makes, by kind; `reset` starts the count again. */
function countRequests(page: Page) {
  // The listeners keep this one object, so reset overwrites its fields instead of replacing it,
  // and callers copy it to keep a reading.
  const counts = { userReads: 0, queries: 0, liveQueries: 0 };
  const reset = () => Object.assign(counts, { userReads: 0, queries: 0, liveQueries: 0 });
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // Counts requests, not documents: a get that names ten users adds one. The opening quote
    // limits the match to strings that begin with Users/.
    if (request.url().endsWith('/api/store/get') && body.includes('"Users/')) counts.userReads++;
    if (request.url().endsWith('/api/store/query')) counts.queries++;
  });
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('store.listenQuery')) counts.liveQueries++;
    }),
  );
  return { counts, reset };
}

async function conversationsReads(browser: Browser, data: CloudData, url: string) {
  const owner = await data.createAccount();
  const now = Date.now();
  const docs = [person(owner.uid, 'Owner Bench')];
  // Entries are one second apart with peer0 the newest, and every third one (0, 3, 6) is unread.
  for (let index = 0; index < entryCount; index++) {
    const peer = `peer${index}`;
    docs.push(person(peer, `Peer ${index}`));
    docs.push({
      path: `Connections/${owner.uid}/Conversations/${peer}`,
      data: {
        user_id: peer,
        user_photo_link: photoLink(peer),
        user_fullname: `Peer ${index}`,
        message_type: 'text',
        last_message: `hello ${index}`,
        message_read: index % 3 !== 0,
        timestamp: Timestamp.fromMillis(now - index * 1000),
      },
    });
  }
  await seed(url, docs);
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const { counts, reset } = countRequests(page);
  await data.signInOn(page, owner);
  await page.goto(url);
  await page.locator('.discover-tab').waitFor();
  await page.waitForLoadState('networkidle');
  reset();
  await page.getByRole('tab', { name: 'Conversations' }).click();
  await page
    .locator('.conversation-row')
    .nth(entryCount - 1)
    .waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.online-dot--online').length > 0);
  await page.waitForLoadState('networkidle');
  const opened = { ...counts };
  reset();
  // A new message to one entry delivers the whole list again and redraws it.
  await data.updateDoc(`Connections/${owner.uid}/Conversations/peer5`, {
    last_message: 'a new one',
    timestamp: Timestamp.now(),
  });
  // The entry of peer5 was five seconds old and now has the newest time, so its row is expected at
  // the top.
  await page.locator('.conversation-row').first().filter({ hasText: 'a new one' }).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return { opened, afterRedraw: { ...counts } };
}

async function longChat(browser: Browser, data: CloudData, url: string): Promise<FrameReport[]> {
  const [reader, writer] = [await data.createAccount(), await data.createAccount()];
  const now = Date.now();
  const docs = [person(reader.uid, 'Reader Bench'), person(writer.uid, 'Writer Bench')];
  docs.push(...matchOf(reader.uid, writer.uid, Timestamp.fromMillis(now)));
  // Index 0 is the oldest: with 1,000 messages it lies 1,000 minutes back, and index 999 one
  // minute back. The padding keeps the ids in the same order when sorted as text, m00002 before
  // m00010.
  for (let index = 0; index < historyCount; index++)
    docs.push({
      path: `Messages/${reader.uid}/${writer.uid}/m${String(index).padStart(5, '0')}`,
      data: {
        user_id: index % 2 ? reader.uid : writer.uid,
        message_type: 'text',
        message_text: `Message number ${index} of a long chat, long enough to wrap on a phone's screen.`,
        message_img_link: '',
        timestamp: Timestamp.fromMillis(now - (historyCount - index) * 60_000),
      },
    });
  await seed(url, docs);
  const context = await browser.newContext(phone);
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await data.signInOn(page, reader);
  await page.goto(url);
  await page.getByRole('tab', { name: 'Matches' }).click();
  const tile = page.getByRole('button', { name: 'Writer Bench' });
  await tile.waitFor();
  const cdp = await context.newCDPSession(page);
  // Slowed only once the tile is there, so the app loads at full speed and the recording starts
  // with the tap that opens the chat.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const reports: FrameReport[] = [];
  await startRecording(page);
  await tile.click();
  await page.locator('.chat-message').first().waitFor();
  await page.waitForTimeout(500);
  reports.push(await stopRecording(page));
  await startRecording(page);
  const list = page.locator('.chat-screen__list');
  const box = await list.boundingBox();
  if (!box) throw new Error('no message list');
  // Wheel events go to whatever is under the pointer, so it is put in the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 120 steps of 400 pixels ask for 48,000 pixels of upward scroll, with pauses of about one frame
  // at 60 Hz.
  for (let step = 0; step < 120; step++) {
    await page.mouse.wheel(0, -400);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await page.waitForTimeout(500);
  // The order matters to main, which takes the first report as the opening and the rest as the
  // scrolling.
  reports.push(await stopRecording(page));
  const drawn = await page.locator('.chat-message').count();
  console.log(`long chat: ${historyCount} messages stored, ${drawn} drawn after scrolling up`);
  await context.close();
  return reports;
}

async function main(): Promise<void> {
  const app = await startBuiltApp('chat');
  const { cloud, browser } = app;
  try {
    const data = new CloudData(cloud.url);
    const [ann, ben] = [await data.createAccount(), await data.createAccount()];
    await seed(cloud.url, [
      person(ann.uid, 'Ann Bench'),
      person(ben.uid, 'Ben Bench'),
      ...matchOf(ann.uid, ben.uid, Timestamp.now()),
    ]);
    const annPage = await openChat(browser, data, cloud.url, ann, 'Ben Bench');
    const benPage = await openChat(browser, data, cloud.url, ben, 'Ann Bench');
    const latencies = await sendToDrawn(annPage, benPage);
    console.log(
      `send tap to drawn in the peer's open chat, ${messageCount} messages on the local cloud: ` +
        `median ${ms(percentile(latencies, 0.5))}  p95 ${ms(percentile(latencies, 0.95))}  ` +
        `longest ${ms(Math.max(...latencies))}`,
    );

    const { opened, afterRedraw } = await conversationsReads(browser, data, cloud.url);
    console.log(
      `conversations tab with ${entryCount} entries: user reads ${opened.userReads}, ` +
        `live queries ${opened.liveQueries}, queries ${opened.queries}; after a redraw by a new message: ` +
        `user reads ${afterRedraw.userReads} more, live queries ${afterRedraw.liveQueries} more`,
    );

    const frames = await longChat(browser, data, cloud.url);
    console.log(`chat with ${historyCount} messages, CPU ${cpuSlowdown}x slower:`);
    frameSummary('opening', frames.slice(0, 1));
    frameSummary('scrolling up through it', frames.slice(1));
  } finally {
    await app.close();
  }
}

await main();
