/*
 * Sends broken, oversized and stalled requests to a real cloud over raw sockets, since an ordinary
 * HTTP client would not produce such framing. Each case writes its parts, collects whatever comes
 * back until the connection closes, and compares the status. It then checks that the server still
 * answers and that the files on disk match the rows in the index. All cases share one cloud and
 * data folder, so counts are compared with those taken before the request.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;
let dataDir: string;
/**
 * Far below the 10 MB a photo may have, so maxUploadBytes decides in these cases.
 */
const limit = 1000;
const bodyMs = 1500;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-upload-faults-'));
  cloud = await startTestCloud({ dataDir, maxUploadBytes: limit, requestBodyMs: bodyMs });
});
afterAll(async () => {
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The subject has to equal the uid segment in the path of uploadHead, or ownedPath would refuse
 * the upload before its body matters. The expiry is in seconds, one hour ahead.
 */
const token = () =>
  cloud.engine.tokens.sign({ sub: 'uploader', exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });

/**
 * The head ends with the blank line, so every later part is body. The framing argument chooses
 * between a declared length and chunks.
 */
const uploadHead = (name: string, framing: string) =>
  `POST /v0/o?name=uploads%2Fusers%2Fgallery%2Fuploader%2F${name} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
  `Authorization: Bearer {token}\r\nContent-Type: image/jpeg\r\n${framing}\r\n\r\n`;

/**
 * A chunk starts with its size in hexadecimal: chunk(100) begins with 64, and chunk(1000) with
 * 3e8.
 */
const chunk = (bytes: number) => `${bytes.toString(16)}\r\n${'x'.repeat(bytes)}\r\n`;

/** Sends the parts in turn ("{token}" becomes a signed-in caller's token; a null closes the connection); resolves with all the server sent back. */
function rawRequest(parts: readonly (string | null)[]): Promise<string> {
  const socket = net.connect(cloud.port, '127.0.0.1');
  let answer = '';
  socket.on('data', (data) => (answer += data.toString()));
  // A socket error without a listener would be thrown in the test process. A close event still
  // follows the error, so the promise resolves with what had arrived.
  socket.on('error', () => {});
  for (const part of parts) {
    if (part === null) socket.end();
    else socket.write(part.replace('{token}', token()));
  }
  // Resolves only when the connection closes, so a case in which the server kept it open would run
  // into the test's timeout.
  return new Promise((resolve) => socket.once('close', () => resolve(answer)));
}

async function serverAnswers(): Promise<void> {
  const response = await fetch(`${cloud.url}/api/store/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'AppInfo/settings' }),
  });
  // A refusal such as 401 or 404 is good enough here; it shows that the process still handles
  // requests.
  expect(response.status).toBeLessThan(500);
}

const storedFiles = () => fs.readdirSync(path.join(dataDir, 'files'));
const recordedFiles = () =>
  (cloud.engine.db.prepare('SELECT COUNT(*) AS n FROM file_objects').get() as { n: number }).n;

// The sizes sit right at the limit of 1000. A declared length of 1001 is refused by the header
// alone; chunks of 1000 and 1 also make 1001, but only counting the received bytes can tell;
// chunks of 999 and 1 make exactly 1000 and are stored. The part 64 followed by xx promises 100
// bytes and delivers two before the connection ends.
describe('an upload or body that goes wrong', () => {
  // Each is answered (or cut off when nobody is left to answer) and the server goes on; nothing is kept.
  const cases: readonly { name: string; parts: (string | null)[]; status: number | null }[] = [
    {
      name: 'declared over the limit',
      parts: [uploadHead('a.jpg', `Content-Length: ${limit + 1}`)],
      status: 413,
    },
    {
      name: 'chunked, one byte over the limit',
      parts: [uploadHead('b.jpg', 'Transfer-Encoding: chunked'), chunk(limit), chunk(1), '0\r\n\r\n'],
      status: 413,
    },
    {
      name: 'chunked, far over the limit in one piece',
      parts: [uploadHead('c.jpg', 'Transfer-Encoding: chunked'), chunk(limit * 5), '0\r\n\r\n'],
      status: 413,
    },
    {
      name: 'chunked, exactly at the limit',
      parts: [uploadHead('d.jpg', 'Transfer-Encoding: chunked'), chunk(limit - 1), chunk(1), '0\r\n\r\n'],
      status: 200,
    },
    {
      name: 'cut off midway',
      parts: [uploadHead('e.jpg', 'Content-Length: 900'), 'x'.repeat(100), null],
      status: null,
    },
    {
      name: 'chunked and cut off midway',
      parts: [uploadHead('f.jpg', 'Transfer-Encoding: chunked'), chunk(100), '64\r\nxx', null],
      status: null,
    },
    {
      name: 'with broken chunk framing',
      parts: [uploadHead('g.jpg', 'Transfer-Encoding: chunked'), 'zz\r\nxx\r\n'],
      status: null,
    },
    {
      name: 'that stalls',
      parts: [uploadHead('h.jpg', 'Content-Length: 900'), 'x'.repeat(100)],
      status: 408,
    },
    {
      name: 'chunked that stalls',
      parts: [uploadHead('i.jpg', 'Transfer-Encoding: chunked'), chunk(100)],
      status: 408,
    },
    {
      name: 'chunked that stalls over the limit',
      parts: [uploadHead('j.jpg', 'Transfer-Encoding: chunked'), chunk(limit), chunk(1)],
      status: 413,
    },
    {
      name: 'a JSON body chunked over its limit',
      parts: [
        'POST /api/store/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
        chunk(1024 * 1024 + 1),
      ],
      status: 413,
    },
    { name: 'headers that never end', parts: [`GET / HTTP/1.1\r\nX: ${'a'.repeat(100_000)}`], status: null },
  ];

  it.each(cases)('$name', async ({ parts, status }) => {
    const recordedBefore = recordedFiles();
    const answer = await rawRequest(parts);
    // A null status means the connection closed without a single byte of answer.
    if (status === null) expect(answer).toBe('');
    else expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    await serverAnswers();
    // Only the accepted upload adds a row, and it stays for the cases after it, which is why the
    // count is relative.
    expect(recordedFiles()).toBe(recordedBefore + (status === 200 ? 1 : 0));
    // Contents a failed upload left go shortly after its answer.
    await expect.poll(() => storedFiles().length, { timeout: 20_000 }).toBe(recordedFiles());
  });

  it('when the disk refuses it is answered and nothing is recorded', async () => {
    const files = path.join(dataDir, 'files');
    fs.rmSync(files, { recursive: true });
    // A file where the folder was: every write fails, as on a full or read-only disk.
    fs.writeFileSync(files, '');
    try {
      const answer = await rawRequest([uploadHead('k.jpg', 'Content-Length: 10'), 'x'.repeat(10)]);
      // Any status from 500 to 509 passes, as long as the upload is answered rather than dropped.
      expect(answer).toMatch(/^HTTP\/1\.1 50\d /);
      await serverAnswers();
      const download = await fetch(`${cloud.url}/v0/b/x/o/uploads%2Fusers%2Fgallery%2Fuploader%2Fk.jpg`);
      expect(download.status).toBe(404);
    } finally {
      // The folder is put back even when an expectation fails, since the cloud is still running on
      // it.
      fs.rmSync(files);
      fs.mkdirSync(files);
    }
  });
});
