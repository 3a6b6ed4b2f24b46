/*
 * Checks which requests a running cloud turns away because of their media type, Origin or Host.
 * For the first two, `requestCode` also reads the development SMS inbox, so a refusal that still
 * sent the text would fail. The account signed up at the start serves the upload tests. The Host
 * tests start a second cloud with a public address and use the first as the case without one.
 */
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;
let idToken: string;
let uid: string;
beforeAll(async () => {
  // The two native-shell rows further down depend on these origins; the cloud's own address is
  // accepted without being listed.
  cloud = await startTestCloud({ appOrigins: ['capacitor://localhost', 'http://localhost'] });
  const answer = await fetch(`${cloud.url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'checks@example.test', password: 'secret-123' }),
  });
  const session = (await answer.json()) as { idToken: string; account: { uid: string } };
  idToken = session.idToken;
  uid = session.account.uid;
});
afterAll(() => cloud.close());

let numbers = 0;
async function requestCode(headers: Record<string, string>) {
  // A new number for each call, 9876500001 first, so finding it in the shared inbox can only mean
  // that this call sent a text.
  const number = `98765${String(++numbers).padStart(5, '0')}`;
  const response = await fetch(`${cloud.url}/auth/phone/code`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ dialCode: '+91', number }),
  });
  const body = (await response.json()) as { error?: { code: string; message: string } };
  const inbox = await (await fetch(`${cloud.url}/dev/sms`)).text();
  return { status: response.status, code: body.error?.code, texted: inbox.includes(number) };
}

const json = { 'content-type': 'application/json' };

describe('requests that change something', () => {
  // `fetch` labels a string body text/plain;charset=UTF-8 when no header names a type, so the row
  // with empty headers is sent as that.
  it.each([
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }],
    ['no type at all', {}],
  ])('are refused with 415 when sent as %s, and nothing is done', async (_case, headers) => {
    expect(await requestCode(headers)).toEqual({ status: 415, code: 'invalid-argument', texted: false });
  });

  // The header value "null" is a string that browsers send for opaque origins, unlike a missing
  // header, which is accepted. The look-alike starts with the loopback address, so comparing by
  // prefix would let it in.
  it.each([
    ['another site', 'https://evil.example'],
    ['an opaque origin', 'null'],
    ['a look-alike of the cloud’s address', 'http://127.0.0.1.evil.example'],
  ])('are refused with 403 from %s, and nothing is done', async (_case, origin) => {
    expect(await requestCode({ ...json, origin })).toEqual({
      status: 403,
      code: 'permission-denied',
      texted: false,
    });
  });

  // The origins are functions because the table is built while tests are collected, before
  // `beforeAll` has set `cloud`.
  it.each([
    ['no origin (not a page)', () => ({})],
    ['the cloud’s own origin', () => ({ origin: cloud.url })],
    ['the native shell on iOS', () => ({ origin: 'capacitor://localhost' })],
    ['the native shell on Android', () => ({ origin: 'http://localhost' })],
  ])('are answered from %s', async (_case, origin: () => Record<string, string>) => {
    expect(await requestCode({ ...json, ...origin() })).toEqual({
      status: 200,
      code: undefined,
      texted: true,
    });
  });
});

describe('uploads', () => {
  // The path carries the signed-up user's uid to match the token. The body is no real picture, so
  // the outcome turns on the declared type.
  const upload = (contentType: string) =>
    fetch(`${cloud.url}/v0/o?name=${encodeURIComponent(`uploads/users/gallery/${uid}/x.jpg`)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': contentType },
      body: 'not really a picture',
    });

  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'refuse the form type %s',
    async (contentType) => {
      expect((await upload(contentType)).status).toBe(415);
    },
  );

  it('take the file’s own type', async () => {
    expect((await upload('image/jpeg')).status).toBe(200);
  });
});

describe('the Host a request names', () => {
  let published: RunningLocalCloud;
  beforeAll(async () => {
    published = await startTestCloud({ publicUrl: 'https://cloud.vamor.example' });
  });
  afterAll(() => published.close());

  /** A raw request, since fetch sets Host itself. */
  function withHost(host: string, port = published.port): Promise<string> {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('error', () => {});
    // "Connection: close" makes the server end the socket after answering; the promise below waits
    // for that close and then keeps the status line.
    socket.write(`GET /no-such-page HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    return new Promise((resolve) => socket.once('close', () => resolve(answer.split('\r\n')[0])));
  }

  // Case and port must not matter, while the whole name must: "notcloud.vamor.example" would pass
  // a comparison of endings.
  it.each([
    ['the public name', 'cloud.vamor.example', true],
    ['the public name with a port', 'CLOUD.vamor.example:443', true],
    ['localhost', 'localhost:8080', true],
    ['a loopback address', '127.0.0.1:8080', true],
    ['the IPv6 loopback', '[::1]:8080', true],
    ['another name (a rebinding page)', 'evil.example:8080', false],
    ['a name ending like the public one', 'notcloud.vamor.example', false],
    ['this machine on the network', '192.168.1.20', false],
  ])('%s: %s', async (_case, host, answered) => {
    const status = await withHost(host);
    // The page does not exist, so an accepted host still gets an error status; what counts is that
    // it is not 421.
    if (answered) expect(status).not.toMatch(/ 421 /);
    else expect(status).toMatch(/^HTTP\/1\.1 421 /);
  });

  it('is any without a public address', async () => {
    // 404 shows that the request got past the Host check and failed on the path.
    expect(await withHost('evil.example:8080', cloud.port)).toMatch(/^HTTP\/1\.1 404 /);
  });
});
