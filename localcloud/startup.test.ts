/*
 * Starts real clouds in this process and checks which key files, token keys and development
 * settings let one start and which make the start reject. Tests that need a cloud get it from
 * start(), which records it in a shared list, and a hook empties that list after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { configFromEnv, defaultConfig, type LocalCloudConfig } from './config';
import { type RunningLocalCloud, startLocalCloud } from './server';

const running: RunningLocalCloud[] = [];
afterEach(async () => {
  // Taking the items out leaves the list empty for the next test. A cloud the test closed itself
  // may be closed again, since close() hands back its first promise.
  for (const cloud of running.splice(0)) await cloud.close();
});

async function start(overrides: Partial<LocalCloudConfig>): Promise<RunningLocalCloud> {
  // Port 0 lets the system pick a free port, so several clouds can run at once. A start that
  // rejects never reaches the list.
  const cloud = await startLocalCloud(defaultConfig({ port: 0, logging: false, ...overrides }));
  running.push(cloud);
  return cloud;
}

const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-startup-'));

describe('the token signing key', () => {
  it('is made once, whole, and kept across restarts', async () => {
    const dataDir = freshDir();
    const first = await start({ dataDir });
    // The expiry is in seconds, hence the division; 60 more outlast the restart.
    const token = first.engine.tokens.sign({ sub: 'someone', exp: Date.now() / 1000 + 60, use: 'id' });
    // Closing releases the data folder, which the second start has to hold.
    await first.close();
    expect(fs.readdirSync(dataDir).filter((name) => name.startsWith('token.key'))).toEqual(['token.key']);
    expect(fs.readFileSync(path.join(dataDir, 'token.key'), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
    const again = await start({ dataDir });
    // Verifies only if the second start read the same key back from the folder.
    expect(again.engine.tokens.verify(token, 'id')?.sub).toBe('someone');
  });

  it.each([
    ['empty', ''],
    ['short', 'abcd1234'],
    ['not hexadecimal', 'z'.repeat(64)],
  ])('stops the start when the key file is %s', async (_case, text) => {
    const dataDir = freshDir();
    fs.writeFileSync(path.join(dataDir, 'token.key'), text);
    await expect(start({ dataDir })).rejects.toThrow(/token signing key .* is empty, short or damaged/);
  });
});

describe('a configured token key', () => {
  // Length alone is not enough: the repeated word has 64 characters, the ten repeated letters 40.
  it.each([
    ['a word', 'changeme'],
    ['31 bytes', '0123456789abcdef0123456789abcde'],
    ['long but of one word', 'changeme'.repeat(8)],
    ['long but of few letters', 'abcdefghij'.repeat(4)],
    ['empty', ''],
  ])('stops the start when it is %s', async (_case, tokenKey) => {
    await expect(start({ tokenKey })).rejects.toThrow(/TOKEN_KEY is too short or too plain/);
  });

  it('signs with a random one', async () => {
    // 32 characters, one more than the 31 refused above.
    const tokenKey = 'a3f09c2e7b14d8e65f0a9b3c7d2e1f48';
    const cloud = await start({ tokenKey });
    const token = cloud.engine.tokens.sign({ sub: 'someone', exp: Date.now() / 1000 + 60, use: 'id' });
    expect(cloud.engine.tokens.verify(token, 'id')?.sub).toBe('someone');
  });
});

describe('development mode', () => {
  it('is off unless asked for', () => {
    expect(configFromEnv({}).devMode).toBe(false);
    expect(configFromEnv({ DEV_MODE: '1' }).devMode).toBe(true);
  });

  it('keeps its doors shut without it', async () => {
    const cloud = await start({});
    expect((await fetch(`${cloud.url}/dev/sms`)).status).toBe(404);
  });

  it('will not listen beyond this machine unless that is asked for too', async () => {
    await expect(start({ devMode: true, host: '0.0.0.0' })).rejects.toThrow(/DEV_MODE_ON_NETWORK=1/);
    const open = await start({ devMode: true, host: '0.0.0.0', devModeOnNetwork: true });
    expect((await fetch(`${open.url}/dev/sms`)).status).toBe(200);
    const local = await start({ devMode: true, host: '127.0.0.1' });
    expect((await fetch(`${local.url}/dev/sms`)).status).toBe(200);
  });
});
