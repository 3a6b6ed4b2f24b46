/*
 * Measures how a running cloud's memory and open files behave while some listeners stop reading
 * and others are cut off behind a relay. All devices listen to the same list, then one sender adds
 * to it until the time is up. A healthy device listens beside them, so the result also shows
 * whether it kept hearing changes. Each device must be connected before the disturbance starts,
 * because the first memory figure is taken after it.
 */
import fs from 'node:fs';
import net from 'node:net';

import { WebSocket } from 'ws';

import type { TokenSigner } from '../../localcloud/auth/tokens';
import { processUsage } from './cloudProcess';

export interface StrainRun {
  readonly rssStartMb: number;
  readonly rssPeakMb: number;
  readonly rssEndMb: number;
  /** Open files of the server (its sockets among them) before the devices came, and at the end. */
  readonly filesBefore: number;
  readonly filesAfter: number;
  /**
   * Counts every message since connecting, replies to the listen request included, so it need not
   * equal `written`.
   */
  readonly healthyHeard: number;
  readonly written: number;
}

/** A relay whose devices vanish: it goes on reading what the server sends and drops it, answering nothing. */
async function vanishingRelay(port: number) {
  const upstreams: net.Socket[] = [];
  const server = net.createServer((inbound) => {
    const outbound = net.connect(port, '127.0.0.1');
    upstreams.push(outbound);
    inbound.pipe(outbound).pipe(inbound);
    // A socket error without a handler would end the benchmark, so each side's error takes down
    // the other side instead.
    inbound.on('error', () => outbound.destroy());
    outbound.on('error', () => inbound.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    vanish() {
      // No socket is closed here, so the server gets no sign that a device has left.
      for (const upstream of upstreams) {
        upstream.unpipe();
        upstream.on('data', () => {});
      }
    },
    close: () => {
      for (const upstream of upstreams) upstream.destroy();
      server.close();
    },
  };
}

function listen(url: string, token: string): Promise<{ ws: WebSocket; heard: () => number }> {
  const ws = new WebSocket(url);
  let heard = 0;
  ws.on('message', () => heard++);
  // Stays for the socket's whole life: the rejecting handler below runs once, and a later error
  // without a handler would throw.
  ws.on('error', () => {});
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      ws.send(JSON.stringify({ type: 'auth', token }));
      ws.send(
        JSON.stringify({
          type: 'store.listenQuery',
          sub: 'popular',
          query: {
            collection: 'Notifications',
            filters: [{ field: 'n_receiver_id', value: 'popular' }],
            orderBy: { field: 'timestamp', direction: 'desc' },
          },
        }),
      );
      // Resolves once the requests are sent, not answered; runStrain therefore pauses before it
      // disturbs the devices.
      resolve({ ws, heard: () => heard });
    });
    ws.once('error', reject);
  });
}

/**
 * `stuck` devices that stop reading and `vanished` ones that are gone without a word, all on a list
 * that changes ten times a second for `seconds`, beside one healthy device: the server's memory is
 * sampled every second.
 */
export async function runStrain(
  baseUrl: string,
  tokens: TokenSigner,
  cloudPid: number,
  stuck: number,
  vanished: number,
  seconds: number,
): Promise<StrainRun> {
  const port = Number(new URL(baseUrl).port);
  const token = tokens.sign({ sub: 'popular', exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });
  const senderToken = tokens.sign({ sub: 'admirer', exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });
  // Linux only: /proc lists one entry for each open descriptor of the process.
  const openFiles = () => fs.readdirSync(`/proc/${cloudPid}/fd`).length;
  const filesBefore = openFiles();
  const relay = await vanishingRelay(port);
  const direct = `ws://127.0.0.1:${port}/ws`;
  const healthy = await listen(direct, token);
  const stuckDevices = await Promise.all(Array.from({ length: stuck }, () => listen(direct, token)));
  const gone = await Promise.all(
    Array.from({ length: vanished }, () => listen(`ws://127.0.0.1:${relay.port}/ws`, token)),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Pausing the raw socket under the WebSocket leaves the connection open while incoming data
  // backs up towards the server.
  for (const device of stuckDevices) (device.ws as unknown as { _socket: net.Socket })._socket.pause();
  relay.vanish();

  // Taken with all devices connected, so later growth does not include the cost of connecting
  // them.
  const rssStartMb = processUsage(cloudPid).rssMb;
  let rssPeakMb = rssStartMb;
  let written = 0;
  // 30 characters repeated 60 times: 1800 for each message.
  const body = 'a few words of a like message '.repeat(60);
  const started = Date.now();
  // Time is checked between rounds of ten writes. With 5 ms a request a round takes 1.05 s, so 30
  // seconds become 29 rounds and 290 writes.
  while (Date.now() - started < seconds * 1000) {
    for (let i = 0; i < 10; i++) {
      const response = await fetch(`${baseUrl}/api/store/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${senderToken}` },
        body: JSON.stringify({
          collection: 'Notifications',
          data: {
            n_sender_id: 'admirer',
            n_receiver_id: 'popular',
            n_type: 'like',
            n_message: body,
            n_read: false,
            timestamp: { $t: 'serverTimestamp' },
          },
        }),
      });
      if (response.ok) written++;
      // Reading the body to its end frees the connection for the next request.
      await response.arrayBuffer();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    rssPeakMb = Math.max(rssPeakMb, processUsage(cloudPid).rssMb);
  }
  // Read before the devices are terminated, so connections the server still holds count in
  // `filesAfter`.
  const run = {
    filesBefore,
    filesAfter: openFiles(),
    rssStartMb,
    rssPeakMb,
    rssEndMb: processUsage(cloudPid).rssMb,
    healthyHeard: healthy.heard(),
    written,
  };
  for (const device of [healthy, ...stuckDevices, ...gone]) device.ws.terminate();
  relay.close();
  return run;
}
